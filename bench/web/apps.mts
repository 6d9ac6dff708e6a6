import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const repoDir = resolve(import.meta.dirname, '../..');
const dataDir = join(repoDir, 'bench/.data');

/** The two web exports compared: Norvane's and a blank Expo app of the same SDK, built the same way. */
export interface WebApp {
  name: 'blank' | 'norvane';
  dist: string;
}

/** The settings of the app's export script (app/package.json `export:web`), for both apps. */
const EXPORT_SETTINGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function exportWeb(appDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: appDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_SETTINGS, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/**
 * The blank app: Expo's blank TypeScript template of SDK 56 (from the npm registry, unpacked once),
 * built with this repository's own packages, so both apps use the same Expo, React and Metro.
 */
export function buildBlank(reuse: boolean): WebApp {
  const appDir = join(dataDir, 'blank-app');
  const dist = join(dataDir, 'blank-dist');
  if (reuse && existsSync(join(dist, 'index.html'))) return { name: 'blank', dist };
  if (!existsSync(join(appDir, 'App.tsx'))) {
    rmSync(appDir, { recursive: true, force: true });
    mkdirSync(appDir, { recursive: true });
    const tgz = execFileSync('npm', ['pack', 'expo-template-blank-typescript@56', '--silent'], { cwd: appDir, encoding: 'utf8' }).trim();
    execFileSync('tar', ['xzf', tgz, '--strip-components=1'], { cwd: appDir });
    rmSync(join(appDir, tgz));
    writeFileSync(join(appDir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.ts' }));
    symlinkSync(join(repoDir, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  }
  exportWeb(appDir, dist);
  return { name: 'blank', dist };
}

export function buildNorvane(reuse: boolean): WebApp {
  const dist = join(dataDir, 'norvane-dist');
  if (!(reuse && existsSync(join(dist, 'index.html')))) {
    exportWeb(join(repoDir, 'app'), dist);
  }
  return { name: 'norvane', dist };
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile() && !/\.(gz|br)$/.test(f));
}

export interface Sizes {
  /** Every file of the export (fonts and images included), uncompressed. */
  exportBytes: number;
  /** Every JavaScript file, gzipped (level 9) one by one. */
  jsGzip: number;
  /** The JavaScript the page loads before its first frame (the scripts of index.html), gzipped. */
  initialJsGzip: number;
  jsRaw: number;
}

export function sizesOf(app: WebApp): Sizes {
  const files = filesOf(app.dist);
  const js = files.filter((f) => f.endsWith('.js'));
  const gz = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
  const html = readFileSync(join(app.dist, 'index.html'), 'utf8');
  const initial = js.filter((f) => html.includes(relative(app.dist, f)));
  return {
    exportBytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
    jsGzip: js.reduce((sum, f) => sum + gz(f), 0),
    initialJsGzip: initial.reduce((sum, f) => sum + gz(f), 0),
    jsRaw: js.reduce((sum, f) => sum + statSync(f).size, 0),
  };
}

export function copyDist(app: WebApp, to: string): void {
  cpSync(app.dist, to, { recursive: true });
}
