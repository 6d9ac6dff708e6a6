import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelf } from '../auth/access.ts';
import { ROLE, type Member } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { notAllowed } from '../protocol/errors.ts';
import { field, refusal } from '../protocol/fields.ts';
import { commonReply, ok } from './replies.ts';


export const TEAM_MSG = {
  workingDetails: 'Please Enter Working Details',
  jointWorking: 'Joint working recorded successfully',
  meetingRecorded: 'Meeting location recorded successfully',
  meetingAlready: 'Your meeting location is already recorded for today',
} as const;

const ownIds = field.ownIds();

/** A team leader's executives and joint working with them; the supervisors' meeting location of the day. */
export default async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, {
    script: 'tl_se_list',
    fields: ownIds,
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(z.object({ emp_id: z.string(), name: z.string(), reference_id: z.string() })),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const executives = (await repos.members.directReports(me.id)).filter((m) => m.role_id === ROLE.SE && m.active);
      return {
        status: 1 as const,
        msg: 'Sales executives',
        data: executives.map((m) => ({ emp_id: m.emp_id, name: `${m.first_name} ${m.last_name}`, reference_id: m.reference_id })),
      };
    },
  });

  registerEndpoint(app, {
    script: 'joint_working_report',
    fields: {
      tl_reference_id: field.referenceId(),
      reference_id: field.referenceId(),
      working_detail: z.string().max(5000).refine((v) => v.trim() !== '', refusal(TEAM_MSG.workingDetails)),
    },
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.tl_reference_id);
      // Joint working is with one's own executives only: those who report to the caller directly.
      const executive = await repos.members.byReference(fields.reference_id);
      if (!executive || executive.supervisor_id !== me.id || executive.role_id !== ROLE.SE) throw notAllowed();
      const now = clock.now();
      await repos.meetings.addJointWorking({
        tl_member_id: me.id,
        se_member_id: executive.id,
        working_detail: fields.working_detail,
        day: clock.dayOf(now),
        at: now.toISOString(),
      });
      return { status: 1 as const, msg: TEAM_MSG.jointWorking };
    },
  });

  registerEndpoint(app, {
    script: 'get_meeting_location_pending',
    fields: ownIds,
    reply: z.object({ status: ok, msg: z.string(), data: z.array(z.object({ punched_or_not: z.enum(['0', '1']) })) }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const recorded = await repos.meetings.recorded(me.id, clock.today());
      return {
        status: 1 as const,
        msg: recorded ? 'Meeting location recorded' : 'Meeting location not recorded yet',
        data: [{ punched_or_not: recorded ? ('1' as const) : ('0' as const) }],
      };
    },
  });

  registerEndpoint(app, {
    script: 'get_meeting_location',
    fields: {
      ...ownIds,
      // The reverse-geocoded address; empty when none could be found.
      location: field.text(1000),
      latitude: field.latitude(),
      longitude: field.longitude(),
    },
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const now = clock.now();
      const recorded = await repos.meetings.record({
        member_id: me.id,
        day: clock.dayOf(now),
        location: fields.location,
        lat: Number(fields.latitude),
        long: Number(fields.longitude),
        at: now.toISOString(),
      });
      return recorded ? { status: 1 as const, msg: TEAM_MSG.meetingRecorded } : fail(TEAM_MSG.meetingAlready);
    },
  });
}
