import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireBelow, requireSelf } from '../auth/access.ts';
import { ROLE, type AttendanceDay, type Member } from '../db/schema.ts';
import { fullName } from '../repos/members.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { ApiError } from '../protocol/errors.ts';
import { field } from '../protocol/fields.ts';
import { wallTime } from '../time.ts';
import { commonReply, ok } from './replies.ts';


export const ATTENDANCE_MSG = {
  onlyExecutives: 'Only sales executives punch attendance',
  punched: 'Attendance punched. Please wait for approval.',
  alreadyPending: 'Your attendance is already waiting for approval',
  alreadyStarted: 'Your day has already started',
  nothingPending: 'No attendance punch of this executive is waiting for approval',
  alreadyApproved: 'This attendance has already been approved',
  alreadyRejected: 'This attendance has already been rejected',
  approved: 'Attendance approved',
  rejected: 'Attendance rejected',
} as const;

const ownIds = field.ownIds();

/** Why a punch cannot be decided (or punched again): it is no longer waiting. */
function settled(day: AttendanceDay | undefined): string {
  if (day?.status === 'approved') return ATTENDANCE_MSG.alreadyApproved;
  if (day?.status === 'rejected') return ATTENDANCE_MSG.alreadyRejected;
  return ATTENDANCE_MSG.nothingPending;
}

/**
 * The attendance cycle: the executive punches, a supervisor above the executive approves (the day
 * starts) or rejects (the executive may punch again). Only today's punch counts.
 */
export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock, settings } = app;
  const wall = (iso: string | null) => (iso ? wallTime(new Date(iso), settings.timeZone) : '');

  registerEndpoint(app, {
    script: 'attendance_punching_pending',
    fields: ownIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.object({ start_time: z.string(), approve_time: z.string(), punched_or_not: z.enum(['', '0', '1']) }),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const day = await repos.attendance.ofDay(me.id, clock.today());
      const approved = day?.status === 'approved';
      return {
        status: 1 as const,
        msg: 'Attendance of today',
        data: {
          start_time: approved ? wall(day.start_time) : '',
          approve_time: approved ? wall(day.decided_at) : '',
          punched_or_not: !day ? ('' as const) : day.status === 'rejected' ? ('0' as const) : ('1' as const),
        },
      };
    },
  });

  registerEndpoint(app, {
    script: 'attendance_punching',
    fields: ownIds,
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      if (me.role_id !== ROLE.SE) throw new ApiError(403, ATTENDANCE_MSG.onlyExecutives);
      const now = clock.now();
      const today = clock.dayOf(now);
      const refusal = (day: AttendanceDay | undefined) =>
        day?.status === 'approved' ? ATTENDANCE_MSG.alreadyStarted : ATTENDANCE_MSG.alreadyPending;

      const day = await repos.attendance.ofDay(me.id, today);
      if (day && day.status !== 'rejected') return fail(refusal(day));
      // After a rejection the same row is punched again; either way a concurrent punch loses.
      const punched = day
        ? await repos.attendance.punchAgain(day.id, now.toISOString())
        : await repos.attendance.punch(me.id, today, now.toISOString());
      if (!punched) return fail(refusal(await repos.attendance.ofDay(me.id, today)));
      return { status: 1 as const, msg: ATTENDANCE_MSG.punched };
    },
  });

  const pendingReply = z.object({
    status: ok,
    msg: z.string(),
    data: z.array(z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string() })),
  });

  // A team leader's list and a zonal incharge's "all SE" list: the punches waiting below the caller.
  for (const script of ['attendance_report_zi_and_tl_pending', 'attendance_zi_list']) {
    registerEndpoint(app, {
      script,
      fields: ownIds,
      reply: pendingReply,
      async handler({ fields, caller }) {
        const me = caller as Member;
        requireSelf(me, fields.reference_id);
        const pending = await repos.attendance.pendingBelow(me.id, clock.today());
        return {
          status: 1 as const,
          msg: 'Pending attendance',
          data: pending.map((m) => ({ emp_id: m.emp_id, name: fullName(m), mobile_no: m.mobile_no, reference_id: m.reference_id })),
        };
      },
    });
  }

  registerEndpoint(app, {
    script: 'attendance_report_zi_and_tl_active',
    fields: ownIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({ emp_id: z.string(), name: z.string(), mobile_no: z.string(), reference_id: z.string(), active_se: z.number().int() }),
      ),
      total_tl_work: z.number().int(),
      total_se_work: z.number().int(),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const today = clock.today();
      const below = (await repos.members.directReports(me.id)).filter((m) => m.active);
      const rows = await Promise.all(
        below.map(async (m) => {
          // An executive works once the day is approved; a supervisor once the meeting location is in.
          const working =
            m.role_id === ROLE.SE
              ? (await repos.attendance.ofDay(m.id, today))?.status === 'approved'
              : await repos.meetings.recorded(m.id, today);
          return { m, working, activeSe: await repos.attendance.workingExecutives(m.id, today) };
        }),
      );
      const [totalSe, totalTl] = await Promise.all([
        repos.attendance.workingExecutives(me.id, today),
        repos.meetings.recordedInTeam(me.id, today, ROLE.TL),
      ]);
      return {
        status: 1 as const,
        msg: 'Active team members',
        data: rows
          .filter((r) => r.working)
          .map(({ m, activeSe }) => ({ emp_id: m.emp_id, name: fullName(m), mobile_no: m.mobile_no, reference_id: m.reference_id, active_se: activeSe })),
        total_tl_work: totalTl,
        total_se_work: totalSe,
      };
    },
  });

  const decisions = [
    { script: 'attendance_punching_update', decision: 'approved', msg: ATTENDANCE_MSG.approved },
    { script: 'attendance_punching_rejected', decision: 'rejected', msg: ATTENDANCE_MSG.rejected },
  ] as const;

  for (const { script, decision, msg } of decisions) {
    registerEndpoint(app, {
      script,
      fields: { ...ownIds, executive_id: field.referenceId() },
      reply: commonReply,
      async handler({ fields, caller }) {
        const me = caller as Member;
        requireSelf(me, fields.reference_id);
        const executive = await requireBelow(repos.members, me, fields.executive_id);
        const now = clock.now();
        const today = clock.dayOf(now);
        const day = await repos.attendance.ofDay(executive.id, today);
        if (day?.status !== 'pending') return fail(settled(day));
        if (!(await repos.attendance.decide(day.id, decision, me.id, now.toISOString()))) {
          return fail(settled(await repos.attendance.ofDay(executive.id, today)));
        }
        return { status: 1 as const, msg };
      },
    });
  }
}
