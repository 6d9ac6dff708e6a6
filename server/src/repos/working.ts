import type { Kysely } from 'kysely';
import { precompiled } from '../db/prepared.ts';
import { type Database } from '../db/schema.ts';

/** Working members of a team on a day, by level. */
export interface WorkingCounts {
  se: number;
  tl: number;
  zi: number;
}

/**
 * Who works on a day (the definitions in the server README), read from the working facts that the
 * database keeps per team and day (db/workingFacts.ts): every read is primary keys of the team asked.
 */
export function workingRepo(db: Kysely<Database>) {
  const teamRow = precompiled(db, (rootId: number, day: string) =>
    db.selectFrom('team_working').select(['working_se', 'working_tl', 'working_zi']).where('member_id', '=', rootId).where('day', '=', day),
  );
  const membersWithWorkingTeam = precompiled(db, (rootId: number, roleId: number, day: string) =>
    db
      .selectFrom('member_tree')
      .innerJoin('members', 'members.id', 'member_tree.member_id')
      .innerJoin('team_working', (join) => join.onRef('team_working.member_id', '=', 'member_tree.member_id').on('team_working.day', '=', day))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('member_tree.ancestor_id', '=', rootId)
      .where('member_tree.role_id', '=', roleId)
      .where('member_tree.depth', '>', 0)
      .where('members.active', '=', 1)
      .where((eb) => eb(eb('team_working.working_se', '+', eb('team_working.working_tl', '+', eb.ref('team_working.working_zi'))), '>', 0)),
  );
  return {
    /** Working members of the team of `rootId` (the root included), by level. */
    async inTeam(rootId: number, day: string): Promise<WorkingCounts> {
      const [row] = await teamRow(rootId, day);
      return { se: Number(row?.working_se ?? 0), tl: Number(row?.working_tl ?? 0), zi: Number(row?.working_zi ?? 0) };
    },

    /**
     * Active members of `roleId` strictly below `rootId` with somebody working in their team: the heads,
     * who record no meeting of their own, count as working on such a day.
     */
    async withWorkingTeam(rootId: number, roleId: number, day: string): Promise<number> {
      const [row] = await membersWithWorkingTeam(rootId, roleId, day);
      return Number(row?.n ?? 0);
    },
  };
}

export type WorkingRepo = ReturnType<typeof workingRepo>;
