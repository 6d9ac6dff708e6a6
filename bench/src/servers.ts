import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const repoDir = resolve(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface Running {
  url: string;
  stop(): Promise<void>;
}

/** Starts a Node process running a TypeScript entry and waits until `ready` says it listens. */
async function start(args: string[], env: Record<string, string>, url: string, ready: (out: string) => boolean, nodeArgs: string[] = []): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', ...args], {
    cwd: repoDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  await new Promise<void>((done, fail) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (ready(out)) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        done();
      }
      if (out.length > 100_000) out = out.slice(-10_000);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`${args[0]} exited with ${code}:\n${out.slice(-3000)}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

export async function startHello(): Promise<Running> {
  const port = await freePort();
  return start(['bench/src/hello.ts', String(port)], {}, `http://127.0.0.1:${port}`, (out) => out.includes('ready'));
}

/** The real server on the given store, logging warnings only (request lines would dominate the figures). */
export async function startNorvane(store: { dbFile: string; databaseUrl?: string | undefined }, nodeArgs: string[] = []): Promise<Running> {
  const port = await freePort();
  const env: Record<string, string> = {
    PORT: String(port),
    HOST: '127.0.0.1',
    NORVANE_DB: store.dbFile,
    NORVANE_LOG_LEVEL: 'warn',
    NORVANE_SECRET_KEY: 'bench-secret-key',
    NORVANE_WEB_DIR: resolve(repoDir, 'bench/.data/no-web-build'),
    // All the load comes from one address: the per-client limit of the open endpoints would refuse
    // check_version after 30 requests (the limit is still checked on every request).
    NORVANE_RATE_LIMIT: '1000000000',
  };
  if (store.databaseUrl) env.DATABASE_URL = store.databaseUrl;
  return start(['server/src/server.ts'], env, `http://127.0.0.1:${port}`, (out) => out.includes('Norvane is running at'), nodeArgs);
}
