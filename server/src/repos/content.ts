import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The quote of the day and the current target: the newest of each. */
export function contentRepo(db: Kysely<Database>) {
  return {
    latestQuote: () =>
      db.selectFrom('quotes').selectAll().orderBy('created_date', 'desc').orderBy('id', 'desc').executeTakeFirst(),

    latestTarget: () =>
      db.selectFrom('targets').selectAll().orderBy('created_date', 'desc').orderBy('id', 'desc').executeTakeFirst(),
  };
}

export type ContentRepo = ReturnType<typeof contentRepo>;
