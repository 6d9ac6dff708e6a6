import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { ROLE } from '../db/schema.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import type { WorkingCounts } from '../repos/working.ts';

const worked = (counts: WorkingCounts) => Object.values(counts).some((n) => (n ?? 0) > 0);

/** The heads' "Active Team" card: working members at each level below a vertical head or the DM. */
export default async function activeTeamRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, catalogue.vertical_zi_tl_se_active, async ({ caller: me }) => {
    const today = clock.today();
    const below = await repos.working.belowByRole(me.id, today);
    const data = { total_zi_work: below[ROLE.ZI] ?? 0, total_tl_work: below[ROLE.TL] ?? 0, total_se_work: below[ROLE.SE] ?? 0 };
    const msg = 'Active team members';
    if (me.role_id !== ROLE.DM) return { status: 1 as const, msg, data };
    // A vertical head records no meeting of their own: they work on a day when somebody of their team does.
    const heads = (await repos.members.teamOfRole(me.id, ROLE.VH)).filter((vh) => vh.active);
    const working = await Promise.all(heads.map(async (vh) => worked(await repos.working.belowByRole(vh.id, today))));
    return { status: 1 as const, msg, data: { ...data, total_vh_work: working.filter(Boolean).length } };
  });
}
