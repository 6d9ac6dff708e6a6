/*
 * Builds a sales executive's reports from installation entries and aggregated figures. The
 * caller's id selects the data in each handler, and the leaderboard first climbs to a supervisor
 * and then reads everyone's month below that root. Figures pass through the helpers of figures.ts
 * for their display form, while `ranks` turns the ordered download counts into places.
 */
import { catalogue } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { ROLE } from '../db/schema.ts';
import { average, dayFiguresOf, monthTillDate } from '../figures.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';

export const SE_REPORT_MSG = {
  rangeReversed: 'The start date is after the end date',
} as const;

/** Competition ranks of a list already ordered by `score`, highest first: equal scores share a rank (1, 2, 2, 4). */
export function ranks(scores: readonly number[]): number[] {
  // For 9, 7, 7, 4 the first two get 1 and 2, the third equals its neighbour and copies 2, and the
  // last takes its position, 4. Only the previous score is compared, so equal scores that are not
  // adjacent would get different ranks. An empty list gives an empty list.
  const out: number[] = [];
  scores.forEach((score, i) => out.push(i > 0 && scores[i - 1] === score ? (out[i - 1] as number) : i + 1));
  return out;
}

/** The sales executive's own reports: the D7 call list, the download report and the leaderboard. */
export default async function seReportRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, catalogue.report_d7call, async ({ fields, caller: me }) => {
    // The members not logged in are derived by subtraction: 10 downloads with 7 logged in are
    // reported as '3'.
    const { downloads, loggedIn, callList } = await repos.installations.d7CallList(me.id, fields.date);
    return {
      status: 1 as const,
      msg: 'D7 call list',
      data: callList.map((c) => ({ name: c.name, mobile_no: c.mobile })),
      total_data_not_login_data: {
        valid_total_data_data: loggedIn,
        is_not_valid_data: String(downloads - loggedIn),
        total_data: downloads,
      },
    };
  });

  registerEndpoint(app, catalogue.sales_executive_today_detail, async ({ caller: me }) => {
    const today = clock.today();
    // The three reads do not depend on each other, so they run together, and one failing fails the
    // request. They share one `today`, so the list and both totals are about the same day.
    const [entries, day, month] = await Promise.all([
      repos.installations.onDay(me.id, today),
      repos.figures.teamDay(me.id, today),
      monthTillDate(repos, me.id, today),
    ]);
    // A null `is_valid` is passed on as null, because `String` would turn it into the text 'null'.
    return {
      status: 1 as const,
      msg: 'Today download details',
      data: entries.map((e) => ({
        volunteer_number: me.mobile_no,
        app_id: e.app_id,
        install_date: e.install_date,
        is_valid_install: e.is_valid === null ? null : String(e.is_valid),
        re_install: String(e.re_install),
        user_name: e.customer_name,
        user_number: e.customer_mobile,
      })),
      total_download_data: {
        total_download: String(day.downloads),
        current_month_download: String(month.facts.downloads),
        sum_d7_total: month.d7,
      },
    };
  });

  registerEndpoint(app, catalogue.se_fromdate_todate_data, async ({ fields, caller: me }) => {
    // The days are compared as strings, which is date order only while they are written year first
    // with padded parts. Equal days pass and give a one-day report.
    if (fields.to_date < fields.from_date) return fail(SE_REPORT_MSG.rangeReversed);
    const facts = await repos.figures.teamRange(me.id, fields.from_date, fields.to_date);
    const range = dayFiguresOf(facts, undefined);
    // The report has a single row, the caller's own, so the sums repeat its figures and the
    // average divides by 1.
    return {
      status: 1 as const,
      msg: 'Download report',
      data: [
        {
          emp_id: me.emp_id,
          name: fullName(me),
          time: range.time,
          total: range.downloads,
          re_install_total: range.reinstalls,
          story_open: range.storyOpen,
        },
      ],
      sum_data: { sum_total: range.downloads, re_install_sum_total: range.reinstalls, avg_data: average(range.downloads, 1) },
      sum_time_total_data: range.time,
      sum_story_open_total_data: range.storyOpen,
    };
  });

  // Executives compete with the others under their zonal incharge (without one, under their own
  // supervisor) on this month's downloads.
  registerEndpoint(app, catalogue.norvane_executivewise_appid_data, async ({ caller: me }) => {
    const today = clock.today();
    const zonal = await repos.members.nearestAboveOfRole(me.id, ROLE.ZI);
    // With neither a zonal incharge nor a supervisor above, the board is read under the caller's
    // own id.
    const rootId = zonal?.id ?? me.supervisor_id ?? me.id;
    // No fact is dated after today, so the month's facts are those from the 1st to today.
    const board = await repos.figures.executivesMonth(rootId, today.slice(0, 7));
    // `ranks` needs the board ordered by downloads, highest first, and relies on `executivesMonth`
    // for it. `rankOf` runs parallel to `board`, so neither may be sorted or filtered on its own
    // afterwards.
    const rankOf = ranks(board.map((se) => se.facts.downloads));
    // This is -1 when the caller is not on the board, and `my_rank` is then null.
    const mine = board.findIndex((se) => se.id === me.id);
    return {
      status: 1 as const,
      msg: 'Leaderboard',
      data: board.map((se, i) => {
        const month = dayFiguresOf(se.facts, undefined);
        return {
          rank: String(rankOf[i]),
          volunteer_number: se.mobile_no,
          name: fullName(se),
          num_installs: String(se.facts.downloads),
          time: month.time,
          story_open: month.storyOpen,
        };
      }),
      My_rank_data: { my_rank: mine >= 0 ? (rankOf[mine] as number) : null },
    };
  });
}
