import { catalogue, FIELD_MSG, ROLE_REFUSAL } from '@norvane/protocol';
import type { FastifyInstance } from 'fastify';
import { fail, registerEndpoint } from '../protocol/endpoint.ts';
import { badRequest } from '../protocol/errors.ts';

export const FIELD_WORK_MSG = {
  appId: FIELD_MSG.appId,
  mobile: FIELD_MSG.mobile,
  neither: 'Please Enter App ID / Mobile Number',
  onlyExecutives: ROLE_REFUSAL.install,
  dayNotStarted: 'Your day has not started yet. Punch your attendance and wait for its approval.',
  appIdRecorded: 'This App ID is already recorded',
  customerRecordedToday: 'This mobile number is already recorded today',
  recorded: 'Installation recorded successfully',
} as const;

/** Installation entries and the red-zone geofence of the sales executive's working day. */
export default async function fieldWorkRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  registerEndpoint(app, catalogue.digital_app_install_data, async ({ fields, caller: me }) => {
    if (fields.app_id === '' && fields.mobile_no === '') throw badRequest(FIELD_WORK_MSG.neither);

    const now = clock.now();
    // The app asks for capitals but lets anything through; App IDs are kept in capitals. A customer
    // seen before (same mobile number) comes back as a re-install; the entry's one statement decides
    // that, the day's approval and a taken App ID (also between two entries that race).
    const outcome = await repos.installations.record({
      member_id: me.id,
      app_id: fields.app_id === '' ? null : fields.app_id.toUpperCase(),
      customer_mobile: fields.mobile_no === '' ? null : fields.mobile_no,
      installed_at: now.toISOString(),
      install_date: clock.dayOf(now),
    });
    if (outcome === 'dayNotStarted') return fail(FIELD_WORK_MSG.dayNotStarted);
    if (outcome === 'appIdTaken') return fail(FIELD_WORK_MSG.appIdRecorded);
    // The same customer again from the same executive on the same day is a double submit, not a
    // second installation.
    if (outcome === 'customerToday') return fail(FIELD_WORK_MSG.customerRecordedToday);
    return { status: 1 as const, msg: FIELD_WORK_MSG.recorded };
  });

  registerEndpoint(app, catalogue.red_zone_location, async ({ caller: me }) => {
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
  });

  registerEndpoint(app, catalogue.red_zone_entry, async ({ fields, caller: me }) => {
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
  });
}
