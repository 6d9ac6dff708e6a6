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
    const [team, heads] = await Promise.all([
      repos.working.inTeam(me.id, today),
      me.role_id === ROLE.DM ? repos.working.withWorkingTeam(me.id, ROLE.VH, today) : undefined,
    ]);
    // A head's own team row is the members below them: a head is neither an executive nor a TL or ZI.
    const data = { total_zi_work: team.zi, total_tl_work: team.tl, total_se_work: team.se };
    return { status: 1 as const, msg: 'Active team members', data: heads === undefined ? data : { ...data, total_vh_work: heads } };
  });
}
