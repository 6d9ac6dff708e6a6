import { type Kysely, sql } from 'kysely';
import type { Database, Member, MemberUpdate, NewMember } from '../db/schema.ts';

/** Chains of supervision are short (five levels); the bound only guards against a broken chain. */
const MAX_DEPTH = 12;

/**
 * The ids of a member's team: the member (unless left out) and everybody below, at any depth. It is a
 * query, so report queries can use it as a subquery: `.where('member_id', 'in', subtreeOf(db, id))`.
 */
/** A member's name as lists show it. */
export const fullName = (m: { first_name: string; last_name: string }) => `${m.first_name} ${m.last_name}`;

export function subtreeOf(db: Kysely<Database>, rootId: number, { includeRoot = true }: { includeRoot?: boolean } = {}) {
  return db
    .withRecursive('tree(id, depth)', (qb) =>
      qb
        .selectFrom('members')
        .select(['members.id', sql<number>`0`.as('depth')])
        .where('members.id', '=', rootId)
        .unionAll((eb) =>
          eb
            .selectFrom('members')
            .innerJoin('tree', 'tree.id', 'members.supervisor_id')
            .select(['members.id', sql<number>`tree.depth + 1`.as('depth')])
            .where('tree.depth', '<', MAX_DEPTH),
        ),
    )
    .selectFrom('tree')
    .select('tree.id')
    .where('tree.depth', includeRoot ? '>=' : '>', 0);
}

export function membersRepo(db: Kysely<Database>) {
  const one = (column: 'id' | 'reference_id' | 'mobile_no', value: number | string) =>
    db.selectFrom('members').selectAll().where(column, '=', value).executeTakeFirst();

  return {
    byId: (id: number): Promise<Member | undefined> => one('id', id),
    byReference: (referenceId: string): Promise<Member | undefined> => one('reference_id', referenceId),
    byMobile: (mobileNo: string): Promise<Member | undefined> => one('mobile_no', mobileNo),

    directReports: (memberId: number): Promise<Member[]> =>
      db.selectFrom('members').selectAll().where('supervisor_id', '=', memberId).orderBy('id').execute(),

    /** Members of a role in the team of `rootId` (the root included when it has the role). */
    teamOfRole: (rootId: number, roleId: number): Promise<Member[]> =>
      db
        .selectFrom('members')
        .selectAll()
        .where('id', 'in', subtreeOf(db, rootId))
        .where('role_id', '=', roleId)
        .orderBy('id')
        .execute(),

    create: (member: NewMember): Promise<Member> =>
      db.insertInto('members').values(member).returningAll().executeTakeFirstOrThrow(),

    /** Ids of the member and of everybody below them in the chain of supervision. */
    async subtreeIds(rootId: number, options: { includeRoot?: boolean } = {}): Promise<number[]> {
      return (await subtreeOf(db, rootId, options).execute()).map((r) => r.id);
    },

    /** True when `memberId` is strictly below `ancestorId` in the chain of supervision. */
    async isBelow(ancestorId: number, memberId: number): Promise<boolean> {
      const row = await db
        .withRecursive('chain(id, supervisor_id, depth)', (qb) =>
          qb
            .selectFrom('members')
            .select(['members.id', 'members.supervisor_id', sql<number>`0`.as('depth')])
            .where('members.id', '=', memberId)
            .unionAll((eb) =>
              eb
                .selectFrom('members')
                .innerJoin('chain', 'chain.supervisor_id', 'members.id')
                .select(['members.id', 'members.supervisor_id', sql<number>`chain.depth + 1`.as('depth')])
                .where('chain.depth', '<', MAX_DEPTH),
            ),
        )
        .selectFrom('chain')
        .select('id')
        .where('id', '=', ancestorId)
        .where('depth', '>', 0)
        .executeTakeFirst();
      return row !== undefined;
    },

    async update(id: number, changes: MemberUpdate): Promise<void> {
      await db.updateTable('members').set(changes).where('id', '=', id).execute();
    },

    async count(): Promise<number> {
      const row = await db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}

export type MembersRepo = ReturnType<typeof membersRepo>;
