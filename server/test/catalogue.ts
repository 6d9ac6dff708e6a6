import { type Endpoint, ENDPOINTS, isOptionalField, type Ownership, ROLE } from '@norvane/protocol';
import type { Member } from '../src/db/schema.ts';
import type { TestServer } from './helpers.ts';

/** The catalogue entries this server serves. */
export const implementedEntries = (server: TestServer): Endpoint[] =>
  ENDPOINTS.filter((entry) => server.app.implemented.get(entry.script) === entry);

/**
 * Members of the demo organisation: one chain of supervision from an executive up to the DM (each the
 * next one's supervisor), and a member of each role in the other vertical head's branch.
 */
export interface Cast {
  se: Member;
  tl: Member;
  zi: Member;
  vh: Member;
  /** Above the vertical head. */
  dm: Member;
  /** The same roles in the other branch. */
  other: Record<'SE' | 'TL' | 'ZI' | 'VH', Member>;
  /** Shorthands of `other`. */
  otherTl: Member;
  otherSe: Member;
}

type Chain = 'SE' | 'TL' | 'ZI' | 'VH';
/** Callers are taken from the chain in this order: the team leader wherever a team leader may call. */
const CALLER_ORDER: Chain[] = ['TL', 'SE', 'ZI', 'VH'];

export async function demoCast(server: TestServer): Promise<Cast> {
  const members = server.app.repos.members;
  const byMobile = async (mobileNo: string) => {
    const member = await members.byMobile(mobileNo);
    if (!member) throw new Error(`demo member ${mobileNo} missing`);
    return member;
  };
  const other = {
    SE: await byMobile('9850000024'),
    TL: await byMobile('9840000008'),
    ZI: await byMobile('9830000004'),
    VH: await byMobile('9820000002'),
  };
  return {
    se: await byMobile('9850000001'),
    tl: await byMobile('9840000001'),
    zi: await byMobile('9830000001'),
    vh: await byMobile('9820000001'),
    dm: await byMobile('9810000001'),
    other,
    otherTl: other.TL,
    otherSe: other.SE,
  };
}

const chainOf = (cast: Cast): Record<Chain, Member> => ({ SE: cast.se, TL: cast.tl, ZI: cast.zi, VH: cast.vh });
const codeOf = (member: Member): Chain => CALLER_ORDER.find((code) => ROLE[code] === member.role_id)!;

/** Who calls an endpoint in generated requests: the first member of the chain whose role may call it. */
export function callerFor(entry: Endpoint, cast: Cast): Member {
  const roles = entry.access === 'public' || entry.access === 'member' ? null : entry.access;
  const code = CALLER_ORDER.find((c) => !roles || roles.includes(c));
  if (!code) throw new Error(`no member of the chain may call ${entry.script}`);
  return chainOf(cast)[code];
}

/** The caller's supervisor: somebody above the caller. */
export function aboveOf(caller: Member, cast: Cast): Member {
  const chain = chainOf(cast);
  const next: Record<Chain, Member> = { SE: chain.TL, TL: chain.ZI, ZI: chain.VH, VH: cast.dm };
  return next[codeOf(caller)];
}

/** Somebody of the other branch whom `ownership` would let the caller name, if they were in the caller's team. */
export function otherBranchFor(caller: Member, ownership: Ownership, cast: Cast): Member {
  return ownership.rule === 'self' ? cast.other[codeOf(caller)] : cast.other.SE;
}

/** The member an owned field names in a request the caller may make. */
function allowedMember(caller: Member, ownership: Ownership, cast: Cast): Member {
  if (ownership.rule !== 'below' && ownership.rule !== 'directReport') return caller;
  const chain = chainOf(cast);
  const below: Record<Chain, Member | undefined> = { SE: undefined, TL: chain.SE, ZI: chain.TL, VH: chain.ZI };
  return below[codeOf(caller)] ?? caller;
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
