import { type Endpoint, type Ownership, ROLE } from '@norvane/protocol';
import type { SessionMember } from '../db/schema.ts';
import { notAllowed } from '../protocol/errors.ts';
import type { MembersRepo } from '../repos/members.ts';

/**
 * The members a request names in its owned id fields, each checked against the caller by the rule the
 * catalogue gives the field (the caller themself, the caller or somebody below, strictly below, a direct
 * report). Every refusal is HTTP 403 "Not allowed", whether the member exists or not.
 */
export async function resolveOwners(
  members: MembersRepo,
  caller: SessionMember,
  entry: Endpoint,
  fields: Record<string, string | undefined>,
): Promise<Record<string, SessionMember>> {
  const named: Record<string, SessionMember> = {};
  for (const [name, ownership] of Object.entries(entry.owners) as [string, Ownership][]) {
    const value = fields[name];
    if (value === undefined) throw notAllowed();
    named[name] = await resolveMember(members, caller, ownership, value);
  }
  return named;
}

/** The member `value` names when the caller may name them under `ownership`. */
export async function resolveMember(members: MembersRepo, caller: SessionMember, ownership: Ownership, value: string): Promise<SessionMember> {
  const isCaller = caller[ownership.by] === value;
  let target: SessionMember | undefined;
  if (ownership.rule === 'self' || (ownership.rule === 'selfOrBelow' && isCaller)) {
    target = isCaller ? caller : undefined;
  } else {
    const found = ownership.by === 'reference_id' ? await members.byReference(value) : await members.byMobile(value);
    if (found && found.id !== caller.id) {
      const allowed =
        ownership.rule === 'directReport' ? found.supervisor_id === caller.id : await members.isBelow(caller.id, found.id);
      if (allowed) target = found;
    }
  }
  if (!target) throw notAllowed();
  if (ownership.roles && !ownership.roles.some((code) => ROLE[code] === target.role_id)) throw notAllowed();
  return target;
}
