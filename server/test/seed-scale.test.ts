import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { migrateToLatest, openStore } from '../src/db/connect.ts';
import { dropWorkingTriggers } from '../src/db/workingFacts.ts';
import { prepareStore } from '../src/prepare.ts';
import { seedScale, unsoundStore } from '../src/seed-scale.ts';
import { PG_URL } from './helpers.ts';

const run = promisify(execFile);
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

test('a synthetic organisation of a given scale: its levels, the same rows every run, facts that add up', { skip: PG_URL ? 'bulk load exercised on SQLite' : false }, async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-scale-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const seedInto = async (name: string) => {
    const dbFile = join(dir, name);
    const store = openStore({ dbFile });
    await migrateToLatest(store);
    const options = { scale: 'city' as const, dialect: store.dialect, dbFile, password: 'x', appBuild: 1, timeZone: 'Asia/Kolkata', today: '2026-03-01', now: new Date('2026-03-01T05:00:00Z'), days: 3 };
    const summary = await seedScale(store.db, options);
    return { store, summary };
  };
  const a = await seedInto('a.db');
  const b = await seedInto('b.db');
  t.after(() => Promise.all([a.store.close(), b.store.close()]));
  assert.deepEqual(a.summary, b.summary);
  assert.equal(a.summary.members, 1 + 1 + 3 + 10 + 100);

  const db = a.store.db;
  const roles = await db.selectFrom('members').select(['role_id', (eb) => eb.fn.countAll<number>().as('n')]).groupBy('role_id').orderBy('role_id').execute();
  assert.deepEqual(roles.map((r) => [r.role_id, Number(r.n)]), [[19, 3], [20, 10], [21, 100], [23, 1], [27, 1]]);
  const dm = await db.selectFrom('members').select('id').where('role_id', '=', 27).executeTakeFirstOrThrow();
  const facts = await db.selectFrom('team_daily').select((eb) => [eb.fn.sum<number>('entries').as('entries'), eb.fn.sum<number>('logged_in').as('logins')]).where('member_id', '=', dm.id).executeTakeFirstOrThrow();
  const logins = await sql<{ n: number }>`select count(*) as n from usage_daily where logged_in = 1`.execute(db);
  assert.deepEqual([Number(facts.entries), Number(facts.logins)], [a.summary.installations, Number(logins.rows[0]?.n)]);
  const size = await db.selectFrom('team_sizes').select('executives').where('member_id', '=', dm.id).executeTakeFirstOrThrow();
  assert.equal(size.executives, 100);
});

/** Runs `npm run seed -w server -- ...args` on the given SQLite file. */
async function seedCli(dbFile: string, ...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, NORVANE_DB: dbFile, NORVANE_LOG_LEVEL: 'silent' };
  delete env.DATABASE_URL;
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'src/seed-cli.ts', ...args], { cwd: SERVER_DIR, env });
    return { code: 0, stdout, stderr };
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string };
    return { code: e.code, stdout: e.stdout, stderr: e.stderr };
  }
}

test('a bulk load stopped half-way leaves a store that says so: the server refuses it, the seed tells and starts again with --reset', { skip: PG_URL ? 'bulk load exercised on SQLite' : false }, async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-scale-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'norvane.db');
  const store = openStore({ dbFile });
  await migrateToLatest(store);
  const options = { scale: 'city' as const, dialect: store.dialect, dbFile, password: 'x', appBuild: 1, timeZone: 'Asia/Kolkata', today: '2026-03-01', now: new Date('2026-03-01T05:00:00Z'), days: 3 };
  // Stopped right after the first day's progress line, as by Ctrl-C.
  const stop = (line: string) => {
    if (/^\d{4}-\d{2}-\d{2}:/.test(line)) throw new Error('interrupted');
  };
  await assert.rejects(seedScale(store.db, { ...options, log: stop }), /interrupted/);
  const members = await store.db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  assert.equal(Number(members.n), 115);
  const problem = await unsoundStore(store.db, store.dialect);
  assert.match(problem ?? '', /unfinished bulk load \(seed --scale city, begun 2026-03-01T05:00:00.000Z\).*--scale city --reset/);
  await store.close();

  const app = await buildApp({ settings: { ...loadSettings({ NORVANE_DB: dbFile }), logLevel: 'silent' } });
  await assert.rejects(prepareStore(app), /unfinished bulk load/);
  await app.close();

  const again = await seedCli(dbFile, '--scale', 'city', '--days', '1');
  assert.equal(again.code, 1);
  assert.match(again.stderr, /unfinished bulk load \(seed --scale city/);
  assert.doesNotMatch(again.stdout, /Seeded/);
  const demo = await seedCli(dbFile);
  assert.equal(demo.code, 1);
  assert.match(demo.stderr, /unfinished bulk load/);

  const fresh = await seedCli(dbFile, '--scale', 'city', '--days', '1', '--reset');
  assert.equal(fresh.code, 0, fresh.stderr);
  assert.match(fresh.stdout, /Seeded the city organisation/);
  const reopened = openStore({ dbFile });
  t.after(() => reopened.close());
  assert.equal(await unsoundStore(reopened.db, reopened.dialect), null);
  assert.deepEqual(await reopened.db.selectFrom('job_runs').selectAll().execute(), []);
  const facts = await reopened.db.selectFrom('team_daily').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  assert.ok(Number(facts.n) > 0);
});

test('a store whose fact triggers are gone is refused even without the mark of a bulk load', { skip: PG_URL ? 'bulk load exercised on SQLite' : false }, async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-scale-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'norvane.db');
  const store = openStore({ dbFile });
  t.after(() => store.close());
  await migrateToLatest(store);
  await seedScale(store.db, { scale: 'city', dialect: store.dialect, dbFile, password: 'x', appBuild: 1, timeZone: 'Asia/Kolkata', today: '2026-03-01', now: new Date('2026-03-01T05:00:00Z'), days: 1 });
  assert.equal(await unsoundStore(store.db, store.dialect), null);
  await dropWorkingTriggers(store.db, store.dialect);
  assert.match((await unsoundStore(store.db, store.dialect)) ?? '', /lacks its fact triggers \(attendance_working_insert, [^)]*meeting_working_insert[^)]*\).*--reset/);
});
