import { type Expression, type Kysely } from 'kysely';
import { ROLE, type Database } from '../db/schema.ts';

/** Working members of a team on a day, by role id. */
export type WorkingCounts = Partial<Record<number, number>>;

const SUPERVISOR_ROLES = [ROLE.TL, ROLE.ZI, ROLE.VH];

/**
 * Who works on a day (the definitions in the server README): an active sales executive once the
 * day's punch is approved, an active supervisor once the day's meeting location is recorded.
 * Inactive members count nowhere. Every read walks only the team asked about, through the closure
 * of the chain (`member_tree` by ancestor and role), probing each member's row of the day.
 */
export function workingRepo(db: Kysely<Database>) {
  /** Working executives strictly below `root` (an id, or a column of an outer query). */
  const executives = (root: number | Expression<number>, day: string) =>
    db
      .selectFrom('member_tree as t')
      .innerJoin('attendance_days as a', 'a.member_id', 't.member_id')
      .innerJoin('members as m', 'm.id', 't.member_id')
      .where('t.ancestor_id', '=', root)
      .where('t.role_id', '=', ROLE.SE)
      .where('t.depth', '>', 0)
      .where('a.day', '=', day)
      .where('a.status', '=', 'approved')
      .where('m.active', '=', 1);

  /** Working supervisors strictly below `root`. */
  const supervisors = (root: number | Expression<number>, day: string) =>
    db
      .selectFrom('member_tree as t')
      .innerJoin('meeting_locations as l', 'l.member_id', 't.member_id')
      .innerJoin('members as m', 'm.id', 't.member_id')
      .where('t.ancestor_id', '=', root)
      .where('t.role_id', 'in', SUPERVISOR_ROLES)
      .where('t.depth', '>', 0)
      .where('l.day', '=', day)
      .where('m.active', '=', 1);

  return {
    /** Working members strictly below `rootId`, counted by role. */
    async belowByRole(rootId: number, day: string): Promise<WorkingCounts> {
      const [se, byRole] = await Promise.all([
        executives(rootId, day).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
        supervisors(rootId, day)
          .select((eb) => ['t.role_id', eb.fn.countAll<number>().as('n')])
          .groupBy('t.role_id')
          .execute(),
      ]);
      const counts: WorkingCounts = { [ROLE.SE]: Number(se.n) };
      for (const row of byRole) counts[row.role_id] = Number(row.n);
      return counts;
    },

    /**
     * Active members of `roleId` strictly below `rootId` with somebody working in their team: the heads,
     * who record no meeting of their own, count as working on such a day.
     */
    async withWorkingTeam(rootId: number, roleId: number, day: string): Promise<number> {
      const row = await db
        .selectFrom('member_tree as h')
        .innerJoin('members as v', 'v.id', 'h.member_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('h.ancestor_id', '=', rootId)
        .where('h.role_id', '=', roleId)
        .where('h.depth', '>', 0)
        .where('v.active', '=', 1)
        .where((eb) =>
          eb.or([
            eb.exists(executives(eb.ref('h.member_id'), day).select('t.member_id')),
            eb.exists(supervisors(eb.ref('h.member_id'), day).select('t.member_id')),
          ]),
        )
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type WorkingRepo = ReturnType<typeof workingRepo>;
