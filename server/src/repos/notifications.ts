import type { Kysely } from 'kysely';
import { precompiled } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';

export interface NewNotification {
  title: string;
  msg: string;
  type: string;
  info?: string | null;
}

export interface StoredNotification {
  id: number;
  msg: string;
  type: string;
  info: string | null;
  at: string;
}

/** A push waiting for delivery, with what the sender needs. */
export interface DuePush {
  id: number;
  member_id: number;
  title: string;
  msg: string;
  type: string;
  attempts: number;
}

/** How long a dispatcher may hold a claimed push (one delivery, well within) before another one may take it over. */
const CLAIM_MS = 60_000;
const CHUNK = 500;

/**
 * Records the job's run of the day inside the transaction that does its work: a process that dies
 * before the commit leaves the day unclaimed. A second process's claim waits for the first's commit
 * and then finds the run (PostgreSQL; SQLite runs one writing transaction at a time).
 */
async function claimJob(trx: Kysely<Database>, job: string, day: string, at: Date): Promise<boolean> {
  const result = await trx
    .insertInto('job_runs')
    .values({ job, day, started_at: at.toISOString() })
    .onConflict((oc) => oc.columns(['job', 'day']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The notification list of each member and the outbox of pushes still to deliver. */
export function notificationsRepo(db: Kysely<Database>) {
  const listOf = precompiled(db, (memberId: number, from: string, to: string) =>
    db
      .selectFrom('notifications')
      .select(['id', 'msg', 'type', 'info', 'at'])
      .where('member_id', '=', memberId)
      .where('day', '>=', from)
      .where('day', '<=', to)
      .orderBy('day', 'desc')
      .orderBy('at', 'desc')
      .orderBy('id', 'desc'),
  );
  return {
    /** Records the same notification for each member (see `recordEach`). */
    record(memberIds: readonly number[], notification: NewNotification, at: Date, day: string): Promise<number> {
      return this.recordEach(memberIds.map((memberId) => ({ memberId, notification })), at, day);
    },

    /**
     * Records each member's notification and queues its push, in one transaction: a notification is
     * listed and pushed, or neither. Returns how many were recorded.
     */
    async recordEach(items: readonly { memberId: number; notification: NewNotification }[], at: Date, day: string, job?: string): Promise<number> {
      if (items.length === 0 && job === undefined) return 0;
      const atIso = at.toISOString();
      return db.transaction().execute(async (trx) => {
        if (job !== undefined && !(await claimJob(trx, job, day, at))) return 0;
        for (let i = 0; i < items.length; i += CHUNK) {
          const chunk = items.slice(i, i + CHUNK);
          const rows = await trx
            .insertInto('notifications')
            .values(
              chunk.map(({ memberId, notification: n }) => ({ member_id: memberId, msg: n.msg, type: n.type, info: n.info ?? null, at: atIso, day })),
            )
            .returning(['id', 'member_id'])
            .execute();
          // The order of returned rows is not promised: pair them with their items by member.
          const titles = new Map<number, string[]>();
          for (const { memberId, notification } of chunk) titles.set(memberId, [...(titles.get(memberId) ?? []), notification.title]);
          await trx
            .insertInto('push_outbox')
            .values(rows.map((r) => ({ notification_id: r.id, member_id: r.member_id, title: titles.get(r.member_id)?.shift() ?? '', next_at: atIso })))
            .execute();
        }
        return items.length;
      });
    },

    /** Active members a broadcast reaches: everybody, one role, or one mobile number. */
    recipients: async (filter: { roleId?: number; mobileNo?: string }): Promise<number[]> => {
      let query = db.selectFrom('members').select('id').where('active', '=', 1);
      if (filter.roleId !== undefined) query = query.where('role_id', '=', filter.roleId);
      if (filter.mobileNo !== undefined) query = query.where('mobile_no', '=', filter.mobileNo);
      return (await query.orderBy('id').execute()).map((r) => r.id);
    },

    /** A member's notifications of the days `from`..`to` (inclusive), newest first. */
    listOf: (memberId: number, from: string, to: string): Promise<StoredNotification[]> => listOf(memberId, from, to),

    /** Up to `limit` pushes that are due and not held by a dispatcher, the longest waiting first. */
    async due(now: Date, limit: number): Promise<DuePush[]> {
      const nowIso = now.toISOString();
      return db
        .selectFrom('push_outbox')
        .innerJoin('notifications', 'notifications.id', 'push_outbox.notification_id')
        .select(['push_outbox.id', 'push_outbox.member_id', 'push_outbox.title', 'push_outbox.attempts', 'notifications.msg', 'notifications.type'])
        .where('push_outbox.next_at', '<=', nowIso)
        .where((eb) => eb.or([eb('push_outbox.claimed_until', 'is', null), eb('push_outbox.claimed_until', '<', nowIso)]))
        .orderBy('push_outbox.next_at')
        .limit(limit)
        .execute();
    },

    /**
     * Takes a due push for one delivery, by a conditional update, so two processes never send the
     * same push; false when another dispatcher holds it, has put it off for a retry or is done with
     * it. Each push is claimed just before it is sent, so that a claim covers one delivery: a whole
     * batch may take longer than a claim lasts.
     */
    async claim(pushId: number, now: Date): Promise<boolean> {
      const nowIso = now.toISOString();
      const result = await db
        .updateTable('push_outbox')
        .set({ claimed_until: new Date(now.getTime() + CLAIM_MS).toISOString() })
        .where('id', '=', pushId)
        .where('next_at', '<=', nowIso)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** The push is done with: delivered, or given up. */
    async finish(pushId: number): Promise<void> {
      await db.deleteFrom('push_outbox').where('id', '=', pushId).execute();
    },

    /** Another attempt later. */
    async retryAt(pushId: number, attempts: number, nextAt: Date): Promise<void> {
      await db
        .updateTable('push_outbox')
        .set({ attempts, next_at: nextAt.toISOString(), claimed_until: null })
        .where('id', '=', pushId)
        .execute();
    },

    /** Whether the job's run of the day has been recorded. */
    async jobDone(job: string, day: string): Promise<boolean> {
      return (await db.selectFrom('job_runs').select('job').where('job', '=', job).where('day', '=', day).executeTakeFirst()) !== undefined;
    },
  };
}

export type NotificationsRepo = ReturnType<typeof notificationsRepo>;
