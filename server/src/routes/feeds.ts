/*
 * Answers the reads behind the dashboards: the latest quote and target, the caller's counts for
 * today, and reports with one row per team member. Handlers take the member from the checked
 * request and the day from the clock or the posted `from_date`, then read through `repos`. The
 * reports get their rows and team figures from the helpers of figures.ts and only rename and
 * format them here, so no total is summed in this module.
 */
import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { average, directReportsDay, executivesDay, usageSums } from '../figures.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';
import { addDays } from '../time.ts';

/** Quote, target, the entries card and the day reports every dashboard reads. */
export default async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  // Having no quote is a normal answer: `data` is then an empty list and `status` stays 1.
  registerEndpoint(app, catalogue.quote, async () => {
    const quote = await repos.content.latestQuote();
    return {
      status: 1 as const,
      msg: 'Quote of the day',
      data: quote ? [{ quote_id: String(quote.id), quote_name: quote.quote_name, created_date: quote.created_date }] : [],
    };
  });

  registerEndpoint(app, catalogue.target, async () => {
    const target = await repos.content.latestTarget();
    return {
      status: 1 as const,
      msg: 'Current target',
      data: target ? [{ target_id: String(target.id), target_name: target.target_name, created_date: target.created_date }] : [],
    };
  });

  registerEndpoint(app, catalogue.digital_app_install_download, async ({ caller: me }) => {
    const today = clock.today();
    // The same day as both ends makes the range one day long. Reading the clock once into `today`
    // keeps the two ends equal even when midnight passes in between.
    const { entries } = await repos.figures.entries(me.id, today, today);
    return { status: 1 as const, msg: 'Entries today', data: { total_count: entries } };
  });

  registerEndpoint(app, catalogue.confirm_download, async ({ caller: me }) => {
    const today = clock.today();
    // The same one-day read as the entries card, but this takes `downloads` where that one takes
    // `entries`.
    const { downloads } = await repos.figures.entries(me.id, today, today);
    return { status: 1 as const, msg: 'Confirmed downloads today', data: { confirm_download: downloads } };
  });

  // Yesterday's performance of a sales executive or team leader: one row per executive of the team.
  registerEndpoint(app, catalogue.report_fromdate_todate_appid_data, async ({ fields, caller: me }) => {
    // `||` and not `??`, so an empty `from_date` falls back to yesterday just as an absent one
    // does.
    const day = fields.from_date || addDays(clock.today(), -1);
    // `executives` is the divisor of the average in `sum_data`. The counts in the rows go out as
    // strings, while the sums go out as figures.ts gives them, so the two cannot be swapped
    // without changing the reply.
    const { team, executives, rows } = await executivesDay(repos, me.id, day);
    return {
      status: 1 as const,
      msg: 'Performance report',
      data: rows.map(({ member: se, figures }) => ({
        emp_id: se.emp_id,
        name: fullName(se),
        total: String(figures.downloads),
        re_install_total: String(figures.reinstalls),
        time: figures.time,
        story_open: figures.storyOpen,
      })),
      sum_data: { sum_total: team.downloads, re_install_sum_total: team.reinstalls, avg_data: average(team.downloads, executives) },
      ...usageSums(team),
    };
  });

  // The daily report of a supervisor: one row per member directly below the named one, who is the
  // caller or, drilling down, anybody below them (checked before the handler).
  for (const entry of [catalogue.zonal_report_fromdate_todateappid_data, catalogue.dm_zonal_report_fromdate_todateappid_data]) {
    registerEndpoint(app, entry, async ({ fields, members: { reference_id: target } }) => {
      const day = fields.from_date;
      // Unlike the performance report above, an empty day has no fallback to yesterday here. A row
      // may be a supervisor, so it carries `role_id` and `reference_id`, and the average divides
      // by the returned `executives`, not by the number of rows.
      const { team, executives, rows } = await directReportsDay(repos, target.id, day);
      return {
        status: 1 as const,
        msg: 'Daily report',
        data: rows.map(({ member: m, figures }) => ({
          reference_id: m.reference_id,
          role_id: String(m.role_id),
          emp_id: m.emp_id,
          name: fullName(m),
          mobile_no: m.mobile_no,
          total: figures.downloads,
          re_install_total: figures.reinstalls,
          time: figures.time,
          story_open: figures.storyOpen,
          d7: figures.d7,
        })),
        sum_data: { sum_total: team.downloads, re_install_sum_total: team.reinstalls, avg_data: average(team.downloads, executives) },
        ...usageSums(team),
      };
    });
  }
}
