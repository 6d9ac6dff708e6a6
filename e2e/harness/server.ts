import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ORG_TIME_ZONE } from './clock.ts';
import { createPostgresDatabase, dropPostgresDatabase, type JourneyStore } from './database.ts';
import { artifactsDir, serverDir, webDir as appWebDir } from './paths.ts';

const READY_LINE = /Norvane is running at (http:\/\/[\w.\-[\]:]+)/;
const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 5_000;
export const DEFAULT_DEMO_PASSWORD = 'field@2468';

export interface ServerOptions {
  /** Names the log file in e2e/.artifacts. */
  name: string;
  /** Extra settings for the server process. */
  env?: Record<string, string>;
  /** The web build to serve; app/dist by default. */
  webDir?: string;
}

export interface RunningServer {
  baseUrl: string;
  /** The server's SQLite file (also set, unused, when the server runs on PostgreSQL). */
  dbFile: string;
  store: JourneyStore;
  smsOutbox: string;
  logFile: string;
  demoPassword: string;
  stop(): Promise<void>;
}

export interface SmsMessage {
  at: string;
  to: string;
  text: string;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/**
 * Starts the real server (`node --import tsx src/server.ts`) on a free port with a fresh store
 * (a SQLite file, or a PostgreSQL database with NORVANE_E2E_DATABASE_URL) and SMS outbox, serving
 * the web build (app/dist unless told), and resolves once it says it is running.
 */
export async function startServer({ name, env = {}, webDir = appWebDir }: ServerOptions): Promise<RunningServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'norvane-e2e-'));
  await mkdir(artifactsDir, { recursive: true });
  const dbFile = join(dataDir, 'norvane.db');
  const smsOutbox = join(dataDir, 'sms-outbox.log');
  const logFile = join(artifactsDir, `${name}.server.log`);
  const demoPassword = env.NORVANE_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  // With NORVANE_E2E_DATABASE_URL (a PostgreSQL cluster's admin URL) each server gets a database of its own there.
  const pgAdminUrl = process.env.NORVANE_E2E_DATABASE_URL;
  const pgName = `norvane_e2e_${process.pid}_${randomBytes(6).toString('hex')}`;
  const store: JourneyStore = pgAdminUrl
    ? { kind: 'postgres', url: createPostgresDatabase(pgAdminUrl, pgName) }
    : { kind: 'sqlite', file: dbFile };

  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    // The server binds a port the system picks and names it in its ready line: journeys run side by side.
    PORT: '0',
    HOST: '127.0.0.1',
    NORVANE_DB: dbFile,
    NORVANE_WEB_DIR: webDir,
    NORVANE_SMS_OUTBOX: smsOutbox,
    NORVANE_DEMO_PASSWORD: demoPassword,
    // Every journey speaks from one address and signs in often; the request-rate defaults are for the
    // open internet. The per-number sign-in and OTP limits keep their defaults.
    NORVANE_RATE_LIMIT: '10000',
    NORVANE_OTP_RATE_LIMIT: '1000',
    NORVANE_OVERALL_RATE_LIMIT: '10000',
    NORVANE_TZ: ORG_TIME_ZONE,
    // A server started after the day's notification time would send the day's to everybody at once.
    NORVANE_DAILY_NOTIFICATION_TIME: 'off',
    ...env,
  };
  // A journey always runs on a store of its own and writes SMS to its own outbox.
  delete childEnv.DATABASE_URL;
  if (store.kind === 'postgres') childEnv.DATABASE_URL = store.url;
  delete childEnv.NORVANE_SMS_GATEWAY_URL;

  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const log = createWriteStream(logFile);
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  let seen = '';

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    await new Promise((done) => log.end(done));
    await rm(dataDir, { recursive: true, force: true });
    if (pgAdminUrl) dropPostgresDatabase(pgAdminUrl, pgName);
  };

  try {
    const baseUrl = await new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`the server did not start within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS);
      const onData = (chunk: Buffer) => {
        seen = (seen + chunk.toString()).slice(-20_000);
        const ready = READY_LINE.exec(seen);
        if (ready?.[1]) {
          clearTimeout(timer);
          child.stdout.off('data', onData);
          done(ready[1].replace(/\/+$/, ''));
        }
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', (chunk: Buffer) => {
        seen = (seen + chunk.toString()).slice(-20_000);
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        fail(error);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        fail(new Error(`the server exited before it was ready (code ${code}, signal ${signal})`));
      });
    });
    return { baseUrl, dbFile, store, smsOutbox, logFile, demoPassword, stop };
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n--- server output ---\n${seen}`, { cause: error });
  }
}

/**
 * Runs one of the server's command-line tools (`src/<file>`) on the running server's store, as an
 * operator would beside it, and resolves with what it printed; rejects when it fails.
 */
export async function runServerCommand(server: RunningServer, file: string, args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, NORVANE_DB: server.dbFile, NORVANE_LOG_LEVEL: 'warn', NORVANE_TZ: ORG_TIME_ZONE };
  delete env.DATABASE_URL;
  if (server.store.kind === 'postgres') env.DATABASE_URL = server.store.url;
  const child = spawn(process.execPath, ['--import', 'tsx', `src/${file}`, ...args], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('exit', (exitCode) => done(exitCode));
  });
  if (code !== 0) throw new Error(`${file} ${args.join(' ')} failed (exit ${code}):\n${output}`);
  return output;
}

/** The SMS the server has "sent" so far, oldest first (one line each: time, number, text). */
export async function readSmsOutbox(file: string): Promise<SmsMessage[]> {
  const text = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return '';
    throw error;
  });
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [at = '', to = '', ...words] = line.split(' ');
      return { at, to, text: words.join(' ') };
    });
}
