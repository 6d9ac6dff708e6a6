import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const repoDir = resolve(import.meta.dirname, '../..');

export interface Running {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts a Node process running a TypeScript entry on a port the system picks, and waits for the line
 * in which it names its address (`ready` matches it).
 */
async function start(args: string[], env: Record<string, string>, ready: RegExp, nodeArgs: string[] = []): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', ...args], {
    cwd: repoDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const url = await new Promise<string>((done, fail) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const address = ready.exec(out)?.[1];
      if (address) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        done(address);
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

export const startHello = (): Promise<Running> => start(['bench/src/hello.ts'], {}, /ready at (http:\/\/[\w.:]+)/);

/** The real server on the given store, logging warnings only (request lines would dominate the figures). */
export async function startNorvane(store: { dbFile: string; databaseUrl?: string | undefined }, nodeArgs: string[] = []): Promise<Running> {
  const env: Record<string, string> = {
    PORT: '0',
    HOST: '127.0.0.1',
    NORVANE_DB: store.dbFile,
    NORVANE_LOG_LEVEL: 'warn',
    NORVANE_SECRET_KEY: 'bench-secret-key',
    NORVANE_WEB_DIR: resolve(repoDir, 'bench/.data/no-web-build'),
    // All the load comes from one address: the per-client limit of the open endpoints would refuse
    // check_version after 30 requests (the limit is still checked on every request).
    NORVANE_RATE_LIMIT: '1000000000',
    // Started after the day's notification time, the server would notify all of a national store's members while measured.
    NORVANE_DAILY_NOTIFICATION_TIME: 'off',
  };
  if (store.databaseUrl) env.DATABASE_URL = store.databaseUrl;
  return start(['server/src/server.ts'], env, /Norvane is running at (http:\/\/[\w.:]+)/, nodeArgs);
}
