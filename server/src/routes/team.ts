/*
 * Serves the team side of a supervisor's day: listing the executives below, logging joint work
 * with one of them, and checking and recording the day's meeting location. The writes take one
 * clock reading and derive both the day and the instant from it, so the two agree around midnight.
 * A recorded meeting also matters outside this module, since the attendance routes count a
 * supervisor as working once it is in.
 */
import { catalogue, FIELD_MSG } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { ROLE } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { fullName } from '../repos/members.ts';

export const TEAM_MSG = {
  workingDetails: FIELD_MSG.workingDetails,
  jointWorking: 'Joint working recorded successfully',
  meetingRecorded: 'Meeting location recorded successfully',
  meetingAlready: 'Your meeting location is already recorded for today',
} as const;

/** A team leader's executives and joint working with them; the supervisors' meeting location of the day. */
export default async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, catalogue.tl_se_list, async ({ caller: me }) => {
    // Direct reports can hold other roles as well, so the list keeps sales executives only, and of
    // those the active ones.
    const executives = (await repos.members.directReports(me.id)).filter((m) => m.role_id === ROLE.SE && m.active);
    return {
      status: 1 as const,
      msg: 'Sales executives',
      data: executives.map((m) => ({ emp_id: m.emp_id, name: fullName(m), reference_id: m.reference_id })),
    };
  });

  registerEndpoint(app, catalogue.joint_working_report, async ({ fields, caller: me, members: { reference_id: executive } }) => {
    // Joint working is with one's own executives only (checked before the handler): the executive
    // reports to the caller directly.
    const now = clock.now();
    // The result is not examined, so the reply reports success unless the call throws.
    await repos.meetings.addJointWorking({
      tl_member_id: me.id,
      se_member_id: executive.id,
      working_detail: fields.working_detail,
      day: clock.dayOf(now),
      at: now.toISOString(),
    });
    return { status: 1 as const, msg: TEAM_MSG.jointWorking };
  });

  registerEndpoint(app, catalogue.get_meeting_location_pending, async ({ caller: me }) => {
    // This only reads the state for display. The handler below does not depend on it having been
    // called.
    const recorded = await repos.meetings.recorded(me.id, clock.today());
    return {
      status: 1 as const,
      msg: recorded ? 'Meeting location recorded' : 'Meeting location not recorded yet',
      data: [{ punched_or_not: recorded ? ('1' as const) : ('0' as const) }],
    };
  });

  registerEndpoint(app, catalogue.get_meeting_location, async ({ fields, caller: me }) => {
    const now = clock.now();
    // The outcome of the write itself decides the reply: a falsy result means today's location was
    // already in, and the caller gets a refusal. No separate check comes first, so no other
    // request can slip in between a check and the write here.
    const recorded = await repos.meetings.record({
      member_id: me.id,
      day: clock.dayOf(now),
      location: fields.location,
      lat: Number(fields.latitude),
      long: Number(fields.longitude),
      at: now.toISOString(),
    });
    return recorded ? { status: 1 as const, msg: TEAM_MSG.meetingRecorded } : fail(TEAM_MSG.meetingAlready);
  });
}
