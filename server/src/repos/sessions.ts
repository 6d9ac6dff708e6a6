/*
 * Keeps sign-in sessions as rows that tie the hash of a token to a member and an expiry. A caller
 * passes the same hash to find the member, to end that session, or to spare it when the member's
 * others are ended.
 */
import type { Kysely } from 'kysely';
import { precompiled } from '../db/prepared.ts';
import { type Database, SESSION_MEMBER_COLUMNS, type SessionMember } from '../db/schema.ts';

export function sessionsRepo(db: Kysely<Database>) {
  const memberOfSession = precompiled(db, (tokenHash: string, nowIso: string) =>
    db
      .selectFrom('sessions')
      .innerJoin('members', 'members.id', 'sessions.member_id')
      .select(SESSION_MEMBER_COLUMNS.map((c) => `members.${c}` as const))
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', nowIso),
  );

  return {
    async create(memberId: number, tokenHash: string, createdAt: string, expiresAt: string): Promise<void> {
      await db
        .insertInto('sessions')
        .values({ member_id: memberId, token_hash: tokenHash, created_at: createdAt, expires_at: expiresAt })
        .execute();
    },

    /** The member of an unexpired session. ISO UTC texts compare in time order. */
    async memberOf(tokenHash: string, nowIso: string): Promise<SessionMember | undefined> {
      return (await memberOfSession(tokenHash, nowIso))[0] as SessionMember | undefined;
    },

    async end(tokenHash: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    },

    /** Ends every session of the member, except the one given (the caller's own, when it should live on). */
    async endAllOf(memberId: number, exceptHash?: string): Promise<void> {
      let query = db.deleteFrom('sessions').where('member_id', '=', memberId);
      // An undefined or empty hash adds no condition, so the member loses all sessions; the reset
      // by OTP depends on that.
      if (exceptHash) query = query.where('token_hash', '<>', exceptHash);
      await query.execute();
    },

    // The `<=` here complements the `>` in `memberOf`: a session expiring exactly at `nowIso` is
    // already refused there, so pruning takes none that would still be accepted.
    async pruneExpired(nowIso: string): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<=', nowIso).execute();
    },
  };
}

export type SessionsRepo = ReturnType<typeof sessionsRepo>;
