import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelfOrBelow } from '../auth/access.ts';
import type { Member } from '../db/schema.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { field } from '../protocol/fields.ts';
import { fullName } from '../repos/members.ts';
import type { ListedMember, RedZoneVisit } from '../repos/redZones.ts';
import { ok } from './replies.ts';

export const RED_ZONE_REPORT_MSG = 'Red zone report';

const fields = { ...field.ownIds(), from_date: field.day() };

const person = { emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string() };
const seRow = z.object({ ...person, location: z.string() });
const seWithTlRow = seRow.extend({ tl_name: z.string() });
const seWithChainRow = seWithTlRow.extend({ zi_name: z.string(), vh_name: z.string() });
const tlRow = z.object({ ...person, se_work: z.number().int() });

const listReply = <R extends z.ZodType>(row: R) => z.object({ status: ok, msg: z.string(), data: z.array(row) });

/** A chain member's name as the lists show it; empty when the chain has nobody there. */
const nameOf = (m: ListedMember | null) => (m ? fullName(m) : '');

const seFields = (v: RedZoneVisit) => ({
  emp_id: v.se.emp_id,
  name: fullName(v.se),
  mobile_no: v.se.mobile_no,
  reference_id: v.se.reference_id,
  location: v.location,
});

const withChain = (v: RedZoneVisit) => ({
  ...seFields(v),
  tl_name: nameOf(v.tl),
  zi_name: nameOf(v.zi),
  vh_name: nameOf(v.vh),
});

/** One row per team leader with an executive in a red zone: how many of their executives were. */
function perTeamLeader(visits: RedZoneVisit[]) {
  const byTl = new Map<number, { tl: ListedMember; executives: Set<number> }>();
  for (const v of visits) {
    if (!v.tl) continue;
    const entry = byTl.get(v.tl.id) ?? { tl: v.tl, executives: new Set<number>() };
    entry.executives.add(v.se.id);
    byTl.set(v.tl.id, entry);
  }
  return [...byTl.values()].map(({ tl, executives }) => ({
    emp_id: tl.emp_id,
    name: fullName(tl),
    mobile_no: tl.mobile_no,
    reference_id: tl.reference_id,
    se_work: executives.size,
  }));
}

/**
 * The supervisors' red-zone reports: for `from_date`, the sales executives of the named member's team
 * recorded in a red zone, one row per executive and zone. The five scripts differ only in the columns of
 * their rows (and the zonal incharge's per-team-leader counts). The named member is the caller or
 * somebody below the caller, so nobody reads a team outside their own.
 */
export default async function redZoneReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  const report = <R extends z.ZodType>(script: string, row: R, rows: (visits: RedZoneVisit[]) => z.input<R>[]) =>
    registerEndpoint(app, {
      script,
      fields,
      reply: listReply(row),
      async handler({ fields, caller }) {
        const target = await requireSelfOrBelow(repos.members, caller as Member, fields.reference_id);
        const visits = await repos.redZones.visitsOfTeam(target.id, fields.from_date);
        return { status: 1 as const, msg: RED_ZONE_REPORT_MSG, data: rows(visits) };
      },
    });

  report('red_zone_list', seRow, (visits) => visits.map(seFields));
  report('zi_red_zone_list', tlRow, perTeamLeader);
  report('zi_to_se_red_zone_list', seWithTlRow, (visits) => visits.map((v) => ({ ...seFields(v), tl_name: nameOf(v.tl) })));
  report('vertical_red_zone_list', seWithChainRow, (visits) => visits.map(withChain));
  report('dm_red_zone_list', seWithChainRow, (visits) => visits.map(withChain));
}
