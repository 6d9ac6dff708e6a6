import type { Kysely } from 'kysely';
import { unlessTaken } from '../db/errors.ts';
import type { Database } from '../db/schema.ts';
import { subtreeOf } from './members.ts';

/** Meeting locations of supervisors (one a day) and the joint working of team leaders with their executives. */
export function meetingsRepo(db: Kysely<Database>) {
  return {
    async recorded(memberId: number, day: string): Promise<boolean> {
      const row = await db.selectFrom('meeting_locations').select('id').where('member_id', '=', memberId).where('day', '=', day).executeTakeFirst();
      return row !== undefined;
    },

    /** False when the member already has the day's location. */
    record: (values: { member_id: number; day: string; location: string; lat: number; long: number; at: string }): Promise<boolean> =>
      unlessTaken(db.insertInto('meeting_locations').values(values).execute()),

    async addJointWorking(values: { tl_member_id: number; se_member_id: number; working_detail: string; day: string; at: string }): Promise<void> {
      await db.insertInto('joint_workings').values(values).execute();
    },
  };
}

export type MeetingsRepo = ReturnType<typeof meetingsRepo>;
