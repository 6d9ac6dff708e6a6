// Checks that the app still prebuilds as an Android project, without an Android SDK: runs
// `expo prebuild` on a copy of the app's config and assets in a temporary folder (so the tree
// stays clean), then compares the manifest's permissions with the ones the app declares to the
// Play Store. A broken config, plugin or missing asset fails the prebuild itself.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootModules = resolve(appDir, '..', 'node_modules');

/** What the manifest may ask for, and why (README, "Android permissions"). */
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

const work = mkdtempSync(join(tmpdir(), 'norvane-prebuild-'));
try {
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'babel.config.js', 'tsconfig.json', 'assets']) {
    cpSync(join(appDir, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(rootModules, join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Permissions the build removes again are written with tools:node="remove".
  const found = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((m) => !m[2].includes('tools:node="remove"'))
    .map((m) => m[1])
    .sort();
  const unexpected = found.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const missing = EXPECTED_PERMISSIONS.filter((p) => !found.includes(p));
  if (unexpected.length || missing.length) {
    console.error(`Android permissions differ from the declared ones.\n  unexpected: ${unexpected.join(', ') || 'none'}\n  missing: ${missing.join(', ') || 'none'}`);
    process.exit(1);
  }
  console.log(`Android prebuild ok; permissions: ${found.join(', ')}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
