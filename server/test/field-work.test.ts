import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Fixture, fixture, ids, TODAY } from './fixture.ts';

const NOT_STARTED = 'Your day has not started yet. Punch your attendance and wait for its approval.';
const SAME_DAY_CUSTOMER = 'This mobile number is already recorded today';

const entry = (f: Fixture, app_id: string, mobile_no: string) => ({ reference_id: f.people.seA1.reference_id, app_id, area_id: '', mobile_no });

async function installationsOf(f: Fixture, who: 'seA1' | 'seA2') {
  return f.server.app.db
    .selectFrom('installations')
    .select(['app_id', 'customer_mobile', 're_install', 'install_date', 'is_valid'])
    .where('member_id', '=', f.people[who].id)
    .orderBy('id')
    .execute();
}

describe('installation entry', () => {
  test('is taken only once the executive\u2019s day has started, after a punch is approved', async (t) => {
    const f = await fixture(t);
    const refused = { http: 200, body: { status: 0, msg: NOT_STARTED } };
    const send = async () => {
      const res = await f.as('seA1', 'digital_app_install_data', entry(f, 'IOF001', ''));
      return { http: res.status, body: res.body };
    };
    assert.deepEqual(await send(), refused, 'not punched');
    await f.as('seA1', 'attendance_punching', ids(f.people.seA1));
    assert.deepEqual(await send(), refused, 'punch pending');
    await f.as('tlA', 'attendance_punching_rejected', { ...ids(f.people.tlA), executive_id: f.people.seA1.reference_id });
    assert.deepEqual(await send(), refused, 'punch rejected');
    await f.as('seA1', 'attendance_punching', ids(f.people.seA1));
    await f.as('tlA', 'attendance_punching_update', { ...ids(f.people.tlA), executive_id: f.people.seA1.reference_id });
    assert.deepEqual(await send(), { http: 200, body: { status: 1, msg: 'Installation recorded successfully' } }, 'approved');
    assert.deepEqual(await installationsOf(f, 'seA1'), [{ app_id: 'IOF001', customer_mobile: null, re_install: 0, install_date: TODAY, is_valid: null }]);

    // Yesterday's approval does not start today.
    await f.server.app.db.updateTable('attendance_days').set({ day: '2026-02-28' }).where('member_id', '=', f.people.seA1.id).execute();
    assert.deepEqual(await send(), refused, 'approved yesterday');
  });

  test('takes a six-character App ID and/or a ten-digit mobile number, each App ID once', async (t) => {
    const f = await fixture(t);
    await f.startDay('seA1');
    const cases: [string, string, number, string][] = [
      ['IOF001', '', 200, 'Installation recorded successfully'],
      ['iof002', '5000000009', 200, 'Installation recorded successfully'],
      // The same customer again from the same executive on the same day is a double submit.
      ['', '5000000009', 200, SAME_DAY_CUSTOMER],
      ['IOF004', '5000000009', 200, SAME_DAY_CUSTOMER],
      ['IOF001', '', 200, 'This App ID is already recorded'],
      ['iOf001', '5000000010', 200, 'This App ID is already recorded'],
      ['IOF01', '', 400, 'Please Enter Valid App ID'],
      ['IOF0011', '', 400, 'Please Enter Valid App ID'],
      ["IO';--", '', 400, 'Please Enter Valid App ID'],
      ['IOF 03', '5000000010', 400, 'Please Enter Valid App ID'],
      ['', '500000000', 400, 'Please Enter Valid Mobile Number'],
      ['IOF003', '50000000ab', 400, 'Please Enter Valid Mobile Number'],
      ['IOF0', '123', 400, 'Please Enter Valid Mobile Number'],
      ['', '', 400, 'Please Enter App ID / Mobile Number'],
    ];
    for (const [app_id, mobile_no, http, msg] of cases) {
      const res = await f.as('seA1', 'digital_app_install_data', entry(f, app_id, mobile_no));
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: http === 200 && msg.startsWith('Installation') ? 1 : 0, msg } }, `${app_id}/${mobile_no}`);
    }
    // App IDs are kept in capitals.
    assert.deepEqual(
      (await installationsOf(f, 'seA1')).map((i) => [i.app_id, i.customer_mobile, i.re_install]),
      [
        ['IOF001', null, 0],
        ['IOF002', '5000000009', 0],
      ],
    );
    // An App ID is refused whoever recorded it first; the customer seen before comes back as a re-install.
    await f.startDay('seA2');
    const asSeA2 = (app_id: string, mobile_no: string) =>
      f.as('seA2', 'digital_app_install_data', { ...entry(f, app_id, mobile_no), reference_id: f.people.seA2.reference_id });
    assert.deepEqual((await asSeA2('IOF002', '')).body, { status: 0, msg: 'This App ID is already recorded' });
    assert.deepEqual((await asSeA2('', '5000000009')).body, { status: 1, msg: 'Installation recorded successfully' });
    assert.deepEqual((await installationsOf(f, 'seA2')).map((i) => [i.app_id, i.customer_mobile, i.re_install]), [[null, '5000000009', 1]]);

    // The entries cards follow: the re-install is an entry but not a download.
    assert.deepEqual((await f.as('seA1', 'digital_app_install_download', ids(f.people.seA1))).body.data, { total_count: 2 });
    assert.deepEqual((await f.as('seA1', 'confirm_download', ids(f.people.seA1))).body.data, { confirm_download: 2 });
    assert.deepEqual((await f.as('seA2', 'digital_app_install_download', ids(f.people.seA2))).body.data, { total_count: 1 });
    assert.deepEqual((await f.as('seA2', 'confirm_download', ids(f.people.seA2))).body.data, { confirm_download: 0 });
  });

  test('a double submit of a customer that races past the check is still recorded once', async (t) => {
    const f = await fixture(t);
    await f.startDay('seA1');
    const replies = await Promise.all([1, 2, 3].map(() => f.as('seA1', 'digital_app_install_data', entry(f, '', '5000000011'))));
    assert.deepEqual(replies.map((r) => r.body.msg).sort(), ['Installation recorded successfully', SAME_DAY_CUSTOMER, SAME_DAY_CUSTOMER]);
    // The store itself keeps one entry of the customer per executive and day, whatever the handler checked.
    const { installations } = f.server.app.repos;
    const again = { member_id: f.people.seA1.id, app_id: null, customer_mobile: '5000000011', installed_at: 'x', install_date: TODAY };
    assert.equal(await installations.record(again), 'customerToday');
    await f.startDay('seA1', '2026-03-02');
    assert.equal(await installations.record({ ...again, install_date: '2026-03-02' }), 'recorded', 'another day');
    assert.deepEqual(
      (await installationsOf(f, 'seA1')).map((i) => i.install_date),
      [TODAY, '2026-03-02'],
    );
  });

  test('an entry that went in as no row is told apart from one that met the approval of its day', async (t) => {
    const f = await fixture(t);
    const { installations } = f.server.app.repos;
    const of = (app_id: string | null, customer_mobile: string | null) => ({ member_id: f.people.seA1.id, app_id, customer_mobile, installed_at: 'x', install_date: TODAY });
    assert.equal(await installations.whyNotRecorded(of('IOF101', null)), 'dayNotStarted');
    await f.startDay('seA1');
    assert.equal(await installations.record(of('IOF101', '5000000012')), 'recorded');
    const cases: [string | null, string | null, string][] = [
      ['IOF101', null, 'appIdTaken'],
      [null, '5000000012', 'customerToday'],
      // The day is approved now and nothing else stands in the way: approved after the entry looked.
      ['IOF102', null, 'approvedSince'],
      [null, '5000000013', 'approvedSince'],
    ];
    for (const [appId, mobile, why] of cases) assert.equal(await installations.whyNotRecorded(of(appId, mobile)), why, `${appId} ${mobile}`);
  });

  test('is the executive\u2019s own: another member\u2019s id or a supervisor\u2019s entry is refused', async (t) => {
    const f = await fixture(t);
    await f.startDay('seA1');
    await f.startDay('seA2');
    const cases: [Parameters<Fixture['as']>[0], string, number, string][] = [
      ['seA2', f.people.seA1.reference_id, 403, 'Not allowed'],
      ['tlA', f.people.seA1.reference_id, 403, 'Not allowed'],
      ['tlA', f.people.tlA.reference_id, 403, 'Only sales executives record installations'],
    ];
    for (const [who, reference_id, http, msg] of cases) {
      const res = await f.as(who, 'digital_app_install_data', { reference_id, app_id: 'IOG001', area_id: '', mobile_no: '' });
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, `${who} as ${reference_id}`);
    }
    assert.equal((await installationsOf(f, 'seA1')).length, 0);
  });
});

describe('red zones', () => {
  test('the zones of the member\u2019s own district, every value as text, whatever district is posted', async (t) => {
    const f = await fixture(t);
    const { db } = f.server.app;
    const zone = (district_id: string, location: string, lat: number, long: number, radius_m: number) =>
      db.insertInto('red_zones').values({ state_id: '4', unit_id: null, district_id, location, lat, long, radius_m }).returning('id').executeTakeFirstOrThrow();
    const first = await zone('9', 'Clock Tower', 26.9124, 75.7873, 50);
    const second = await zone('9', 'Water Works', 26.9, 75.8, 120.5);
    await zone('8', 'Elsewhere', 10, 10, 1000);

    const expected = {
      status: 1,
      msg: 'Red zones',
      data: [
        { red_zone_id: String(first.id), state_id: '4', unit_id: null, district_id: '9', location: 'Clock Tower', lat: '26.9124', long: '75.7873', redius: '50' },
        { red_zone_id: String(second.id), state_id: '4', unit_id: null, district_id: '9', location: 'Water Works', lat: '26.9', long: '75.8', redius: '120.5' },
      ],
    };
    for (const district_id of ['9', '', '8']) {
      const res = await f.as('seA1', 'red_zone_location', { reference_id: f.people.seA1.reference_id, district_id });
      assert.deepEqual(res.body, expected, `posted district "${district_id}"`);
    }
    const demo = await f.session('9850000001');
    assert.deepEqual((await demo('red_zone_location', { reference_id: '1016', district_id: '1' })).body.data.map((z: { location: string }) => z.location), [
      'Police Headquarters',
      'Old Fort',
      'Secretariat',
    ]);
  });

  test('an entry into a zone is recorded with its position, distance and address; bad values are refused', async (t) => {
    const f = await fixture(t);
    const { db } = f.server.app;
    const zone = await db
      .insertInto('red_zones')
      .values({ state_id: null, unit_id: null, district_id: '9', location: 'Clock Tower', lat: 26.9124, long: 75.7873, radius_m: 50 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const good = { ...ids(f.people.seA1), red_zone_id: String(zone.id), lat: '26.9125', longi: '75.7874', address: 'Near Clock Tower, Jaipur', distance: '14.69' };
    assert.deepEqual((await f.as('seA1', 'red_zone_entry', good)).body, { status: 1, msg: 'Red zone entry recorded' });
    assert.deepEqual((await f.as('seA1', 'red_zone_entry', { ...good, lat: '26.0', address: '' })).body.status, 1, 'an address may be empty');
    const rows = await db.selectFrom('red_zone_entries').select(['member_id', 'red_zone_id', 'lat', 'long', 'distance_m', 'address', 'day']).where('member_id', '=', f.people.seA1.id).orderBy('id').execute();
    assert.deepEqual(rows, [
      { member_id: f.people.seA1.id, red_zone_id: zone.id, lat: 26.9125, long: 75.7874, distance_m: 14.69, address: 'Near Clock Tower, Jaipur', day: TODAY },
      { member_id: f.people.seA1.id, red_zone_id: zone.id, lat: 26, long: 75.7874, distance_m: 14.69, address: '', day: TODAY },
    ]);

    const bad: [Record<string, string>, number, string][] = [
      [{ lat: 'abc' }, 400, 'Invalid field: lat'],
      [{ lat: '90.5' }, 400, 'Invalid field: lat'],
      [{ longi: '-180.01' }, 400, 'Invalid field: longi'],
      [{ longi: 'Infinity' }, 400, 'Invalid field: longi'],
      [{ distance: '-1' }, 400, 'Invalid field: distance'],
      [{ distance: '' }, 400, 'Missing field: distance'],
      [{ red_zone_id: '999999' }, 400, 'Invalid field: red_zone_id'],
      [{ red_zone_id: '1 OR 1=1' }, 400, 'Invalid field: red_zone_id'],
      [{ reference_id: f.people.seA2.reference_id }, 403, 'Not allowed'],
    ];
    for (const [change, http, msg] of bad) {
      const res = await f.as('seA1', 'red_zone_entry', { ...good, ...change });
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, JSON.stringify(change));
    }
    assert.equal((await db.selectFrom('red_zone_entries').select('id').where('member_id', '=', f.people.seA1.id).execute()).length, 2);
  });
});
