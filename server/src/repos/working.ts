import type { Kysely } from 'kysely';
import { ROLE, type Database } from '../db/schema.ts';
import { subtreeOf } from './members.ts';

/** Working members of a team on a day, by role id. */
export type WorkingCounts = Partial<Record<number, number>>;

/**
 * Who works on a day (the definitions in the server README): an active sales executive once the
 * day's punch is approved, an active supervisor once the day's meeting location is recorded.
 * Inactive members count nowhere.
 */
export function workingRepo(db: Kysely<Database>) {
  return {
    /** Working members strictly below `rootId`, counted by role. */
    async belowByRole(rootId: number, day: string): Promise<WorkingCounts> {
      const team = subtreeOf(db, rootId, { includeRoot: false });
      const [executives, supervisors] = await Promise.all([
        db
          .selectFrom('attendance_days')
          .innerJoin('members', 'members.id', 'attendance_days.member_id')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('attendance_days.member_id', 'in', team)
          .where('attendance_days.day', '=', day)
          .where('attendance_days.status', '=', 'approved')
          .where('members.role_id', '=', ROLE.SE)
          .where('members.active', '=', 1)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('meeting_locations')
          .innerJoin('members', 'members.id', 'meeting_locations.member_id')
          .select((eb) => ['members.role_id', eb.fn.countAll<number>().as('n')])
          .where('meeting_locations.member_id', 'in', team)
          .where('meeting_locations.day', '=', day)
          .where('members.role_id', '!=', ROLE.SE)
          .where('members.active', '=', 1)
          .groupBy('members.role_id')
          .execute(),
      ]);
      const counts: WorkingCounts = { [ROLE.SE]: Number(executives.n) };
      for (const row of supervisors) counts[row.role_id] = Number(row.n);
      return counts;
    },
  };
}

export type WorkingRepo = ReturnType<typeof workingRepo>;
