import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';
import type { ListedMember, RedZoneVisit } from '../repos/redZones.ts';

export const RED_ZONE_REPORT_MSG = 'Red zone report';

/** A chain member's name as the lists show it; empty where the chain has nobody of that role. */
const nameOf = (m: ListedMember | null) => (m ? fullName(m) : '');

const executive = (v: RedZoneVisit) => ({
  emp_id: v.se.emp_id,
  name: fullName(v.se),
  mobile_no: v.se.mobile_no,
  reference_id: v.se.reference_id,
  location: v.location,
});

// Object.assign rather than `{ ...executive(v), tl_name }`: node 20 builds a spread followed by more
// properties on a slow path, about a microsecond per row.
const withChain = (v: RedZoneVisit) => Object.assign(executive(v), { tl_name: nameOf(v.tl), zi_name: nameOf(v.zi), vh_name: nameOf(v.vh) });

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
 * The supervisors' red-zone reports: for `from_date`, the sales executives of the caller's team recorded
 * in a red zone, one row per executive and zone. The five scripts differ only in the columns of their
 * rows (and the zonal incharge's counts per team leader).
 */
export default async function redZoneReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const visits = (memberId: number, day: string) => repos.redZones.visitsOfTeam(memberId, day);
  const list = <R>(data: R[]) => ({ status: 1 as const, msg: RED_ZONE_REPORT_MSG, data });

  registerEndpoint(app, catalogue.red_zone_list, async ({ fields, caller }) =>
    list((await visits(caller.id, fields.from_date)).map(executive)),
  );
  registerEndpoint(app, catalogue.zi_red_zone_list, async ({ fields, caller }) =>
    list(perTeamLeader(await visits(caller.id, fields.from_date))),
  );
  registerEndpoint(app, catalogue.zi_to_se_red_zone_list, async ({ fields, caller }) =>
    list((await visits(caller.id, fields.from_date)).map((v) => Object.assign(executive(v), { tl_name: nameOf(v.tl) }))),
  );
  registerEndpoint(app, catalogue.vertical_red_zone_list, async ({ fields, caller }) =>
    list((await visits(caller.id, fields.from_date)).map(withChain)),
  );
  registerEndpoint(app, catalogue.dm_red_zone_list, async ({ fields, caller }) =>
    list((await visits(caller.id, fields.from_date)).map(withChain)),
  );
}
