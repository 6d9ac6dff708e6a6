import type { Member } from '../db/schema.ts';
import { notAllowed } from '../protocol/errors.ts';
import type { MembersRepo } from '../repos/members.ts';

/**
 * Checks on the member ids a request posts. The protocol names members by posted ids; these make sure
 * the caller only names themselves, or someone below them where a feature lets a supervisor drill down.
 * Every refusal is HTTP 403 "Not allowed".
 */

export function requireSelf(caller: Member, referenceId: string): void {
  if (caller.reference_id !== referenceId) throw notAllowed();
}

export function requireOwnMobile(caller: Member, mobileNo: string): void {
  if (caller.mobile_no !== mobileNo) throw notAllowed();
}

/** The member named by `referenceId` when it is the caller or somebody below the caller. */
export async function requireSelfOrBelow(members: MembersRepo, caller: Member, referenceId: string): Promise<Member> {
  if (caller.reference_id === referenceId) return caller;
  return requireBelow(members, caller, referenceId);
}

/** The member named by `referenceId` when it is strictly below the caller. */
export async function requireBelow(members: MembersRepo, caller: Member, referenceId: string): Promise<Member> {
  const target = await members.byReference(referenceId);
  if (!target || !(await members.isBelow(caller.id, target.id))) throw notAllowed();
  return target;
}
