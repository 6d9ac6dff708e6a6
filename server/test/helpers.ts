import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/config.ts';
import { newToken, sha256 } from '../src/crypto.ts';
import { type Member, TABLES } from '../src/db/schema.ts';
import { prepareStore } from '../src/prepare.ts';
import type { SmsSender } from '../src/sms.ts';
import { type Clock, createClock } from '../src/time.ts';

export const API = '/rest_survey/Norvane_V1';
export const DEMO_PASSWORD = 'field@2468';
export const PG_URL = process.env.NORVANE_TEST_DATABASE_URL;

/** Days of synthetic work in test stores: enough for every table to hold rows, small enough to be quick. */
const TEST_SEED_DAYS = 3;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The JSON body, or undefined when the body is not JSON. */
  body: any;
}

export type Body = Record<string, string> | FormData | URLSearchParams | string | undefined;

export interface PostOptions {
  token?: string;
  cookie?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  dir: string;
  settings: Settings;
  post(script: string, body?: Body, options?: PostOptions): Promise<Reply>;
  get(path: string, init?: RequestInit): Promise<Reply>;
  /** `cookie` is the session's Set-Cookie, `device` the trusted device's cookie as a Cookie header sends it. */
  signIn(mobileNo: string, password?: string, options?: PostOptions): Promise<{ token: string; body: any; cookie: string; device: string }>;
  /** A session token of the member, as a sign-in would give, without the password (which a test may change). */
  sessionFor(member: Member): Promise<string>;
  /** Lines the development SMS adapter wrote. */
  outbox(): string[];
  /** Everything the server logged so far. */
  logs(): string;
  /** A digest of every row of every table, to show that a request changed nothing. */
  snapshot(): Promise<string>;
  /**
   * A mark that moves whenever a row is written, cheap enough to take after every request: SQLite's
   * count of changed rows, or on PostgreSQL a digest of every table computed in one query.
   */
  changeMark(): Promise<string>;
}

export interface BuildOptions {
  settings?: Partial<Settings>;
  clock?: Clock;
  sms?: SmsSender;
  /** Seed this many days of synthetic work into a fresh store instead of copying the shared template. */
  seedDays?: number;
  /** Extra routes or hooks, added before the server starts listening. */
  extend?(app: FastifyInstance): Promise<void> | void;
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown;
  if (res.headers.get('content-type')?.startsWith('application/json')) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, text, body };
}

/** The Set-Cookie value a reply gives for one cookie. */
export function setCookie(res: Reply, name: string): string | undefined {
  return res.headers.getSetCookie().find((c) => c.startsWith(`${name}=`));
}

let templateFile: string | undefined;

function baseSettings(dir: string, overrides: Partial<Settings>): Settings {
  return {
    ...loadSettings({}),
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'norvane.db'),
    databaseUrl: undefined,
    smsOutbox: join(dir, 'sms-outbox.log'),
    smsGatewayUrl: undefined,
    webDir: join(dir, 'no-web-build'),
    secretKey: 'test-secret-key',
    secretKeyFile: join(dir, 'secret.key'),
    appBuild: 1,
    logLevel: 'info',
    // Pushes go out right after they are recorded, and no daily job runs by the wall clock during a test.
    push: { ...loadSettings({}).push, pollMs: 0, dailyTime: undefined },
    // Every test speaks from one address; the request-rate tests set their own small limits.
    rateLimit: { max: 100_000, windowSeconds: 60 },
    otpRateLimit: { max: 100_000, windowMinutes: 60 },
    overallRateLimit: 100_000,
    ...overrides,
  };
}

/** A seeded SQLite file made once per test process; each test server starts from a copy of it. */
async function sqliteTemplate(): Promise<string> {
  if (templateFile && existsSync(templateFile)) return templateFile;
  const dir = mkdtempSync(join(tmpdir(), 'norvane-template-'));
  const app = await buildApp({ settings: baseSettings(dir, { logLevel: 'silent' }) });
  await prepareStore(app, { seedDays: TEST_SEED_DAYS });
  await app.close();
  templateFile = join(dir, 'norvane.db');
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return templateFile;
}

let pgCounter = 0;

async function adminQuery(statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** A new, empty PostgreSQL database and the way to drop it (after the server has closed its pool). */
export async function freshPgDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `norvane_test_${process.pid}_${++pgCounter}`;
  await adminQuery(`create database ${name}`);
  const url = new URL(PG_URL as string);
  url.pathname = `/${name}`;
  // A plain drop waits a little for sessions that are ending, and ends none itself: forcing it at once
  // could end a closed pool's connection while its client is still taking its leave, an error event
  // with nobody to hear it. Only sessions still there then (a server process a test killed) are ended.
  const drop = async () => {
    try {
      await adminQuery(`drop database if exists ${name}`);
    } catch (err) {
      if ((err as { code?: string }).code !== '55006') throw err;
      await adminQuery(`drop database if exists ${name} with (force)`);
    }
  };
  return { url: url.toString(), drop };
}

/**
 * A seeded store of its own, as `build` would start on (a copy of the SQLite template, or a fresh
 * PostgreSQL database when NORVANE_TEST_DATABASE_URL is set), for a server that the test runs as a
 * process of its own; removed after the test. The settings name it.
 */
export async function seededStore(t: TestContext): Promise<Settings> {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-test-'));
  const settings = baseSettings(dir, { logLevel: 'silent' });
  const pgDatabase = PG_URL ? await freshPgDatabase() : undefined;
  t.after(async () => {
    rmSync(dir, { recursive: true, force: true });
    await pgDatabase?.drop();
  });
  if (!pgDatabase) {
    copyFileSync(await sqliteTemplate(), settings.dbFile);
    return settings;
  }
  settings.databaseUrl = pgDatabase.url;
  const app = await buildApp({ settings, serveWeb: false });
  try {
    await prepareStore(app, { seedDays: TEST_SEED_DAYS });
  } finally {
    await app.close();
  }
  return settings;
}

/**
 * Starts the real server on a fresh store (a temporary SQLite file, or a fresh PostgreSQL database when
 * NORVANE_TEST_DATABASE_URL is set) listening on a free port; closes and removes it after the test.
 */
export async function build(t: TestContext, options: BuildOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-test-'));
  const settings = baseSettings(dir, options.settings ?? {});
  const pgDatabase = PG_URL ? await freshPgDatabase() : undefined;
  if (pgDatabase) settings.databaseUrl = pgDatabase.url;
  else if (options.seedDays === undefined) copyFileSync(await sqliteTemplate(), settings.dbFile);

  const logLines: string[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
      done();
    },
  });
  const app = await buildApp({
    settings,
    logStream,
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.sms ? { sms: options.sms } : {}),
  });
  t.after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    await pgDatabase?.drop();
  });
  await prepareStore(app, { seedDays: options.seedDays ?? TEST_SEED_DAYS });
  await options.extend?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const post: TestServer['post'] = async (script, body, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.cookie) headers.cookie = opts.cookie;
    const payload = body === undefined || typeof body === 'string' || body instanceof FormData || body instanceof URLSearchParams ? body : form(body);
    return toReply(await fetch(`${url}${API}/${script}.php`, { method: 'POST', headers, body: payload ?? null }));
  };

  const snapshot = async () => {
    const parts: string[] = [];
    for (const table of TABLES) {
      const rows = (await app.db.selectFrom(table).selectAll().execute()).map((r) => JSON.stringify(r)).sort();
      parts.push(`${table}:${rows.length}:${sha256(rows.join('\n'))}`);
    }
    return parts.join('\n');
  };

  return {
    url,
    app,
    dir,
    settings,
    post,
    get: async (path, init) => toReply(await fetch(`${url}${path}`, init)),
    async signIn(mobileNo, password = DEMO_PASSWORD, options) {
      const res = await post('login', { username: mobileNo, password }, options);
      if (res.body?.status !== 1) throw new Error(`sign-in of ${mobileNo} failed: ${res.text}`);
      return {
        token: res.body.session_token as string,
        body: res.body,
        cookie: setCookie(res, 'norvane_session') ?? '',
        device: (setCookie(res, 'norvane_device') ?? '').split(';')[0] ?? '',
      };
    },
    async sessionFor(member) {
      const token = newToken();
      const now = app.clock.now();
      await app.repos.sessions.create(member.id, sha256(token), now.toISOString(), new Date(now.getTime() + settings.sessionDays * 86_400_000).toISOString());
      return token;
    },
    outbox: () => (existsSync(settings.smsOutbox) ? readFileSync(settings.smsOutbox, 'utf8').split('\n').filter(Boolean) : []),
    logs: () => logLines.join(''),
    snapshot,
    async changeMark() {
      if (settings.databaseUrl) {
        // One round trip: a digest of every table's rows, computed by PostgreSQL.
        const digests = TABLES.map((table) => sql`(select md5(coalesce(string_agg(t::text, '|' order by t::text), '')) from ${sql.table(table)} t)`);
        const { rows } = await sql<{ mark: string }>`select concat_ws(',', ${sql.join(digests)}) as mark`.execute(app.db);
        return rows[0]?.mark ?? '';
      }
      const { rows } = await sql<{ n: number }>`select total_changes() as n`.execute(app.db);
      return String(rows[0]?.n);
    },
  };
}

/** The OTP the development SMS adapter sent last to a number. */
export function lastOtp(server: TestServer, mobileNo: string): string {
  const line = server.outbox().filter((l) => l.includes(` ${mobileNo} `)).at(-1);
  const code = line?.match(/Your Norvane OTP is (\d{4})/)?.[1];
  if (!code) throw new Error(`no OTP sent to ${mobileNo}`);
  return code;
}

/** A clock the test moves by hand. */
export function manualClock(start = new Date()) {
  let now = start;
  const clock = createClock('Asia/Kolkata', () => now);
  return {
    clock,
    advanceMinutes(minutes: number) {
      now = new Date(now.getTime() + minutes * 60_000);
    },
  };
}

/** Server log text without the numeric bookkeeping (times, ports, pid) that could hide a code by chance. */
export function logWithoutNumbers(server: TestServer): string {
  return server.logs().replace(/"(time|pid|remotePort|responseTime)":[\d.]+/g, '');
}
