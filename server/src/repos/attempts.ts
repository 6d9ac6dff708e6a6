import type { Kysely } from 'kysely';
import type { AuthAttemptsTable, Database } from '../db/schema.ts';

export type AttemptKind = AuthAttemptsTable['kind'];

/** Who made an attempt: a trusted device of the member (its id), or an unknown client (null) at an address. */
export interface AttemptClient {
  device: string | null;
  address: string;
}

/**
 * The attempts counted against a limit: those on one mobile number by one client pool (the trusted device,
 * or every unknown client together), or those by unknown clients at one address, whatever the number.
 */
export type AttemptScope = { mobileNo: string; device: string | null } | { address: string };

/** Failed sign-ins and OTP requests, counted over sliding windows. */
export function attemptsRepo(db: Kysely<Database>) {
  return {
    /** When the attempts in scope since the given instant were made, oldest first, but for one of them. */
    async timesSince(scope: AttemptScope, kind: AttemptKind, sinceIso: string, exceptId: number): Promise<string[]> {
      let query = db
        .selectFrom('auth_attempts')
        .select('at')
        .where('kind', '=', kind)
        .where('at', '>', sinceIso)
        .where('id', '!=', exceptId);
      if ('address' in scope) {
        query = query.where('address', '=', scope.address).where('device', 'is', null);
      } else {
        query = query.where('mobile_no', '=', scope.mobileNo);
        query = scope.device === null ? query.where('device', 'is', null) : query.where('device', '=', scope.device);
      }
      const rows = await query.orderBy('at').execute();
      return rows.map((r) => r.at);
    },

    async record(mobileNo: string, kind: AttemptKind, client: AttemptClient, atIso: string, pruneBeforeIso: string): Promise<number> {
      await db.deleteFrom('auth_attempts').where('at', '<=', pruneBeforeIso).execute();
      const row = await db
        .insertInto('auth_attempts')
        .values({ mobile_no: mobileNo, kind, at: atIso, device: client.device, address: client.address })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async remove(id: number): Promise<void> {
      await db.deleteFrom('auth_attempts').where('id', '=', id).execute();
    },

    /** Forgets the client's own attempts on the number: its device's, or those of unknown clients at its address. */
    async clear(mobileNo: string, kind: AttemptKind, client: AttemptClient): Promise<void> {
      let query = db.deleteFrom('auth_attempts').where('mobile_no', '=', mobileNo).where('kind', '=', kind);
      query =
        client.device === null
          ? query.where('device', 'is', null).where('address', '=', client.address)
          : query.where('device', '=', client.device);
      await query.execute();
    },
  };
}

export type AttemptsRepo = ReturnType<typeof attemptsRepo>;
