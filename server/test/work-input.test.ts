/*
 * Sends malformed, incomplete or unpermitted requests to the working-day endpoints and checks that
 * each is refused with the expected status and message. One fixture serves the whole table: a day
 * is started and the callers sign in, then the store is captured, the cases run one after another,
 * and the store is captured again. That last comparison covers all cases together, so a failure
 * there does not name the case that wrote.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { fixture, ids, type Who } from './fixture.ts';

describe('bad input on the working-day endpoints', () => {
  test('is refused with status 0 and a 4xx, never a 500, and changes nothing', async (t) => {
    const f = await fixture(t);
    // With this day started, seA1's requests are not turned away for want of attendance, so the
    // field or the permission has to be the cause.
    await f.startDay('seA1');
    const se = ids(f.people.seA1);
    const tl = ids(f.people.tlA);
    // A complete red_zone_entry body. Two cases spread it and spoil one field each, so the message
    // must name that field.
    const zone = { ...se, red_zone_id: '1', lat: '28.6', longi: '77.2', address: '', distance: '10.00' };
    // Sign-ins write sessions: every caller signs in before the store is compared.
    for (const who of ['seA1', 'tlA', 'zi'] as const) await f.session(f.people[who].mobile_no);
    const before = await f.server.snapshot();

    // Caller, script, body, expected HTTP status and message; a null caller posts without a
    // session. An empty value counts as missing, a malformed one as invalid: 30 February has the
    // right shape but is no day, and an area_id of 65 characters is too long. The 403 rows send
    // well-formed ids that belong to someone other than the caller.
    const cases: [Who | null, string, Record<string, string>, number, string][] = [
      [null, 'quote', {}, 401, 'Your session has ended. Please sign in again.'],
      [null, 'get_meeting_location_pending', tl, 401, 'Your session has ended. Please sign in again.'],
      ['seA1', 'digital_app_install_download', { reference_id: se.reference_id }, 400, 'Missing field: role_id'],
      ['seA1', 'confirm_download', { ...se, reference_id: '7003; DROP TABLE members' }, 400, 'Invalid field: reference_id'],
      ['seA1', 'report_fromdate_todate_appid_data', { ...se, from_date: '2026-02-30' }, 400, 'Invalid field: from_date'],
      ['zi', 'zonal_report_fromdate_todateappid_data', ids(f.people.zi), 400, 'Missing field: from_date'],
      ['zi', 'dm_zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), from_date: '28-02-2026' }, 400, 'Invalid field: from_date'],
      ['zi', 'zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), role_id: 'ZI', from_date: '2026-02-28' }, 400, 'Invalid field: role_id'],
      ['seA1', 'digital_app_install_data', { reference_id: se.reference_id, mobile_no: '' }, 400, 'Missing field: app_id'],
      ['seA1', 'digital_app_install_data', { reference_id: se.reference_id, app_id: 'IOH001', area_id: 'a'.repeat(65), mobile_no: '' }, 400, 'Invalid field: area_id'],
      ['seA1', 'red_zone_location', { reference_id: se.reference_id }, 400, 'Missing field: district_id'],
      ['seA1', 'red_zone_location', { reference_id: tl.reference_id, district_id: '9' }, 403, 'Not allowed'],
      ['seA1', 'red_zone_entry', { ...zone, lat: 'NaN' }, 400, 'Invalid field: lat'],
      ['seA1', 'red_zone_entry', { ...zone, role_id: '' }, 400, 'Missing field: role_id'],
      ['seA1', 'attendance_punching', { ...se, role_id: 'SE' }, 400, 'Invalid field: role_id'],
      ['seA1', 'attendance_punching_pending', { role_id: '21' }, 400, 'Missing field: reference_id'],
      ['tlA', 'attendance_punching_update', tl, 400, 'Missing field: executive_id'],
      ['tlA', 'attendance_punching_rejected', { ...tl, executive_id: "7003' OR '1'='1" }, 400, 'Invalid field: executive_id'],
      ['tlA', 'attendance_report_zi_and_tl_pending', ids(f.people.zi), 403, 'Not allowed'],
      ['zi', 'attendance_zi_list', { ...ids(f.people.zi), reference_id: '' }, 400, 'Missing field: reference_id'],
      ['tlA', 'attendance_report_zi_and_tl_active', ids(f.people.seA1), 403, 'Not allowed'],
      ['tlA', 'tl_se_list', { reference_id: '7002.0', role_id: '20' }, 400, 'Invalid field: reference_id'],
      ['tlA', 'joint_working_report', { tl_reference_id: tl.reference_id, reference_id: se.reference_id }, 400, 'Missing field: working_detail'],
      ['tlA', 'get_meeting_location', { ...tl, location: 'x', latitude: '26.9', longitude: '200' }, 400, 'Invalid field: longitude'],
      ['tlA', 'get_meeting_location_pending', ids(f.people.tlB), 403, 'Not allowed'],
    ];
    for (const [who, script, body, http, msg] of cases) {
      const res = who ? await f.as(who, script, body) : await f.server.post(script, body);
      // Names the case when an assertion fails; the cut at 80 characters keeps the long area_id
      // out of the message.
      const name = `${script} ${JSON.stringify(body).slice(0, 80)}`;
      // The whole body is compared, so a refusal carrying anything besides status and msg would
      // fail too.
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, name);
    }
    assert.equal(await f.server.snapshot(), before, 'no bad request may change the store');
    // A case could answer with its 4xx and still have logged an error on the way; the collected
    // log shows that.
    assert.doesNotMatch(f.server.logs(), /"level":50/, 'no bad request is logged as a server fault');
  });
});
