import type { Kysely } from 'kysely';
import { LIMIT_ONE, precompiled } from '../db/prepared.ts';
import type { Database, Member, MemberUpdate, NewMember } from '../db/schema.ts';

/** A member's name as lists show it. */
export const fullName = (m: { first_name: string; last_name: string }) => `${m.first_name} ${m.last_name}`;

/**
 * The ids of a member's team: the member (unless left out) and everybody below, at any depth, read from
 * the closure of the chain (`member_tree`). It is a query, so report queries can use it as a subquery:
 * `.where('member_id', 'in', subtreeOf(db, id))`.
 */
export function subtreeOf(db: Kysely<Database>, rootId: number, { includeRoot = true }: { includeRoot?: boolean } = {}) {
  return db
    .selectFrom('member_tree')
    .select('member_tree.member_id as id')
    .where('member_tree.ancestor_id', '=', rootId)
    .where('member_tree.depth', includeRoot ? '>=' : '>', 0);
}

export function membersRepo(db: Kysely<Database>) {
  const by = (column: 'id' | 'reference_id' | 'mobile_no') => {
    const query = precompiled(db, (value: number | string) => db.selectFrom('members').selectAll().where(column, '=', value));
    return async (value: number | string): Promise<Member | undefined> => (await query(value))[0];
  };
  const byId = by('id');
  const byReference = by('reference_id');
  const byMobile = by('mobile_no');
  const below = precompiled(db, (ancestorId: number, memberId: number) =>
    db.selectFrom('member_tree').select('depth').where('ancestor_id', '=', ancestorId).where('member_id', '=', memberId).where('depth', '>', 0),
  );

  const directReports = precompiled(db, (memberId: number) =>
    db.selectFrom('members').selectAll().where('supervisor_id', '=', memberId).orderBy('id'),
  );
  const nearestAboveOfRole = precompiled(db, (memberId: number, roleId: number) =>
    db
      .selectFrom('member_tree')
      .innerJoin('members', 'members.id', 'member_tree.ancestor_id')
      .selectAll('members')
      .where('member_tree.member_id', '=', memberId)
      .where('member_tree.depth', '>', 0)
      .where('members.role_id', '=', roleId)
      .orderBy('member_tree.depth')
      .limit(LIMIT_ONE),
  );

  return {
    byId: (id: number): Promise<Member | undefined> => byId(id),
    byReference: (referenceId: string): Promise<Member | undefined> => byReference(referenceId),
    byMobile: (mobileNo: string): Promise<Member | undefined> => byMobile(mobileNo),

    directReports: (memberId: number): Promise<Member[]> => directReports(memberId),

    create: (member: NewMember): Promise<Member> =>
      db.insertInto('members').values(member).returningAll().executeTakeFirstOrThrow(),

    /** Ids of the member and of everybody below them in the chain of supervision. */
    async subtreeIds(rootId: number, options: { includeRoot?: boolean } = {}): Promise<number[]> {
      return (await subtreeOf(db, rootId, options).execute()).map((r) => r.id);
    },

    /** The nearest member of `roleId` above `memberId` in the chain (closure index on member and depth). */
    nearestAboveOfRole: async (memberId: number, roleId: number): Promise<Member | undefined> => (await nearestAboveOfRole(memberId, roleId))[0],

    /** True when `memberId` is strictly below `ancestorId` in the chain of supervision. */
    async isBelow(ancestorId: number, memberId: number): Promise<boolean> {
      return (await below(ancestorId, memberId)).length > 0;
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
