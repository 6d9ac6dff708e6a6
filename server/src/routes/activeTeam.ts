import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { ROLE } from '../db/schema.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';

/** The heads' "Active Team" card: working members at each level below a vertical head or the DM. */
export default async function activeTeamRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, catalogue.vertical_zi_tl_se_active, async ({ caller: me }) => {
    const today = clock.today();
    // A vertical head records no meeting of their own: they work on a day when somebody of their team does.
    const [below, heads] = await Promise.all([
      repos.working.belowByRole(me.id, today),
      me.role_id === ROLE.DM ? repos.working.withWorkingTeam(me.id, ROLE.VH, today) : undefined,
    ]);
    const data = { total_zi_work: below[ROLE.ZI] ?? 0, total_tl_work: below[ROLE.TL] ?? 0, total_se_work: below[ROLE.SE] ?? 0 };
    return { status: 1 as const, msg: 'Active team members', data: heads === undefined ? data : { ...data, total_vh_work: heads } };
  });
}
