import type { Kysely } from 'kysely';
import { ROLE, type AttendanceDay, type Database, type Member } from '../db/schema.ts';
import { unlessTaken } from '../db/errors.ts';
import { precompiled } from '../db/prepared.ts';
import { subtreeOf } from './members.ts';


/** Attendance punches, one row per executive and day; a rejected row is punched again in place. */
export function attendanceRepo(db: Kysely<Database>) {
  const dayOf = precompiled(db, (memberId: number, day: string) =>
    db.selectFrom('attendance_days').selectAll().where('member_id', '=', memberId).where('day', '=', day),
  );
  return {
    ofDay: async (memberId: number, day: string): Promise<AttendanceDay | undefined> => (await dayOf(memberId, day))[0],

    /** The first punch of the day; false when the day already has one. */
    punch: (memberId: number, day: string, atIso: string): Promise<boolean> =>
      unlessTaken(db.insertInto('attendance_days').values({ member_id: memberId, day, punched_at: atIso, status: 'pending' }).execute()),

    /** Punches a rejected day again; false when the row is no longer rejected. */
    async punchAgain(id: number, atIso: string): Promise<boolean> {
      const result = await db
        .updateTable('attendance_days')
        .set({ status: 'pending', punched_at: atIso, decided_by: null, decided_at: null, start_time: null })
        .where('id', '=', id)
        .where('status', '=', 'rejected')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /**
     * Approves (the executive's day starts) or rejects a pending punch. The status is part of the
     * condition, so of two decisions on the same punch only the first changes it; false for the other.
     */
    async decide(id: number, decision: 'approved' | 'rejected', byMemberId: number, atIso: string): Promise<boolean> {
      const result = await db
        .updateTable('attendance_days')
        .set({ status: decision, decided_by: byMemberId, decided_at: atIso, start_time: decision === 'approved' ? atIso : null })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    /** Active members strictly below `rootId` whose punch of the day waits for a decision, earliest punch first. */
    pendingBelow: (rootId: number, day: string): Promise<Member[]> =>
      db
        .selectFrom('attendance_days')
        .innerJoin('members', 'members.id', 'attendance_days.member_id')
        .selectAll('members')
        .where('attendance_days.member_id', 'in', subtreeOf(db, rootId, { includeRoot: false }))
        .where('attendance_days.day', '=', day)
        .where('attendance_days.status', '=', 'pending')
        .where('members.active', '=', 1)
        .orderBy('attendance_days.punched_at')
        .orderBy('members.id')
        .execute(),

    /** Sales executives of the team of `rootId` whose day has started (approved punch). */
    async workingExecutives(rootId: number, day: string): Promise<number> {
      const row = await db
        .selectFrom('attendance_days')
        .innerJoin('members', 'members.id', 'attendance_days.member_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('attendance_days.member_id', 'in', subtreeOf(db, rootId))
        .where('members.role_id', '=', ROLE.SE)
        .where('attendance_days.day', '=', day)
        .where('attendance_days.status', '=', 'approved')
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type AttendanceRepo = ReturnType<typeof attendanceRepo>;
