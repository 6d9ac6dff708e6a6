import type { Compilable } from 'kysely';
import { openStore } from '../../server/src/db/connect.ts';
import { SESSION_MEMBER_COLUMNS } from '../../server/src/db/schema.ts';
import { FACT_COLUMNS } from '../../server/src/db/teamFacts.ts';
import { defaultStoreFile } from './setup.ts';

/**
 * `npm run explain -w bench [-- national|state|city|postgres://...]`: the query plans of the report
 * path's queries (built as the repositories build them) on a benchmark store: SQLite's EXPLAIN QUERY
 * PLAN, or PostgreSQL's EXPLAIN ANALYZE.
 */
const target = process.argv[2] ?? 'national';
const databaseUrl = target.startsWith('postgres') ? target : undefined;
const store = openStore({ dbFile: defaultStoreFile(databaseUrl ? 'national' : target), databaseUrl });
const { db } = store;
try {
  const dm = (await db.selectFrom('members').select('id').where('role_id', '=', 27).orderBy('id').executeTakeFirstOrThrow()).id;
  const tl = (await db.selectFrom('members').select('id').where('role_id', '=', 20).orderBy('id').executeTakeFirstOrThrow()).id;
  const se = (await db.selectFrom('members').select('id').where('role_id', '=', 21).orderBy('id').executeTakeFirstOrThrow()).id;
  const last = await db.selectFrom('usage_import_days').select('day').orderBy('day', 'desc').limit(1).executeTakeFirstOrThrow();
  const day = last.day;
  const cohortDay = new Date(Date.parse(`${day}T00:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10);
  const month = `${day.slice(0, 8)}01`;
  const weekBeforeMonth = new Date(Date.parse(`${month}T00:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10);
  const withFacts = (t: 'd') => FACT_COLUMNS.map((c) => `${t}.${c}` as const);
  const queries: [string, Compilable<unknown>][] = [
    [
      'session lookup',
      db
        .selectFrom('sessions')
        .innerJoin('members', 'members.id', 'sessions.member_id')
        .select(SESSION_MEMBER_COLUMNS.map((c) => `members.${c}` as const))
        .where('sessions.token_hash', '=', 'a'.repeat(64))
        .where('sessions.expires_at', '>', '2000-01-01T00:00:00.000Z'),
    ],
    ['last imported day', db.selectFrom('usage_import_days').select('day').where('day', '<=', day).orderBy('day', 'desc').limit(1)],
    [
      'report root: team size, day and cohort day facts (DM)',
      db
        .selectFrom('members as m')
        .leftJoin('team_sizes as s', 's.member_id', 'm.id')
        .leftJoin('team_daily as d', (j) => j.onRef('d.member_id', '=', 'm.id').on('d.day', '=', day))
        .leftJoin('team_daily as c', (j) => j.onRef('c.member_id', '=', 'm.id').on('c.day', '=', cohortDay))
        .select(['s.executives', ...withFacts('d'), 'c.downloads as cohort_downloads', 'c.d7_retained as cohort_retained'])
        .where('m.id', '=', dm),
    ],
    [
      'report rows: members directly below the DM with their facts',
      db
        .selectFrom('members as m')
        .leftJoin('team_daily as d', (j) => j.onRef('d.member_id', '=', 'm.id').on('d.day', '=', day))
        .leftJoin('team_daily as c', (j) => j.onRef('c.member_id', '=', 'm.id').on('c.day', '=', cohortDay))
        .select(['m.id', 'm.reference_id', 'm.emp_id', 'm.first_name', 'm.last_name', ...withFacts('d'), 'c.downloads as cohort_downloads'])
        .where('m.supervisor_id', '=', dm)
        .orderBy('m.id'),
    ],
    [
      'report rows: the executives of a TL\u2019s team with their facts',
      db
        .selectFrom('member_tree as t')
        .innerJoin('members as m', 'm.id', 't.member_id')
        .leftJoin('team_daily as d', (j) => j.onRef('d.member_id', '=', 'm.id').on('d.day', '=', day))
        .leftJoin('team_daily as c', (j) => j.onRef('c.member_id', '=', 'm.id').on('c.day', '=', cohortDay))
        .select(['m.id', 'm.emp_id', ...withFacts('d'), 'c.downloads as cohort_downloads'])
        .where('t.ancestor_id', '=', tl)
        .where('t.role_id', '=', 21)
        .orderBy('t.member_id'),
    ],
    [
      'month till date of the DM\u2019s team (one range read)',
      db
        .selectFrom('team_daily')
        .select((eb) => FACT_COLUMNS.map((c) => eb.fn.sum(c).as(c)))
        .where('member_id', '=', dm)
        .where('day', '>=', month)
        .where('day', '<=', day),
    ],
    [
      'month per member directly below the DM',
      db
        .selectFrom(db.selectFrom('members as m').select('m.id as id').where('m.supervisor_id', '=', dm).as('b'))
        .innerJoin('team_daily', 'team_daily.member_id', 'b.id')
        .select((eb) => ['b.id', eb.fn.sum('team_daily.downloads').as('downloads')])
        .where('team_daily.day', '>=', month)
        .where('team_daily.day', '<=', day)
        .groupBy('b.id'),
    ],
    [
      'month till date per member directly below the DM: downloads since the 1st and the D7 cohorts, range sums per member',
      db
        .selectFrom('members as m')
        .select((eb) => [
          'm.id',
          'm.emp_id',
          eb.selectFrom('team_daily as d').select((e) => e.fn.sum('d.downloads').as('n')).whereRef('d.member_id', '=', 'm.id').where('d.day', '>=', month).where('d.day', '<=', day).as('month_downloads'),
          eb.selectFrom('team_daily as d').select((e) => e.fn.sum('d.d7_retained').as('n')).whereRef('d.member_id', '=', 'm.id').where('d.day', '>=', weekBeforeMonth).where('d.day', '<=', cohortDay).as('cohort_retained'),
        ])
        .where('m.supervisor_id', '=', dm)
        .orderBy('m.id'),
    ],
    ['is a member below the DM', db.selectFrom('member_tree').select('depth').where('ancestor_id', '=', dm).where('member_id', '=', se).where('depth', '>', 0)],
  ];
  for (const [name, query] of queries) {
    const { sql: text, parameters } = query.compile();
    const explain = databaseUrl ? 'explain (analyze, costs off, timing off, summary off)' : 'explain query plan';
    // Parameters go to the store as parameters: the plan is that of the statement the server runs.
    const rows = (await db.executeQuery<Record<string, unknown>>({ ...query.compile(), sql: `${explain} ${text}`, parameters })).rows;
    const lines = rows.map((r) => String(r.detail ?? r['QUERY PLAN'] ?? JSON.stringify(r)));
    process.stdout.write(`${name}\n  ${lines.join('\n  ')}\n`);
  }
} finally {
  await store.close();
}
