import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelf } from '../auth/access.ts';
import { ROLE, type Member } from '../db/schema.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { ApiError } from '../protocol/errors.ts';
import { field } from '../protocol/fields.ts';
import type { WorkingCounts } from '../repos/working.ts';
import { ok } from './replies.ts';

export const ACTIVE_TEAM_MSG = {
  counted: 'Active team members',
  onlyHeads: 'Only vertical heads and the DM have these counts',
} as const;

const count = z.number().int();

const worked = (counts: WorkingCounts) => Object.values(counts).some((n) => (n ?? 0) > 0);

/** The heads' "Active Team" card: working members at each level below a vertical head or the DM. */
export default async function activeTeamRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, {
    script: 'vertical_zi_tl_se_active',
    fields: field.ownIds(),
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.object({ total_zi_work: count, total_tl_work: count, total_se_work: count, total_vh_work: count.optional() }).strict(),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      if (me.role_id !== ROLE.VH && me.role_id !== ROLE.DM) throw new ApiError(403, ACTIVE_TEAM_MSG.onlyHeads);
      const today = clock.today();
      const below = await repos.working.belowByRole(me.id, today);
      const data = { total_zi_work: below[ROLE.ZI] ?? 0, total_tl_work: below[ROLE.TL] ?? 0, total_se_work: below[ROLE.SE] ?? 0 };
      if (me.role_id === ROLE.VH) return { status: 1 as const, msg: ACTIVE_TEAM_MSG.counted, data };
      // A vertical head records no meeting of their own: they work on a day when somebody of their team does.
      const heads = (await repos.members.teamOfRole(me.id, ROLE.VH)).filter((vh) => vh.active);
      const working = await Promise.all(heads.map(async (vh) => worked(await repos.working.belowByRole(vh.id, today))));
      return { status: 1 as const, msg: ACTIVE_TEAM_MSG.counted, data: { ...data, total_vh_work: working.filter(Boolean).length } };
    },
  });
}
