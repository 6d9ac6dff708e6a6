import type { Kysely } from 'kysely';
import type { AuthAttemptsTable, Database } from '../db/schema.ts';

type Kind = AuthAttemptsTable['kind'];

/** Failed sign-ins and OTP requests per mobile number, counted over a sliding window. */
export function attemptsRepo(db: Kysely<Database>) {
  return {
    async countSince(mobileNo: string, kind: Kind, sinceIso: string): Promise<number> {
      const row = await db
        .selectFrom('auth_attempts')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('mobile_no', '=', mobileNo)
        .where('kind', '=', kind)
        .where('at', '>', sinceIso)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    async record(mobileNo: string, kind: Kind, atIso: string, pruneBeforeIso: string): Promise<void> {
      await db.deleteFrom('auth_attempts').where('at', '<=', pruneBeforeIso).execute();
      await db.insertInto('auth_attempts').values({ mobile_no: mobileNo, kind, at: atIso }).execute();
    },

    async clear(mobileNo: string, kind: Kind): Promise<void> {
      await db.deleteFrom('auth_attempts').where('mobile_no', '=', mobileNo).where('kind', '=', kind).execute();
    },
  };
}

export type AttemptsRepo = ReturnType<typeof attemptsRepo>;
