import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** One push token per member: the device the member signed in on last. */
export function devicesRepo(db: Kysely<Database>) {
  return {
    /**
     * The member's token. A phone that changes hands keeps its token: whoever held it before (and
     * never signed out on it) no longer gets their pushes on it.
     */
    async save(memberId: number, tokenHash: string, tokenSealed: string, atIso: string): Promise<void> {
      await db.deleteFrom('device_tokens').where('token_hash', '=', tokenHash).where('member_id', '<>', memberId).execute();
      await db
        .insertInto('device_tokens')
        .values({ member_id: memberId, token_hash: tokenHash, token_sealed: tokenSealed, updated_at: atIso })
        .onConflict((oc) => oc.column('member_id').doUpdateSet({ token_hash: tokenHash, token_sealed: tokenSealed, updated_at: atIso }))
        .execute();
    },

    async clear(memberId: number): Promise<void> {
      await db.deleteFrom('device_tokens').where('member_id', '=', memberId).execute();
    },

    /** Drops the member's token when it is still the one given (a newer registration stays). */
    async clearIfSealed(memberId: number, tokenSealed: string): Promise<void> {
      await db.deleteFrom('device_tokens').where('member_id', '=', memberId).where('token_sealed', '=', tokenSealed).execute();
    },

    sealedTokenOf: async (memberId: number): Promise<string | undefined> =>
      (await db.selectFrom('device_tokens').select('token_sealed').where('member_id', '=', memberId).executeTakeFirst())
        ?.token_sealed,
  };
}

export type DevicesRepo = ReturnType<typeof devicesRepo>;
