import { type Endpoint, ENDPOINTS, isOptionalField, type Ownership, ROLE } from '@norvane/protocol';
import type { Member } from '../src/db/schema.ts';
import type { TestServer } from './helpers.ts';

/** The catalogue entries this server serves. */
export const implementedEntries = (server: TestServer): Endpoint[] =>
  ENDPOINTS.filter((entry) => server.app.implemented.get(entry.script) === entry);

/**
 * Members of the demo organisation around one team leader and one of the leader's executives: their
 * supervisors, and a team leader and an executive of another zone.
 */
export interface Cast {
  tl: Member;
  /** An executive who reports to `tl`. */
  se: Member;
  zi: Member;
  otherTl: Member;
  otherSe: Member;
}

export async function demoCast(server: TestServer): Promise<Cast> {
  const members = server.app.repos.members;
  const byMobile = async (mobileNo: string) => {
    const member = await members.byMobile(mobileNo);
    if (!member) throw new Error(`demo member ${mobileNo} missing`);
    return member;
  };
  return {
    tl: await byMobile('9840000001'),
    se: await byMobile('9850000001'),
    zi: await byMobile('9830000001'),
    otherTl: await byMobile('9840000008'),
    otherSe: await byMobile('9850000024'),
  };
}

/** Who calls an endpoint in generated requests: an executive where only executives may, else the team leader. */
export function callerFor(entry: Endpoint, cast: Cast): Member {
  const roles = entry.access === 'public' || entry.access === 'member' ? null : entry.access;
  if (roles && !roles.some((code) => ROLE[code] === cast.tl.role_id)) return cast.se;
  return cast.tl;
}

/** The caller's supervisor: somebody above the caller. */
export const aboveOf = (caller: Member, cast: Cast): Member => (caller.id === cast.se.id ? cast.tl : cast.zi);

/** Somebody of another zone whom `ownership` would let the caller name, if they were in the caller's team. */
export function otherBranchFor(caller: Member, ownership: Ownership, cast: Cast): Member {
  if (ownership.rule === 'self') return caller.id === cast.se.id ? cast.otherSe : cast.otherTl;
  return cast.otherSe;
}

/** The member an owned field names in a request the caller may make. */
function allowedMember(caller: Member, ownership: Ownership, cast: Cast): Member {
  return ownership.rule === 'below' || ownership.rule === 'directReport' ? cast.se : caller;
}

/** Texts tried in turn for a field nobody owns; the first that the field accepts is used. */
const CANDIDATES = ['1', 'abc987', '2026-03-01', '9850000001', '28.6129', 'Connaught Place'];

/**
 * A request the caller may make, its fields in the entry's order: owned fields name allowed members,
 * `role_id` is the caller's, optional fields are left out, and every other field gets a text it accepts.
 */
export function allowedFields(entry: Endpoint, caller: Member, cast: Cast): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const name of entry.fieldNames) {
    const ownership = entry.owners[name];
    if (ownership) {
      fields[name] = allowedMember(caller, ownership, cast)[ownership.by];
    } else if (name === 'role_id') {
      fields[name] = String(caller.role_id);
    } else if (!isOptionalField(entry, name)) {
      const value = CANDIDATES.find((text) => entry.fields[name]!.safeParse(text).success);
      if (value === undefined) throw new Error(`no accepted text for ${entry.script}.${name}: add one to CANDIDATES`);
      fields[name] = value;
    }
  }
  return fields;
}
