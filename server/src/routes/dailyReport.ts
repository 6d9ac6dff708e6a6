import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { executivesDay } from '../figures.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';

/**
 * The daily report of a team leader: one row per sales executive of the named member's team, with the
 * day's downloads and D7. The named member is the caller or, drilling down, anybody below them
 * (checked before the handler).
 */
export default async function dailyReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  registerEndpoint(app, catalogue.report_day_wise_appid_data, async ({ fields, members: { reference_id: target } }) => {
    const { team, rows } = await executivesDay(repos, target.id, fields.from_date);
    return {
      status: 1 as const,
      msg: 'Daily report',
      data: rows.map(({ member: se, figures }) => ({
        emp_id: se.emp_id,
        name: fullName(se),
        mobile_no: se.mobile_no,
        today: figures.downloads,
        d7: figures.d7,
      })),
      sum_data: { sum_today: team.downloads, sum_d7: team.d7 },
    };
  });
}
