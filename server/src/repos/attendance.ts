import { type Kysely, sql } from 'kysely';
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

    /**
     * The members of a role at work in the team of `rootId`: active, at work themselves (an SE
     * once the day's punch is approved, a supervisor once the day's meeting location is in), and
     * under supervisors who are all at work too, up to `rootId` (who may be anything). So a
     * supervisor's own count is the sum of the counts of the direct reports at work.
     */
    async workingInTeam(rootId: number, day: string, roleId: number): Promise<number> {
      const met = (memberId: 'm.id' | 'boss.id') =>
        db.selectFrom('meeting_locations as ml').select('ml.id').where('ml.member_id', '=', sql.ref<number>(memberId)).where('ml.day', '=', day);
      const row = await db
        .selectFrom('member_tree as t')
        .innerJoin('members as m', 'm.id', 't.member_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('t.ancestor_id', '=', rootId)
        .where('t.role_id', '=', roleId)
        .where('m.active', '=', 1)
        .where((eb) =>
          roleId === ROLE.SE
            ? eb.exists(
                eb
                  .selectFrom('attendance_days as a')
                  .select('a.id')
                  .whereRef('a.member_id', '=', 'm.id')
                  .where('a.day', '=', day)
                  .where('a.status', '=', 'approved'),
              )
            : eb.exists(met('m.id')),
        )
        // No supervisor strictly between the root and the member is inactive or away.
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('member_tree as up')
                .innerJoin('members as boss', 'boss.id', 'up.ancestor_id')
                .select('up.ancestor_id')
                .whereRef('up.member_id', '=', 'm.id')
                .where('up.depth', '>', 0)
                .where('up.ancestor_id', 'in', subtreeOf(db, rootId, { includeRoot: false }))
                .where((away) => away.or([away('boss.active', '=', 0), away.not(away.exists(met('boss.id')))])),
            ),
          ),
        )
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type AttendanceRepo = ReturnType<typeof attendanceRepo>;
