/*
 * Drives the backend through a chain of posts made as members from executive up to DM, and feeds
 * the replies to the models the app registers for those scripts. The steps share one set of data,
 * so their order matters: punches come before the approval and the rejection, the approval before
 * the installation entry, and the zone list before the zone entry. Each successful step leaves its
 * body in `replies` and, if a model parsed it, its name in `read`. The closing checks use both,
 * first for lists that must hold rows, then for models no step has exercised.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Script } from '@norvane/protocol';
// The app's own reply models (plain zod, no React Native), read from the app's sources.
import { REPLY_MODELS, type ReplyReader } from '../../app/src/network/replyModels.ts';
import { addDays } from '../src/time.ts';
import { demoCast } from './catalogue.ts';
import { build, DEMO_PASSWORD } from './helpers.ts';

/**
 * Widened to a partial record so that a script name without a registered model gives undefined
 * instead of a type error.
 */
const models: Partial<Record<string, ReplyReader>> = REPLY_MODELS;

describe('the app reads the reference backend', () => {
  test('the real replies of a working day, read with the models the app reads them with', async (t) => {
    const server = await build(t);
    const { se, tl, zi } = await demoCast(server);
    // The `!` is for the compiler alone. A mobile number missing from the demo data would fail in
    // the sign-in loop below, at `m.id`.
    const secondSe = (await server.app.repos.members.byMobile('9850000002'))!;
    const vh = (await server.app.repos.members.byMobile('9820000001'))!;
    const dm = (await server.app.repos.members.byMobile('9810000001'))!;
    // One session per member, keyed by member id, which lets `step` find the token from the member
    // it is given.
    const tokens = new Map<number, string>();
    for (const m of [se, secondSe, tl, zi, vh, dm]) tokens.set(m.id, (await server.signIn(m.mobile_no)).token);
    // Fields are posted as text, hence the String around the numeric role.
    const ids = (m: typeof se) => ({ reference_id: m.reference_id, role_id: String(m.role_id) });
    // Taken from the server's own clock, so the posted dates agree with the day the server stamps
    // on its records.
    const today = server.app.clock.today();
    const yesterday = addDays(today, -1);
    const read = new Set<string>();
    const replies = new Map<string, any>();

    /** Posts as the member, expects a success and reads it with the app's model of the script. */
    async function step(script: Script, caller: typeof se | null, fields: Record<string, string> = {}) {
      // A null caller posts without a token, as the app does before sign-in.
      const res = await server.post(script, fields, caller ? { token: tokens.get(caller.id) } : {});
      // The body's status decides, not the HTTP code, because some refusals arrive as HTTP 200
      // with status 0.
      assert.equal(res.body?.status, 1, `${script}: ${res.text}`);
      const model = models[script];
      // A script without a model passes on its status alone and stays out of `read`.
      if (model) {
        assert.doesNotThrow(() => model.fromJson(res.body), `${script}: the app cannot read ${res.text.slice(0, 300)}`);
        read.add(script);
      }
      // A script posted twice keeps its latest body, so the row check further down sees that one.
      replies.set(script, res.body);
    }

    await step('login', null, { username: se.mobile_no, password: DEMO_PASSWORD });
    await step('forgotpassword_otp', null, { number: se.mobile_no });
    await step('check_version', null);
    await step('active_inactive', se, { mobile_no: se.mobile_no });
    await step('add_fcm_token', se, { reference_id: se.reference_id, mobile_no: se.mobile_no, token: 'device-token-1' });
    await step('change_password_status', se, ids(se));
    await step('quote', se);
    await step('target', se);
    // Two executives punch because the team leader approves one punch and rejects the other below.
    await step('attendance_punching', se, ids(se));
    await step('attendance_punching', secondSe, ids(secondSe));
    await step('attendance_punching_pending', se, ids(se));
    await step('attendance_report_zi_and_tl_pending', tl, ids(tl));
    await step('attendance_zi_list', zi, ids(zi));
    // Has to precede digital_app_install_data: an installation entry is refused until the
    // executive's punch of the day is approved.
    await step('attendance_punching_update', tl, { ...ids(tl), executive_id: se.reference_id });
    await step('attendance_punching_rejected', tl, { ...ids(tl), executive_id: secondSe.reference_id });
    await step('notification_list', se, { reference_id: se.reference_id, from_date: today, to_date: today });
    await step('get_meeting_location_pending', tl, ids(tl));
    await step('get_meeting_location', tl, { ...ids(tl), location: 'Connaught Place', latitude: '28.6315', longitude: '77.2167' });
    await step('attendance_report_zi_and_tl_active', tl, ids(tl));
    await step('tl_se_list', tl, ids(tl));
    await step('joint_working_report', tl, { tl_reference_id: tl.reference_id, reference_id: se.reference_id, working_detail: 'Market visit' });
    await step('digital_app_install_data', se, { reference_id: se.reference_id, app_id: 'QX7P2M', area_id: '', mobile_no: '9911002233' });
    await step('report_d7call', se, { ...ids(se), date: addDays(today, -5) });
    await step('sales_executive_today_detail', se, ids(se));
    await step('se_fromdate_todate_data', se, { ...ids(se), from_date: addDays(today, -10), to_date: today });
    await step('norvane_executivewise_appid_data', se, { reference_id: se.reference_id });
    await step('red_zone_location', se, { reference_id: se.reference_id, district_id: '1' });
    // The entry below needs an existing zone id, so it is taken from the reply just received,
    // along with that zone's coordinates.
    const zone = replies.get('red_zone_location').data[0];
    await step('red_zone_entry', se, { ...ids(se), red_zone_id: zone.red_zone_id, lat: zone.lat, longi: zone.long, address: 'Gate 2', distance: '12.5' });
    const day = { from_date: today };
    await step('red_zone_list', tl, { ...ids(tl), ...day });
    await step('zi_red_zone_list', zi, { ...ids(zi), ...day });
    await step('zi_to_se_red_zone_list', zi, { ...ids(zi), ...day });
    await step('vertical_red_zone_list', vh, { ...ids(vh), ...day });
    await step('dm_red_zone_list', dm, { ...ids(dm), ...day });
    await step('digital_app_install_download', tl, ids(tl));
    await step('confirm_download', tl, ids(tl));
    await step('report_fromdate_todate_appid_data', tl, ids(tl));
    await step('zonal_report_fromdate_todateappid_data', zi, { ...ids(zi), from_date: yesterday });
    await step('dm_zonal_report_fromdate_todateappid_data', dm, { ...ids(dm), from_date: yesterday });
    await step('report_day_wise_appid_data', tl, { ...ids(tl), from_date: yesterday });
    await step('vertical_zi_tl_se_active', vh, ids(vh));
    await step('monthly_report', tl, { ...ids(tl), ...day });
    await step('zi_monthly_report', zi, { ...ids(zi), ...day });
    await step('dm_monthly_report', dm, { ...ids(dm), ...day });
    await step('tl_monthly_report_kal', tl, { ...ids(tl), ...day });
    await step('zi_monthly_report_kal', vh, ids(vh));
    await step('dm_monthly_report_kal', dm, ids(dm));
    // Posted a second time because the DM's reply carries one more count, total_vh_work, and the
    // same model must accept both shapes.
    await step('vertical_zi_tl_se_active', dm, ids(dm));
    // Kept last, so no other step depends on the password or session of `se` after the change.
    await step('change_password', se, { mobile_no: se.mobile_no, new_pass: 'field@9753' });

    // Lists came back with rows, so the models read real rows and not only empty lists.
    const withRows = [
      'notification_list',
      'sales_executive_today_detail',
      'norvane_executivewise_appid_data',
      'attendance_report_zi_and_tl_active',
      'tl_se_list',
      'red_zone_location',
      'red_zone_list',
      'zi_to_se_red_zone_list',
      'dm_red_zone_list',
      'zonal_report_fromdate_todateappid_data',
      'report_day_wise_appid_data',
      'monthly_report',
      'tl_monthly_report_kal',
      'dm_monthly_report_kal',
    ] as const;
    for (const script of withRows) {
      assert.ok(replies.get(script).data.length > 0, `${script} has no rows`);
    }
    // Every model the app registers for an endpoint this backend serves was read.
    const unread = Object.keys(REPLY_MODELS).filter((script) => server.app.implemented.has(script) && !read.has(script));
    // Comparing with an empty list makes a failure print the script names. A new model for a
    // served endpoint needs its own step above.
    assert.deepEqual(unread, []);
  });
});
