import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelf, requireSelfOrBelow } from '../auth/access.ts';
import { ROLE, type Member } from '../db/schema.ts';
import { fullName } from '../repos/members.ts';
import { average, type DayFigures, teamDayReport } from '../figures.ts';
import { registerEndpoint } from '../protocol/endpoint.ts';
import { field } from '../protocol/fields.ts';
import { addDays } from '../time.ts';
import { ok } from './replies.ts';

const MM_SS = /^\d{2,}:\d{2}$/;


const ownIds = field.ownIds();

const sumData = z.object({ sum_total: z.number().int(), re_install_sum_total: z.number().int(), avg_data: z.number() });

const teamSums = {
  sum_time_total_data: z.string().regex(MM_SS),
  sum_story_open_total_data: z.number().int(),
  sum_d7_total_data: z.number().int(),
};

/** Quote, target, the entries card and the day reports every dashboard reads. */
export default async function feedRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, {
    script: 'quote',
    fields: {},
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(z.object({ quote_id: z.string(), quote_name: z.string(), created_date: z.string() })),
    }),
    async handler() {
      const quote = await repos.content.latestQuote();
      return {
        status: 1 as const,
        msg: 'Quote of the day',
        data: quote ? [{ quote_id: String(quote.id), quote_name: quote.quote_name, created_date: quote.created_date }] : [],
      };
    },
  });

  registerEndpoint(app, {
    script: 'target',
    fields: {},
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(z.object({ target_id: z.string(), target_name: z.string(), created_date: z.string() })),
    }),
    async handler() {
      const target = await repos.content.latestTarget();
      return {
        status: 1 as const,
        msg: 'Current target',
        data: target ? [{ target_id: String(target.id), target_name: target.target_name, created_date: target.created_date }] : [],
      };
    },
  });

  registerEndpoint(app, {
    script: 'digital_app_install_download',
    fields: ownIds,
    reply: z.object({ status: ok, msg: z.string(), data: z.object({ total_count: z.number().int() }) }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const today = clock.today();
      const { entries } = await repos.figures.entries(me.id, today, today);
      return { status: 1 as const, msg: 'Entries today', data: { total_count: entries } };
    },
  });

  registerEndpoint(app, {
    script: 'confirm_download',
    fields: ownIds,
    reply: z.object({ status: ok, msg: z.string(), data: z.object({ confirm_download: z.number().int() }) }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const today = clock.today();
      const { downloads } = await repos.figures.entries(me.id, today, today);
      return { status: 1 as const, msg: 'Confirmed downloads today', data: { confirm_download: downloads } };
    },
  });

  // Yesterday's performance of a sales executive or team leader: one row per executive of the team.
  registerEndpoint(app, {
    script: 'report_fromdate_todate_appid_data',
    fields: { ...ownIds, from_date: field.optionalDay() },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          emp_id: z.string(),
          name: z.string(),
          total: z.string(),
          re_install_total: z.string(),
          time: z.string().regex(MM_SS),
          story_open: z.number().int(),
        }),
      ),
      sum_data: sumData,
      ...teamSums,
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const day = fields.from_date || addDays(clock.today(), -1);
      const executives = await repos.members.teamOfRole(me.id, ROLE.SE);
      const { team, rows } = await teamDayReport(repos, me.id, day, executives.map((se) => se.id));
      return {
        status: 1 as const,
        msg: 'Performance report',
        data: executives.map((se) => {
          const figures = rows.get(se.id) as DayFigures;
          return {
            emp_id: se.emp_id,
            name: fullName(se),
            total: String(figures.downloads),
            re_install_total: String(figures.reinstalls),
            time: figures.time,
            story_open: figures.storyOpen,
          };
        }),
        sum_data: { sum_total: team.downloads, re_install_sum_total: team.reinstalls, avg_data: average(team.downloads, executives.length) },
        sum_time_total_data: team.time,
        sum_story_open_total_data: team.storyOpen,
        sum_d7_total_data: team.d7,
      };
    },
  });

  // The daily report of a supervisor: one row per member directly below the named one. The caller may
  // name themselves or, drilling down, anybody below them.
  const supervisorReport = z.object({
    status: ok,
    msg: z.string(),
    data: z.array(
      z.object({
        reference_id: z.string(),
        role_id: z.string(),
        emp_id: z.string(),
        name: z.string(),
        mobile_no: z.string(),
        total: z.number().int(),
        re_install_total: z.number().int(),
        time: z.string().regex(MM_SS),
        story_open: z.number().int(),
        d7: z.number().int(),
      }),
    ),
    sum_data: sumData,
    ...teamSums,
  });

  for (const script of ['zonal_report_fromdate_todateappid_data', 'dm_zonal_report_fromdate_todateappid_data']) {
    registerEndpoint(app, {
      script,
      fields: { ...ownIds, from_date: field.day() },
      reply: supervisorReport,
      async handler({ fields, caller }) {
        const target = await requireSelfOrBelow(repos.members, caller as Member, fields.reference_id);
        const day = fields.from_date;
        const below = await repos.members.directReports(target.id);
        const { team, executives, rows } = await teamDayReport(repos, target.id, day, below.map((m) => m.id));
        return {
          status: 1 as const,
          msg: 'Daily report',
          data: below.map((m) => {
            const figures = rows.get(m.id) as DayFigures;
            return {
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
            };
          }),
          sum_data: { sum_total: team.downloads, re_install_sum_total: team.reinstalls, avg_data: average(team.downloads, executives) },
          sum_time_total_data: team.time,
          sum_story_open_total_data: team.storyOpen,
          sum_d7_total_data: team.d7,
        };
      },
    });
  }
}
