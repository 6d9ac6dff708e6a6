import SqliteDatabase from 'better-sqlite3';
import type { Compilable } from 'kysely';
import { newToken, sha256 } from '../../server/src/crypto.ts';
import { openStore } from '../../server/src/db/connect.ts';
import { SESSION_MEMBER_COLUMNS } from '../../server/src/db/schema.ts';
import { FACT_COLUMNS } from '../../server/src/db/teamFacts.ts';
import { createRepos } from '../../server/src/repos/index.ts';
import { median } from './load.ts';

export interface QueryRatio {
  name: string;
  kyselyMicros: number;
  rawMicros: number;
  ratio: number;
}

async function timeLoop(n: number, fn: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < n; i++) await fn();
  return ((performance.now() - started) * 1000) / n;
}

/**
 * Kysely against the raw driver on cheap queries (a small store): each query through the repository
 * that the server calls, and the very SQL it compiles to as a prepared better-sqlite3 statement, both
 * awaited as a handler awaits them; interleaved rounds, medians.
 */
export async function kyselyVersusRaw(dbFile: string, rounds: number, iterations: number): Promise<QueryRatio[]> {
  const store = openStore({ dbFile });
  const raw = new SqliteDatabase(dbFile);
  try {
    const repos = createRepos(store.db);
    const { db } = store;
    const member = await db.selectFrom('members').select('id').where('role_id', '=', 27).executeTakeFirstOrThrow();
    const nowIso = new Date().toISOString();
    const session = { token_hash: sha256(newToken()) };
    await db.insertInto('sessions').values({ member_id: member.id, token_hash: session.token_hash, created_at: nowIso, expires_at: new Date(Date.now() + 3_600_000).toISOString() }).execute();
    const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    const same = (query: Compilable<unknown>) => {
      const compiled = query.compile();
      const statement = raw.prepare(compiled.sql);
      const params = compiled.parameters as unknown[];
      return async () => statement.all(...params);
    };
    const cases: { name: string; kysely: () => Promise<unknown>; raw: () => Promise<unknown> }[] = [
      {
        name: 'session lookup',
        kysely: () => repos.sessions.memberOf(session.token_hash, nowIso),
        raw: same(
          db
            .selectFrom('sessions')
            .innerJoin('members', 'members.id', 'sessions.member_id')
            .select(SESSION_MEMBER_COLUMNS.map((c) => `members.${c}` as const))
            .where('sessions.token_hash', '=', session.token_hash)
            .where('sessions.expires_at', '>', nowIso),
        ),
      },
      {
        name: 'latest quote',
        kysely: () => repos.content.latestQuote(),
        raw: same(db.selectFrom('quotes').selectAll().orderBy('created_date', 'desc').orderBy('id', 'desc').limit(1)),
      },
      {
        name: 'team day facts',
        kysely: () => repos.figures.teamDay(member.id, day),
        raw: same(db.selectFrom('team_daily').select(FACT_COLUMNS).where('member_id', '=', member.id).where('day', '=', day)),
      },
    ];
    const out: QueryRatio[] = [];
    for (const c of cases) {
      const ratios: number[] = [];
      const ks: number[] = [];
      const rs: number[] = [];
      await timeLoop(iterations, c.kysely);
      await timeLoop(iterations, c.raw);
      for (let r = 0; r < rounds; r++) {
        const k = await timeLoop(iterations, c.kysely);
        const w = await timeLoop(iterations, c.raw);
        ks.push(k);
        rs.push(w);
        ratios.push(k / w);
      }
      out.push({ name: c.name, kyselyMicros: median(ks), rawMicros: median(rs), ratio: median(ratios) });
    }
    return out;
  } finally {
    raw.close();
    await store.close();
  }
}
