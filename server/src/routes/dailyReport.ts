import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelfOrBelow } from '../auth/access.ts';
import { ROLE, type Member } from '../db/schema.ts';
import { dayFigures } from '../figures.ts';
import { fullName } from '../repos/members.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { field } from '../protocol/fields.ts';
import { ok } from './replies.ts';

const count = z.number().int();

/**
 * The daily report of a team leader: one row per sales executive of the named member's team, with the
 * day's downloads and D7. The caller may name themselves or, drilling down, anybody below them.
 */
export default async function dailyReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  registerEndpoint(app, {
    script: 'report_day_wise_appid_data',
    fields: { ...field.ownIds(), from_date: field.day() },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), today: count, d7: count })),
      sum_data: z.object({ sum_today: count, sum_d7: count }),
    }),
    async handler({ fields, caller }) {
      const target = await requireSelfOrBelow(repos.members, caller as Member, fields.reference_id);
      const day = fields.from_date;
      const [executives, team] = await Promise.all([repos.members.teamOfRole(target.id, ROLE.SE), dayFigures(repos, target.id, day)]);
      const rows = await Promise.all(executives.map(async (se) => ({ se, figures: await dayFigures(repos, se.id, day) })));
      return {
        status: 1 as const,
        msg: 'Daily report',
        data: rows.map(({ se, figures }) => ({
          emp_id: se.emp_id,
          name: fullName(se),
          mobile_no: se.mobile_no,
          today: figures.downloads,
          d7: figures.d7,
        })),
        sum_data: { sum_today: team.downloads, sum_d7: team.d7 },
      };
    },
  });
}
