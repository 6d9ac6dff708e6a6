import type { Kysely } from 'kysely';
import { isPostgres } from '../db/connect.ts';
import type { Database, Otp } from '../db/schema.ts';

export function otpsRepo(db: Kysely<Database>) {
  return {
    /**
     * A new code replaces any earlier one of the member. On PostgreSQL the member's row is locked first:
     * two requests at once would each delete before the other's insert and leave two open codes
     * (SQLite runs one writing transaction at a time).
     */
    async issue(memberId: number, codeHash: string, createdAt: string, expiresAt: string, tries: number): Promise<number> {
      return db.transaction().execute(async (trx) => {
        if (isPostgres(trx)) await trx.selectFrom('members').select('id').where('id', '=', memberId).forUpdate().execute();
        await trx.deleteFrom('otps').where('member_id', '=', memberId).execute();
        const row = await trx
          .insertInto('otps')
          .values({ member_id: memberId, code_hash: codeHash, created_at: createdAt, expires_at: expiresAt, tries_left: tries })
          .returning('id')
          .executeTakeFirstOrThrow();
        return row.id;
      });
    },

    openFor: (memberId: number, nowIso: string): Promise<Otp | undefined> =>
      db
        .selectFrom('otps')
        .selectAll()
        .where('member_id', '=', memberId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', nowIso)
        .where('tries_left', '>', 0)
        .orderBy('id', 'desc')
        .executeTakeFirst(),

    /**
     * Spends one of the code's tries; false when none is left or the code was used. One statement, so
     * that guesses sent at the same time cannot share a try.
     */
    async takeTry(id: number): Promise<boolean> {
      const result = await db
        .updateTable('otps')
        .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
        .where('id', '=', id)
        .where('tries_left', '>', 0)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },

    /** False when the code was used meanwhile; otherwise the member's other codes go with it. */
    async markUsed(id: number, atIso: string): Promise<boolean> {
      const result = await db.updateTable('otps').set({ used_at: atIso }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return false;
      await db
        .deleteFrom('otps')
        .where('id', '<>', id)
        .where('member_id', '=', (eb) => eb.selectFrom('otps').select('member_id').where('id', '=', id))
        .execute();
      return true;
    },

    async remove(id: number): Promise<void> {
      await db.deleteFrom('otps').where('id', '=', id).execute();
    },
  };
}

export type OtpsRepo = ReturnType<typeof otpsRepo>;
