import { catalogue, ROLE_REFUSAL } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { ROLE, type AttendanceDay, type SessionMember } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';
import { wallTimeOfIso } from '../time.ts';

export const ATTENDANCE_MSG = {
  onlyExecutives: ROLE_REFUSAL.punch,
  punched: 'Attendance punched. Please wait for approval.',
  alreadyPending: 'Your attendance is already waiting for approval',
  alreadyStarted: 'Your day has already started',
  nothingPending: 'No attendance punch of this executive is waiting for approval',
  alreadyApproved: 'This attendance has already been approved',
  alreadyRejected: 'This attendance has already been rejected',
  approved: 'Attendance approved',
  rejected: 'Attendance rejected',
} as const;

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
  const wall = (iso: string | null) => (iso ? wallTimeOfIso(iso, settings.timeZone) : '');

  /** Who is told of an executive's punch: the team leader above and the zonal incharge above them. */
  async function approversOf(executive: SessionMember): Promise<number[]> {
    const ids: number[] = [];
    let supervisorId = executive.supervisor_id;
    while (supervisorId !== null) {
      const supervisor = await repos.members.byId(supervisorId);
      if (!supervisor || (supervisor.role_id !== ROLE.TL && supervisor.role_id !== ROLE.ZI)) break;
      if (supervisor.active) ids.push(supervisor.id);
      supervisorId = supervisor.supervisor_id;
    }
    return ids;
  }

  registerEndpoint(app, catalogue.attendance_punching_pending, async ({ caller: me }) => {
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
  });

  registerEndpoint(app, catalogue.attendance_punching, async ({ caller: me }) => {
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
    await app.notifier.notify(await approversOf(me), {
      title: 'Attendance waiting for approval',
      msg: `${fullName(me)} punched in at ${wall(now.toISOString()).slice(11, 16)} and waits for your approval`,
      type: 'attendance',
    });
    return { status: 1 as const, msg: ATTENDANCE_MSG.punched };
  });

  // A team leader's list and a zonal incharge's "all SE" list: the punches waiting below the caller.
  for (const entry of [catalogue.attendance_report_zi_and_tl_pending, catalogue.attendance_zi_list]) {
    registerEndpoint(app, entry, async ({ caller: me }) => {
      const pending = await repos.attendance.pendingBelow(me.id, clock.today());
      return {
        status: 1 as const,
        msg: 'Pending attendance',
        data: pending.map((m) => ({ emp_id: m.emp_id, name: fullName(m), mobile_no: m.mobile_no, reference_id: m.reference_id })),
      };
    });
  }

  registerEndpoint(app, catalogue.attendance_report_zi_and_tl_active, async ({ caller: me }) => {
    const today = clock.today();
    const below = (await repos.members.directReports(me.id)).filter((m) => m.active);
    // One definition for the rows and the counts (workingInTeam): an executive works once the
    // day is approved, a supervisor once the meeting location is in, and the team of a
    // supervisor away counts in neither, so the counts are the sums of the rows.
    const rows = await Promise.all(
      below.map(async (m) => {
        const working =
          m.role_id === ROLE.SE
            ? (await repos.attendance.ofDay(m.id, today))?.status === 'approved'
            : await repos.meetings.recorded(m.id, today);
        return { m, working, activeSe: working ? await repos.attendance.workingInTeam(m.id, today, ROLE.SE) : 0 };
      }),
    );
    const [totalSe, totalTl] = await Promise.all([
      repos.attendance.workingInTeam(me.id, today, ROLE.SE),
      repos.attendance.workingInTeam(me.id, today, ROLE.TL),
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
  });

  const decisions = [
    { entry: catalogue.attendance_punching_update, decision: 'approved', msg: ATTENDANCE_MSG.approved },
    { entry: catalogue.attendance_punching_rejected, decision: 'rejected', msg: ATTENDANCE_MSG.rejected },
  ] as const;

  for (const { entry, decision, msg } of decisions) {
    // The executive is somebody below the caller (checked before the handler).
    registerEndpoint(app, entry, async ({ caller: me, members: { executive_id: executive } }) => {
      const now = clock.now();
      const today = clock.dayOf(now);
      const day = await repos.attendance.ofDay(executive.id, today);
      if (day?.status !== 'pending') return fail(settled(day));
      if (!(await repos.attendance.decide(day.id, decision, me.id, now.toISOString()))) {
        return fail(settled(await repos.attendance.ofDay(executive.id, today)));
      }
      await app.notifier.notify([executive.id], {
        title: decision === 'approved' ? 'Attendance approved' : 'Attendance rejected',
        msg: `Your attendance of today was ${decision} by ${fullName(me)}`,
        type: 'attendance',
      });
      return { status: 1 as const, msg };
    });
  }
}
