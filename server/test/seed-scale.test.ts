import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { migrateToLatest, openStore } from '../src/db/connect.ts';
import { seedScale } from '../src/seed-scale.ts';
import { PG_URL } from './helpers.ts';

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
