import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, afterEach, before } from 'node:test';

import { catalogue, type Endpoint, requestProblem } from '@norvane/protocol';
import { type Browser } from 'playwright-core';

import { API_PATH, launchChromium, newSession, type Session, type SessionOptions } from './browser.ts';
import { queryDatabase, type SqlValue, writeDatabase } from './database.ts';
import { artifactsDir } from './paths.ts';
import { readSmsOutbox, runServerCommand, type RunningServer, type SmsMessage, startServer } from './server.ts';
import { snapshotWebBuild } from './webBuild.ts';

export { API_PATH, DEFAULT_POSITION, PHONE_VIEWPORT, type ApiRequest, type Session, type SessionOptions } from './browser.ts';
export { type SmsMessage } from './server.ts';
export { type SqlValue } from './database.ts';

/** A backend reply: the HTTP status and the parsed JSON envelope. */
export interface ApiReply<T = Record<string, unknown>> {
  httpStatus: number;
  body: { status?: number; msg?: string } & T;
}

export type Fields = Record<string, string> | [name: string, value: string][];

export interface Norvane {
  /** The server's origin, such as http://127.0.0.1:43117. */
  readonly baseUrl: string;
  /** The demo organisation's password. */
  readonly demoPassword: string;
  /** A new phone: its own browser context, one page, nothing loaded yet. Closed after the test. */
  newSession(options?: SessionOptions): Promise<Session>;
  /** Posts form fields to an endpoint of the catalogue (`catalogue.login`) as multipart, as the app does. */
  api<T = Record<string, unknown>>(endpoint: Endpoint, fields?: Fields, token?: string): Promise<ApiReply<T>>;
  /** Signs a member in through the backend and returns the session token. */
  signIn(mobileNo: string, password?: string): Promise<string>;
  /** The SMS sent so far, oldest first. */
  readSmsOutbox(): Promise<SmsMessage[]>;
  /** The server's SQLite file, fresh for this test file. */
  readonly dbFile: string;
  /** The rows of a query on the server's database, read through a read-only connection. */
  queryDb<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): T[];
  /** Runs one writing statement on the server's database (set-up only); returns the rows changed. */
  writeDb(sql: string, ...params: SqlValue[]): number;
  /** Runs a command-line tool of the server (`server/src/<file>`) on the server's store; resolves with its output. */
  serverCommand(file: string, ...args: string[]): Promise<string>;
}

export interface NorvaneOptions {
  /** Extra server settings, such as NORVANE_DEMO_PASSWORD. */
  env?: Record<string, string>;
}

function journeyName(): string {
  const file = process.argv[1] ?? 'journey';
  return basename(file).replace(/\.test\.ts$/, '');
}

/**
 * The journey harness for one test file: before its tests, makes sure the web build is current
 * and takes a copy of it, starts the real server on a free port with a fresh database serving
 * that copy, and launches chromium; after each test, screenshots and closes its sessions; after
 * all, stops both.
 */
export function useNorvane(options: NorvaneOptions = {}): Norvane {
  const name = journeyName();
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let sessions: Session[] = [];
  let webCopy: string | undefined;

  const running = (): RunningServer => {
    if (!server) throw new Error('The Norvane harness is used before its before() hook has run');
    return server;
  };

  before(async () => {
    // The server serves a copy of the build, which a rebuild by another run cannot take away.
    webCopy = await mkdtemp(join(tmpdir(), 'norvane-e2e-web-'));
    await snapshotWebBuild(webCopy);
    server = await startServer({ name, env: options.env, webDir: webCopy });
    browser = await launchChromium();
  });

  afterEach(async (t) => {
    const open = sessions;
    sessions = [];
    await mkdir(artifactsDir, { recursive: true });
    const label = `${name}.${t.name}`.replace(/[^\w.-]+/g, '_').slice(0, 120);
    for (const [index, session] of open.entries()) {
      await session.page
        .screenshot({ path: join(artifactsDir, `${label}.${index}.png`), timeout: 5_000 })
        .catch(() => undefined);
      await session.close().catch(() => undefined);
    }
    // Every request the app made must be an endpoint of the catalogue, with the entry's fields in order.
    const problems = open.flatMap((session) => session.apiRequests.map((r) => requestProblem(r.path, r.fields.map(([n]) => n))));
    assert.deepEqual(problems.filter(Boolean), [], 'requests outside the catalogue');
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await server?.stop();
    if (webCopy) await rm(webCopy, { recursive: true, force: true });
  });

  async function api<T = Record<string, unknown>>(endpoint: Endpoint, fields: Fields = {}, token?: string): Promise<ApiReply<T>> {
    const form = new FormData();
    for (const [key, value] of Array.isArray(fields) ? fields : Object.entries(fields)) form.append(key, value);
    const res = await fetch(`${running().baseUrl}${API_PATH}${endpoint.path}`, {
      method: 'POST',
      body: form,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    const text = await res.text();
    let body: ApiReply<T>['body'];
    try {
      body = JSON.parse(text) as ApiReply<T>['body'];
    } catch {
      throw new Error(`${endpoint.path} answered HTTP ${res.status} with something other than JSON: ${text.slice(0, 200)}`);
    }
    return { httpStatus: res.status, body };
  }

  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get demoPassword() {
      return running().demoPassword;
    },
    async newSession(sessionOptions) {
      if (!browser) throw new Error('The Norvane harness is used before its before() hook has run');
      const session = await newSession(browser, running().baseUrl, sessionOptions);
      sessions.push(session);
      return session;
    },
    api,
    async signIn(mobileNo, password) {
      const reply = await api<{ session_token?: string }>(catalogue.login, {
        username: mobileNo,
        password: password ?? running().demoPassword,
      });
      const token = reply.body.session_token;
      if (reply.body.status !== 1 || typeof token !== 'string') {
        throw new Error(`Sign-in of ${mobileNo} failed: HTTP ${reply.httpStatus}, ${reply.body.msg ?? 'no message'}`);
      }
      return token;
    },
    readSmsOutbox: () => readSmsOutbox(running().smsOutbox),
    get dbFile() {
      return running().dbFile;
    },
    queryDb: (sql, ...params) => queryDatabase(running().store, sql, params),
    writeDb: (sql, ...params) => writeDatabase(running().store, sql, params),
    serverCommand: (file, ...args) => runServerCommand(running(), file, args),
  };
}
