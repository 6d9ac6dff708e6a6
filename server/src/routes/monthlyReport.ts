import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { directReportsDay, directReportsMonth, usageSums } from '../figures.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';
import { addDays } from '../time.ts';

/**
 * The monthly report of a supervisor: the month till date and yesterday's download details of each
 * member directly below the caller (the caller's own ids only, checked before the handler). The team
 * leader's, zonal incharge's (also a vertical head's) and DM's scripts answer alike: the rows are
 * the caller's direct reports, the totals the caller's whole team.
 */
export default async function monthlyReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  // Month till date of `from_date`: downloads from the 1st to that day, D7 over the days before it.
  for (const entry of [catalogue.monthly_report, catalogue.zi_monthly_report, catalogue.dm_monthly_report]) {
    registerEndpoint(app, entry, async ({ fields, caller: me }) => {
      const { team, rows } = await directReportsMonth(repos, me.id, fields.from_date);
      return {
        status: 1 as const,
        msg: 'Monthly till date report',
        data: rows.map(({ member: m, month }) => ({ emp_id: m.emp_id, name: fullName(m), mobile_no: m.mobile_no, total: month.downloads, d7: month.d7 })),
        sum_data: { sum_total: team.downloads },
        sum_d7_total_data: team.d7,
      };
    });
  }

  /** Yesterday's downloads, stories opened, time in the app and D7 of each direct report, and of the whole team. */
  const yesterdayDetails = async (rootId: number, yesterday: string) => {
    const { team, rows } = await directReportsDay(repos, rootId, yesterday);
    return {
      status: 1 as const,
      msg: 'Yesterday download details',
      data: rows.map(({ member: m, figures: day }) => ({
        emp_id: m.emp_id,
        name: fullName(m),
        reference_id: m.reference_id,
        download: day.downloads,
        story_open: day.storyOpen,
        time: day.time,
        sum_d7: day.d7,
      })),
      sum_data: { sum_download: team.downloads },
      ...usageSums(team),
    };
  };

  // The team leader's screen posts its today; the zonal and DM screens post no date, so the server's today counts.
  registerEndpoint(app, catalogue.tl_monthly_report_kal, ({ fields, caller }) => yesterdayDetails(caller.id, addDays(fields.from_date, -1)));
  for (const entry of [catalogue.zi_monthly_report_kal, catalogue.dm_monthly_report_kal]) {
    registerEndpoint(app, entry, ({ caller }) => yesterdayDetails(caller.id, addDays(clock.today(), -1)));
  }
}
