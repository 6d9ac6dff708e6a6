import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { appDir, repoDir, webDir } from './paths.ts';

/** What goes into the web bundle, from app/: the app, its page template and config, and the protocol package it bundles. Tests and the test harness do not. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts',
  'metro',
  'index.ts',
  'app.json',
  'app.config.js',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  '../protocol/src',
  '../protocol/package.json',
];
const NOT_BUNDLED = /(\.test\.tsx?$)|(^|\/)src\/test(\/|$)/;

const indexHtml = join(webDir, 'index.html');
/** One export at a time per checkout, also across test runs started side by side. */
const lockDir = join(tmpdir(), `norvane-web-build-${createHash('sha256').update(webDir).digest('hex').slice(0, 16)}.lock`);
const STALE_LOCK_MS = 15 * 60_000;

async function newestSource(path: string, rel: string): Promise<number> {
  if (NOT_BUNDLED.test(rel)) return 0;
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(path)) {
    newest = Math.max(newest, await newestSource(join(path, entry), `${rel}/${entry}`));
  }
  return newest;
}

/** True when app/dist holds a build made from the current sources. */
export async function webBuildIsFresh(): Promise<boolean> {
  const built = await stat(indexHtml).catch(() => undefined);
  if (!built) return false;
  let newest = 0;
  for (const name of SOURCES) newest = Math.max(newest, await newestSource(resolve(appDir, name), name));
  return newest <= built.mtimeMs;
}

async function withLock<T>(work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch {
      const held = await stat(lockDir).catch(() => undefined);
      if (held && Date.now() - held.mtimeMs > STALE_LOCK_MS) await rm(lockDir, { recursive: true, force: true });
      else await sleep(500);
    }
  }
  try {
    return await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

function exportWeb(): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // The journeys need the build that talks to the origin that served it.
  delete env.EXPO_PUBLIC_NORVANE_BACKEND_HOST;
  delete env.EXPO_PUBLIC_NORVANE_BACKEND_ORIGIN;
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', 'export:web', '-w', 'app'], { cwd: repoDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`The web export failed (exit ${code}):\n${output}`))));
  });
}

async function exportWhenStale(): Promise<void> {
  if (process.env.NORVANE_SKIP_WEB_BUILD === '1') {
    if (!existsSync(indexHtml)) throw new Error(`NORVANE_SKIP_WEB_BUILD=1 but ${indexHtml} does not exist`);
    return;
  }
  if (await webBuildIsFresh()) return;
  const started = new Date();
  await exportWeb();
  // Stamp the build with its start, so that a source saved while it ran counts as newer.
  await utimes(indexHtml, started, started);
}

/**
 * Makes sure app/dist holds a web build of the current app sources, exporting it when it is
 * missing or older than them. NORVANE_SKIP_WEB_BUILD=1 trusts the caller to have just built it.
 */
export async function ensureWebBuild(): Promise<void> {
  await withLock(exportWhenStale);
}

/**
 * Like ensureWebBuild, then copies the build to `target` while still holding the lock. A server
 * that serves the copy keeps its files while another run, started beside this one after an app
 * source changed, exports app/dist anew.
 */
export async function snapshotWebBuild(target: string): Promise<void> {
  await withLock(async () => {
    await exportWhenStale();
    await cp(webDir, target, { recursive: true });
  });
}
