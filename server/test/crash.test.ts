import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { describe, type TestContext, test } from 'node:test';
import { sql } from 'kysely';
import { serverDir, type Settings } from '../src/config.ts';
import { newToken, sha256 } from '../src/crypto.ts';
import { openStore } from '../src/db/connect.ts';
import { ROLE } from '../src/db/schema.ts';
import { createRepos } from '../src/repos/index.ts';
import { addDays, createClock } from '../src/time.ts';
import { factsKeptAndRebuilt } from './facts.ts';
import { API, seededStore } from './helpers.ts';

interface ServerProcess {
  url: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/** The real server (`src/server.ts`) as a process of its own on the store; resolves once it says it is running. */
async function startServer(t: TestContext, settings: Settings): Promise<ServerProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    NORVANE_DB: settings.dbFile,
    NORVANE_SECRET_KEY: settings.secretKey,
    NORVANE_TZ: settings.timeZone,
    NORVANE_WEB_DIR: settings.webDir,
    NORVANE_SMS_OUTBOX: settings.smsOutbox,
    NORVANE_LOG_LEVEL: 'warn',
    NORVANE_PUSH_POLL_MS: '0',
    NORVANE_DAILY_NOTIFICATION_TIME: 'off',
  };
  delete env.DATABASE_URL;
  if (settings.databaseUrl) env.DATABASE_URL = settings.databaseUrl;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  t.after(() => {
    child.kill('SIGKILL');
    return exited;
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const ready = /Norvane is running at (http:\/\/\S+)/.exec(output);
      if (ready?.[1]) resolve(ready[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', (code, signal) => reject(new Error(`the server exited before it was ready (${code ?? signal}):\n${output}`)));
  });
  return { url, child, exited };
}

/** A sales executive of the seeded store with a session and a started day (the next day's too, should the day change meanwhile). */
async function executiveAtWork(settings: Settings): Promise<{ id: number; referenceId: string; token: string }> {
  const store = openStore(settings);
  try {
    const { db } = store;
    const se = await db.selectFrom('members').select(['id', 'reference_id']).where('role_id', '=', ROLE.SE).where('active', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    const clock = createClock(settings.timeZone);
    const now = clock.now().toISOString();
    const token = newToken();
    await createRepos(db).sessions.create(se.id, sha256(token), now, new Date(Date.now() + 86_400_000).toISOString());
    await db
      .insertInto('attendance_days')
      .values([clock.today(), addDays(clock.today(), 1)].map((day) => ({ member_id: se.id, day, punched_at: now, status: 'approved', decided_at: now, start_time: now })))
      .execute();
    return { id: se.id, referenceId: se.reference_id, token };
  } finally {
    await store.close();
  }
}

interface Burst {
  entries: string[];
  zones: string[];
}

/**
 * Sends `size` writes at once (installation entries, every fourth a red-zone entry) and kills the
 * server (SIGKILL) as the `killAt`-th of them is acknowledged. Resolves with what was sent and what
 * was acknowledged.
 */
async function burstUntilKilled(server: ServerProcess, se: { referenceId: string; token: string }, round: number, size: number, killAt: number) {
  const sent: Burst = { entries: [], zones: [] };
  const acked: Burst = { entries: [], zones: [] };
  const refused: string[] = [];
  const post = async (script: string, fields: Record<string, string>, kind: keyof Burst, key: string) => {
    sent[kind].push(key);
    try {
      const res = await fetch(`${server.url}${API}/${script}.php`, { method: 'POST', headers: { authorization: `Bearer ${se.token}` }, body: new URLSearchParams(fields) });
      const body = (await res.json()) as { status: number; msg: string };
      if (body.status !== 1) return void refused.push(`${key}: ${res.status} ${body.msg}`);
      acked[kind].push(key);
      if (acked.entries.length + acked.zones.length === killAt) server.child.kill('SIGKILL');
    } catch {
      // Killed before it answered: the write may or may not be stored, but never twice or in part.
    }
  };
  await Promise.all(
    Array.from({ length: size }, (_, i) => {
      const key = `K${round}${String(i).padStart(4, '0')}`;
      return i % 4 === 3
        ? post('red_zone_entry', { reference_id: se.referenceId, role_id: String(ROLE.SE), red_zone_id: '1', lat: '28.63', longi: '77.21', address: key, distance: '12' }, 'zones', key)
        : post('digital_app_install_data', { reference_id: se.referenceId, app_id: key, area_id: '', mobile_no: '' }, 'entries', key);
    }),
  );
  // Already killed, unless fewer writes than `killAt` were acknowledged (which fails below).
  server.child.kill('SIGKILL');
  await server.exited;
  assert.deepEqual(refused, [], 'no write of the burst is refused');
  assert.ok(acked.entries.length + acked.zones.length >= killAt, 'the server answered until it was killed');
  return { sent, acked };
}

describe('a server killed while it answers writes', () => {
  test('has stored every write it acknowledged, once, with facts as a rebuild makes them, and starts again as it was left', async (t) => {
    const settings = await seededStore(t);
    const se = await executiveAtWork(settings);
    const sent: Burst = { entries: [], zones: [] };
    const acked: Burst = { entries: [], zones: [] };
    // Killed at its first answer (the rest of the burst in flight), then with a later group commit due.
    for (const [round, killAt] of [
      [1, 1],
      [2, 30],
    ] as const) {
      const burst = await burstUntilKilled(await startServer(t, settings), se, round, 48, killAt);
      for (const kind of ['entries', 'zones'] as const) {
        sent[kind].push(...burst.sent[kind]);
        acked[kind].push(...burst.acked[kind]);
      }
    }
    // The server starts on the store as the crashes left it (and is killed once more).
    const last = await startServer(t, settings);
    last.child.kill('SIGKILL');
    await last.exited;

    const store = openStore(settings);
    try {
      const { db } = store;
      const entries = await db.selectFrom('installations').select('app_id').where('member_id', '=', se.id).where('app_id', 'in', sent.entries).execute();
      const stored = new Set(entries.map((r) => r.app_id));
      assert.deepEqual(acked.entries.filter((key) => !stored.has(key)), [], 'acknowledged entries that were lost');
      const zones = await db
        .selectFrom('red_zone_entries')
        .select(['address', (eb) => eb.fn.countAll<number>().as('n')])
        .where('member_id', '=', se.id)
        .where('address', 'in', sent.zones)
        .groupBy('address')
        .execute();
      const zoneCount = new Map(zones.map((r) => [r.address, Number(r.n)]));
      assert.deepEqual(acked.zones.filter((key) => zoneCount.get(key) !== 1), [], 'acknowledged red-zone entries not stored exactly once');
      assert.deepEqual(zones.filter((r) => Number(r.n) > 1), [], 'red-zone entries stored twice');
      if (store.dialect === 'sqlite') {
        const { rows } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
        assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
      }
      for (const kind of ['team', 'working'] as const) {
        const { kept, rebuilt } = await factsKeptAndRebuilt(db, store.dialect, kind);
        assert.equal(kept, rebuilt, `${kind} facts as a rebuild makes them`);
      }
    } finally {
      await store.close();
    }
  });
});
