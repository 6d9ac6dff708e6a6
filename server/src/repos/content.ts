/*
 * Builds both statements once with the repo; each method then runs its own and unwraps the row.
 */
import type { Kysely } from 'kysely';
import { LIMIT_ONE, precompiled } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';

/** The quote of the day and the current target: the newest of each. */
export function contentRepo(db: Kysely<Database>) {
  // Rows sharing a `created_date` are settled by the higher `id`.
  const newestQuote = precompiled(db, () => db.selectFrom('quotes').selectAll().orderBy('created_date', 'desc').orderBy('id', 'desc').limit(LIMIT_ONE));
  const newestTarget = precompiled(db, () => db.selectFrom('targets').selectAll().orderBy('created_date', 'desc').orderBy('id', 'desc').limit(LIMIT_ONE));
  return {
    // An empty table gives undefined here, which callers must handle.
    latestQuote: async () => (await newestQuote())[0],
    latestTarget: async () => (await newestTarget())[0],
  };
}

export type ContentRepo = ReturnType<typeof contentRepo>;
