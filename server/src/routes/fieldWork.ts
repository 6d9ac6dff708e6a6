import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelf } from '../auth/access.ts';
import { ROLE, type Member } from '../db/schema.ts';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { ApiError, badRequest } from '../protocol/errors.ts';
import { field, refusal } from '../protocol/fields.ts';
import { commonReply, ok } from './replies.ts';


export const FIELD_WORK_MSG = {
  appId: 'Please Enter Valid App ID',
  mobile: 'Please Enter Valid Mobile Number',
  neither: 'Please Enter App ID / Mobile Number',
  onlyExecutives: 'Only sales executives record installations',
  dayNotStarted: 'Your day has not started yet. Punch your attendance and wait for its approval.',
  appIdRecorded: 'This App ID is already recorded',
  recorded: 'Installation recorded successfully',
} as const;

/** Six letters or digits, or empty when a customer mobile number is given instead. */
const appId = () => z.string().refine((v) => v === '' || /^[A-Za-z0-9]{6}$/.test(v), refusal(FIELD_WORK_MSG.appId));
/** Ten digits, or empty when an App ID is given instead. */
const customerMobile = () => z.string().refine((v) => v === '' || /^\d{10}$/.test(v), refusal(FIELD_WORK_MSG.mobile));

/** Installation entries and the red-zone geofence of the sales executive's working day. */
export default async function fieldWorkRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, {
    script: 'digital_app_install_data',
    fields: {
      reference_id: field.referenceId(),
      // The mobile number is checked first: with both wrong, its message is the one shown (as on the phone).
      mobile_no: customerMobile(),
      app_id: appId(),
      // Sent by the app, always empty; areas are not recorded.
      area_id: field.text(64).optional(),
    },
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      if (me.role_id !== ROLE.SE) throw new ApiError(403, FIELD_WORK_MSG.onlyExecutives);
      if (fields.app_id === '' && fields.mobile_no === '') throw badRequest(FIELD_WORK_MSG.neither);

      const now = clock.now();
      const today = clock.dayOf(now);
      const attendance = await repos.attendance.ofDay(me.id, today);
      if (attendance?.status !== 'approved') return fail(FIELD_WORK_MSG.dayNotStarted);

      // The app asks for capitals but lets anything through; App IDs are kept in capitals.
      const id = fields.app_id === '' ? null : fields.app_id.toUpperCase();
      const mobile = fields.mobile_no === '' ? null : fields.mobile_no;
      if (id && (await repos.installations.appIdTaken(id))) return fail(FIELD_WORK_MSG.appIdRecorded);
      // A customer seen before (same mobile number) comes back as a re-install, not a new download.
      const reinstall = mobile !== null && (await repos.installations.customerSeen(mobile));
      // The unique index decides between two entries of the same App ID that race past the check.
      const recorded = await repos.installations.record({
        member_id: me.id,
        app_id: id,
        customer_mobile: mobile,
        installed_at: now.toISOString(),
        install_date: today,
        re_install: reinstall ? 1 : 0,
      });
      if (!recorded) return fail(FIELD_WORK_MSG.appIdRecorded);
      return { status: 1 as const, msg: FIELD_WORK_MSG.recorded };
    },
  });

  registerEndpoint(app, {
    script: 'red_zone_location',
    fields: { reference_id: field.referenceId(), district_id: field.text(64) },
    reply: z.object({
      status: ok,
      msg: z.string(),
      data: z.array(
        z.object({
          red_zone_id: z.string(),
          state_id: z.string().nullable(),
          unit_id: z.string().nullable(),
          district_id: z.string(),
          location: z.string(),
          lat: z.string(),
          long: z.string(),
          redius: z.string(),
        }),
      ),
    }),
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      // The zones of the member's own district, whatever district the phone has stored: a stale or
      // missing record must not switch the geofence off.
      const zones = me.district_id ? await repos.redZones.inDistrict(me.district_id) : [];
      return {
        status: 1 as const,
        msg: 'Red zones',
        data: zones.map((z) => ({
          red_zone_id: String(z.id),
          state_id: z.state_id,
          unit_id: z.unit_id,
          district_id: z.district_id,
          location: z.location,
          lat: String(z.lat),
          long: String(z.long),
          redius: String(z.radius_m),
        })),
      };
    },
  });

  registerEndpoint(app, {
    script: 'red_zone_entry',
    fields: {
      reference_id: field.referenceId(),
      role_id: field.roleId(),
      red_zone_id: z.string().regex(/^\d{1,12}$/),
      lat: field.latitude(),
      longi: field.longitude(),
      address: field.text(1000),
      distance: field.decimal(0, 40_000_000),
    },
    reply: commonReply,
    async handler({ fields, caller }) {
      const me = caller as Member;
      requireSelf(me, fields.reference_id);
      const zone = await repos.redZones.byId(Number(fields.red_zone_id));
      if (!zone) throw badRequest('Invalid field: red_zone_id');
      const now = clock.now();
      await repos.redZones.recordEntry({
        member_id: me.id,
        red_zone_id: zone.id,
        lat: Number(fields.lat),
        long: Number(fields.longi),
        distance_m: Number(fields.distance),
        address: fields.address,
        at: now.toISOString(),
        day: clock.dayOf(now),
      });
      return { status: 1 as const, msg: 'Red zone entry recorded' };
    },
  });
}
