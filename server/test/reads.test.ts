import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { startCheckpointer } from '../src/db/checkpointer.ts';
import { migrateToLatest, openStore } from '../src/db/connect.ts';
import { precompiled } from '../src/db/prepared.ts';
import { freshPgDatabase, PG_URL } from './helpers.ts';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('reads on the read connection see every commit before them: the store\u2019s own at once, another process\u2019s from the next turn', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-reads-'));
  const dbFile = join(dir, 'norvane.db');
  const store = openStore({ dbFile });
  t.after(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  await migrateToLatest(store);
  const { db } = store;
  const quotes = precompiled(db, (day: string) => db.selectFrom('quotes').select('quote_name').where('created_date', '=', day).orderBy('id'));
  const names = async (day: string) => (await quotes(day)).map((q) => q.quote_name);
  const DAY = '2099-01-01';

  // All in one turn of the event loop: the first read opens the shared read transaction.
  assert.deepEqual(await names(DAY), []);
  await db.insertInto('quotes').values({ quote_name: 'committed', created_date: DAY }).execute();
  assert.deepEqual(await names(DAY), ['committed']);
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('quotes').values({ quote_name: 'pending', created_date: DAY }).execute();
    assert.deepEqual(await names(DAY), ['committed'], 'nothing uncommitted is read');
  });
  assert.deepEqual(await names(DAY), ['committed', 'pending']);

  const other = new SqliteDatabase(dbFile);
  t.after(() => other.close());
  other.prepare("INSERT INTO quotes (quote_name, created_date) VALUES ('elsewhere', ?)").run(DAY);
  await nextTurn();
  assert.deepEqual(await names(DAY), ['committed', 'pending', 'elsewhere']);

  // A failing read leaves the next ones working.
  const overflowing = precompiled(db, (n: bigint) => db.selectFrom('quotes').select((eb) => eb.fn('abs', [eb.val(n)]).as('x')));
  await assert.rejects(overflowing(-(2n ** 63n)), /integer overflow/);
  assert.deepEqual(await names(DAY), ['committed', 'pending', 'elsewhere']);

  // Nothing holds the write-ahead log once the turn is over: a full checkpoint completes.
  await nextTurn();
  const [result] = other.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
  assert.equal(result?.busy, 0);
});

test('a checkpoint in its own thread copies the committed log into the store while the store stays open', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-checkpoint-'));
  const dbFile = join(dir, 'norvane.db');
  const store = openStore({ dbFile });
  const checkpointer = startCheckpointer(dbFile, 3_600_000);
  t.after(async () => {
    await checkpointer.stop();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  await migrateToLatest(store);
  await store.db.insertInto('quotes').values({ quote_name: 'kept', created_date: '2099-01-02' }).execute();
  const result = await checkpointer.now();
  assert.equal(result.error, undefined);
  assert.ok((result.logFrames ?? 0) > 0, 'the commits are in the log');
  assert.equal(result.copied, result.logFrames, 'and all of it is in the store');
  // What was copied reads back through a connection that ignores the log.
  const plain = new SqliteDatabase(dbFile, { readonly: true });
  t.after(() => plain.close());
  assert.equal(plain.prepare("SELECT quote_name FROM quotes WHERE created_date = '2099-01-02'").pluck().get(), 'kept');
});

test('opening a store drops ANALYZE\u2019s value samples and keeps its counts', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-stats-'));
  const dbFile = join(dir, 'norvane.db');
  const first = openStore({ dbFile });
  await migrateToLatest(first);
  await first.db.insertInto('quotes').values([1, 2, 3].map((n) => ({ quote_name: `q${n}`, created_date: `2099-01-0${n}` }))).execute();
  await first.close();
  const statTables = (sqlite: SqliteDatabase.Database) =>
    sqlite.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'sqlite_stat%' ORDER BY name").pluck().all() as string[];
  const analysed = new SqliteDatabase(dbFile);
  analysed.exec('ANALYZE');
  assert.deepEqual(statTables(analysed), ['sqlite_stat1', 'sqlite_stat4'], 'this build of SQLite keeps samples');
  analysed.close();

  const store = openStore({ dbFile });
  const plain = new SqliteDatabase(dbFile, { readonly: true });
  t.after(async () => {
    plain.close();
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
  assert.deepEqual(statTables(plain), ['sqlite_stat1']);
  const { db } = store;
  const upTo = precompiled(db, (day: string) => db.selectFrom('quotes').select('quote_name').where('created_date', '<=', day).orderBy('created_date'));
  assert.deepEqual((await upTo('2099-01-02')).map((q) => q.quote_name), ['q1', 'q2']);
});

test('PostgreSQL ending an idle connection of the pool costs that connection, not the process', { skip: PG_URL ? false : 'PostgreSQL only' }, async (t) => {
  const database = await freshPgDatabase();
  let lost = (_error: Error) => {};
  const ended = new Promise<Error>((resolve) => (lost = resolve));
  const store = openStore({ dbFile: '', databaseUrl: database.url, onConnectionLost: (error) => lost(error) });
  t.after(async () => {
    await store.close();
    await database.drop();
  });
  await sql`select 1`.execute(store.db);
  // What a restart or an administrator does to the store's sessions.
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  try {
    await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [new URL(database.url).pathname.slice(1)]);
  } finally {
    await admin.end();
  }
  assert.match((await ended).message, /terminating connection/);
  assert.equal((await sql<{ n: number }>`select 1 as n`.execute(store.db)).rows[0]?.n, 1);
});
