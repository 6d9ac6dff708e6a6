import SqliteDatabase from 'better-sqlite3';
import { openStore } from '../../server/src/db/connect.ts';
import { FACT_COLUMNS } from '../../server/src/db/teamFacts.ts';
import { SESSION_MEMBER_COLUMNS } from '../../server/src/db/schema.ts';
const file = process.argv[2]!;
const store = openStore({ dbFile: file }); const db = store.db;
const raw = new SqliteDatabase(file, { readonly: true });
const dm = (await db.selectFrom('members').select('id').where('role_id', '=', 27).executeTakeFirstOrThrow()).id;
const day = '2026-12-20';
const qs: [string, any][] = [
  ['session lookup', db.selectFrom('sessions').innerJoin('members', 'members.id', 'sessions.member_id').select(SESSION_MEMBER_COLUMNS.map((c) => `members.${c}` as const)).where('sessions.token_hash', '=', 'x').where('sessions.expires_at', '>', 'y')],
  ['direct reports', db.selectFrom('members').selectAll().where('supervisor_id', '=', dm).orderBy('id')],
  ['last imported day', db.selectFrom('usage_import_days').select('day').where('day', '<=', day).orderBy('day', 'desc').limit(1)],
  ['team facts of the rows and the root', db.selectFrom('team_daily').select(['member_id', 'day', ...FACT_COLUMNS]).where('member_id', 'in', [dm, 2, 3]).where('day', 'in', [day, '2026-12-12'])],
  ['team size', db.selectFrom('team_sizes').select('executives').where('member_id', '=', dm)],
  ['team range (month)', db.selectFrom('team_daily').select((eb) => eb.fn.sum('downloads').as('d')).where('member_id', '=', dm).where('day', '>=', '2026-12-01').where('day', '<=', day)],
  ['executives of a team', db.selectFrom('member_tree').innerJoin('members', 'members.id', 'member_tree.member_id').selectAll('members').where('member_tree.ancestor_id', '=', dm).where('member_tree.role_id', '=', 21).orderBy('member_tree.member_id')],
  ['is below', db.selectFrom('member_tree').select('depth').where('ancestor_id', '=', dm).where('member_id', '=', 5).where('depth', '>', 0)],
  ['per direct report over a range', db.selectFrom('members').innerJoin('team_daily', 'team_daily.member_id', 'members.id').select((eb) => ['members.id', eb.fn.sum('team_daily.downloads').as('d')]).where('members.supervisor_id', '=', dm).where('team_daily.day', '>=', '2026-12-01').where('team_daily.day', '<=', day).groupBy('members.id')],
];
for (const [name, q] of qs) {
  const c = q.compile();
  const plan = raw.prepare(`EXPLAIN QUERY PLAN ${c.sql}`).all(...c.parameters) as { detail: string }[];
  const st = raw.prepare(c.sql); const t = performance.now(); for (let i = 0; i < 2000; i++) st.all(...c.parameters); const us = ((performance.now() - t) * 1000 / 2000).toFixed(1);
  console.log(`${name} (${us} µs):\n  ${plan.map((p) => p.detail).join('\n  ')}`);
}
await store.close();
