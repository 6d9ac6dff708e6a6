import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { type CompiledQuery, type Kysely, sql } from 'kysely';
import { type DialectName, migrateToLatest, openStore } from '../src/db/connect.ts';
import type { Database } from '../src/db/schema.ts';
import { createRepos, type Repos } from '../src/repos/index.ts';
import { freshPgDatabase, PG_URL } from './helpers.ts';

/** An empty store at the latest migration: SQLite, or PostgreSQL when the suite runs on it. */
async function migratedStore(t: TestContext) {
  const pgDatabase = PG_URL ? await freshPgDatabase() : undefined;
  const dir = mkdtempSync(join(tmpdir(), 'norvane-prunes-'));
  const store = openStore({ dbFile: join(dir, 'norvane.db'), databaseUrl: pgDatabase?.url });
  t.after(async () => {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
    await pgDatabase?.drop();
  });
  await migrateToLatest(store);
  return store;
}

/** The statements a call sends to the store, as compiled. */
async function statementsOf(db: Kysely<Database>, call: (repos: Repos) => Promise<unknown>): Promise<CompiledQuery[]> {
  const sent: CompiledQuery[] = [];
  const watched = db.withPlugin({
    transformQuery: ({ node, queryId }) => {
      sent.push(db.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  });
  await call(createRepos(watched));
  return sent;
}

interface PgPlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: PgPlanNode[];
}
type PgExplain = { 'QUERY PLAN': [{ Plan: PgPlanNode }] };
const planNodes = (node: PgPlanNode): PgPlanNode[] => [node, ...(node.Plans ?? []).flatMap(planNodes)];

/**
 * The steps of a statement's plan that read a whole table or index. PostgreSQL is told to avoid
 * sequential scans, as it would on a large table; an index it then reads without a condition on its
 * first column is read whole.
 */
async function fullScans(db: Kysely<Database>, dialect: DialectName, statement: CompiledQuery): Promise<string[]> {
  if (dialect === 'sqlite') {
    const { rows } = await db.executeQuery<{ detail: string }>({ ...statement, sql: `explain query plan ${statement.sql}` });
    return rows.map((r) => r.detail).filter((line) => /^SCAN /.test(line));
  }
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    const { rows } = await trx.executeQuery<PgExplain>({ ...statement, sql: `explain (format json) ${statement.sql}` });
    const scans: string[] = [];
    for (const node of planNodes((rows[0] as PgExplain)['QUERY PLAN'][0].Plan)) {
      if (node['Node Type'] === 'Seq Scan') scans.push(`Seq Scan on ${node['Relation Name']}`);
      const index = node['Index Name'];
      if (!index) continue;
      const { rows: [first] } = await sql<{ column: string }>`select pg_get_indexdef(${index}::regclass, 1, true) as column`.execute(trx);
      if (!node['Index Cond']?.includes(`(${first?.column} `)) scans.push(`${node['Node Type']} on ${index}, whole`);
    }
    return scans;
  });
}

test('the removals of rows that have served their time find them through an index, however large the table', async (t) => {
  const store = await migratedStore(t);
  const now = '2026-03-01T04:30:00.000Z';
  const dayBefore = '2026-02-28T04:30:00.000Z';
  const prunes: [string, (repos: Repos) => Promise<unknown>][] = [
    ['expired sessions, at every sign-in', (repos) => repos.sessions.pruneExpired(now)],
    [
      'attempts past the longest window, at every sign-in or OTP request',
      (repos) => repos.attempts.record('9850000001', 'login', { device: null, address: '127.0.0.1' }, now, dayBefore),
    ],
  ];
  for (const [name, call] of prunes) {
    const deletes = (await statementsOf(store.db, call)).filter((s) => /^delete /i.test(s.sql));
    assert.ok(deletes.length > 0, name);
    for (const statement of deletes) assert.deepEqual(await fullScans(store.db, store.dialect, statement), [], `${name}: ${statement.sql}`);
  }
});
