import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { Member } from '../src/db/schema.ts';
import { fixture, ids, NOW, TODAY, YESTERDAY } from './fixture.ts';

/**
 * The fixture's organisation under a vertical head and a DM of its own, with one executive who reports
 * straight to the zonal incharge (no team leader in between):
 *
 *   dm 7102 ── vh 7101 ── zi ─┬─ tlA ─┬─ seA1
 *                             │       └─ seA2
 *                             ├─ tlB ─── seB1
 *                             └─ seZ 7103
 */
async function chainFixture(t: TestContext) {
  const f = await fixture(t);
  const { repos, db } = f.server.app;
  const add = (n: string, role: number, boss: Member, first: string, last: string) =>
    repos.members.create({
      ...f.people.zi,
      id: undefined,
      reference_id: `710${n}`,
      emp_id: `FX010${n}`,
      mobile_no: `710000000${n}`,
      role_id: role,
      supervisor_id: boss.id,
      first_name: first,
      last_name: last,
    });
  const dm = await repos.members.create({ ...f.people.zi, id: undefined, reference_id: '7102', emp_id: 'FX0102', mobile_no: '7100000002', role_id: 27, supervisor_id: null, first_name: 'Dev', last_name: 'Malik' });
  const vh = await add('1', 23, dm, 'Vani', 'Hegde');
  await repos.members.update(f.people.zi.id, { supervisor_id: vh.id });
  const seZ = await add('3', 21, f.people.zi, 'Zubin', 'Shah');
  const people = { ...f.people, vh, dm, seZ };
  const zones = Object.fromEntries((await db.selectFrom('red_zones').select(['id', 'location']).execute()).map((z) => [z.location, z.id]));

  /** A red-zone entry of an executive, stored as the entry endpoint stores it. */
  const enter = async (who: keyof typeof people, zone: string, day: string, hhmm: string) => {
    await db
      .insertInto('red_zone_entries')
      .values({ member_id: people[who].id, red_zone_id: zones[zone] ?? null, lat: 28.6, long: 77.2, distance_m: 10, address: '', at: `${day}T${hhmm}:00.000Z`, day })
      .execute();
  };
  const as = async (who: keyof typeof people, script: string, body: Record<string, string>) =>
    (await f.session(people[who].mobile_no))(script, body);
  const report = async (who: keyof typeof people, script: string, from_date = TODAY) =>
    (await as(who, script, { ...ids(people[who]), from_date })).body;
  return { f, people, zones, enter, as, report };
}

type Chain = Awaited<ReturnType<typeof chainFixture>>;

/** The day's entries: Asha twice in Old Fort and once in Secretariat, Charu, Bela and Zubin once each. */
async function dayOfEntries({ f, people, zones, enter }: Chain, demoSe: Member) {
  // Asha's first entry goes through the app's own endpoint, at 10:30 Kolkata (05:00 UTC).
  const posted = await f.as('seA1', 'red_zone_entry', {
    ...ids(people.seA1),
    red_zone_id: String(zones['Old Fort']),
    lat: '28.6096',
    longi: '77.2428',
    address: 'Mathura Road',
    distance: '12.50',
  });
  assert.equal(posted.body.status, 1);
  assert.equal(NOW.toISOString().slice(11, 16), '05:00');
  await enter('seB1', 'Old Fort', TODAY, '05:30');
  await enter('seA1', 'Old Fort', TODAY, '06:00');
  await enter('seA1', 'Secretariat', TODAY, '07:00');
  await enter('seA2', 'Old Fort', TODAY, '08:00');
  await enter('seZ', 'Police Headquarters', TODAY, '09:00');
  await enter('seA2', 'Secretariat', YESTERDAY, '08:00');
  // Somebody of the demo organisation, in the same zone the same day.
  await f.server.app.db
    .insertInto('red_zone_entries')
    .values({ member_id: demoSe.id, red_zone_id: zones['Old Fort'] ?? null, lat: 28.6, long: 77.2, distance_m: 1, address: '', at: `${TODAY}T05:10:00.000Z`, day: TODAY })
    .execute();
}

const asha = { emp_id: 'FX0003', name: 'Asha Iyer', mobile_no: '7000000003', reference_id: '7003' };
const bela = { emp_id: 'FX0004', name: 'Bela Jain', mobile_no: '7000000004', reference_id: '7004' };
const charu = { emp_id: 'FX0006', name: 'Charu Das', mobile_no: '7000000006', reference_id: '7006' };
const zubin = { emp_id: 'FX0103', name: 'Zubin Shah', mobile_no: '7100000003', reference_id: '7103' };
const chain = { zi_name: 'Zoya Qadri', vh_name: 'Vani Hegde' };

describe('red-zone reports', () => {
  test('each list holds the team\u2019s executives once per zone, in the order of the day\u2019s first entry, with the chain\u2019s names', async (t) => {
    const c = await chainFixture(t);
    const demoSe = await c.f.server.app.repos.members.byMobile('9850000001');
    assert.ok(demoSe);
    await dayOfEntries(c, demoSe);
    const msg = 'Red zone report';

    assert.deepEqual(await c.report('tlA', 'red_zone_list'), {
      status: 1,
      msg,
      data: [
        { ...asha, location: 'Old Fort' },
        { ...asha, location: 'Secretariat' },
        { ...bela, location: 'Old Fort' },
      ],
    });
    assert.deepEqual((await c.report('tlA', 'red_zone_list', YESTERDAY)).data, [{ ...bela, location: 'Secretariat' }]);
    assert.deepEqual((await c.report('tlA', 'red_zone_list', '2026-01-15')).data, []);

    // The zonal incharge's team leaders: executives counted once, however many zones; Zubin has no team leader.
    assert.deepEqual((await c.report('zi', 'zi_red_zone_list')).data, [
      { emp_id: 'FX0002', name: 'Tarun Arora', mobile_no: '7000000002', reference_id: '7002', se_work: 2 },
      { emp_id: 'FX0005', name: 'Tara Bose', mobile_no: '7000000005', reference_id: '7005', se_work: 1 },
    ]);
    assert.deepEqual((await c.report('zi', 'zi_to_se_red_zone_list')).data, [
      { ...asha, location: 'Old Fort', tl_name: 'Tarun Arora' },
      { ...charu, location: 'Old Fort', tl_name: 'Tara Bose' },
      { ...asha, location: 'Secretariat', tl_name: 'Tarun Arora' },
      { ...bela, location: 'Old Fort', tl_name: 'Tarun Arora' },
      { ...zubin, location: 'Police Headquarters', tl_name: '' },
    ]);

    const national = [
      { ...asha, location: 'Old Fort', tl_name: 'Tarun Arora', ...chain },
      { ...charu, location: 'Old Fort', tl_name: 'Tara Bose', ...chain },
      { ...asha, location: 'Secretariat', tl_name: 'Tarun Arora', ...chain },
      { ...bela, location: 'Old Fort', tl_name: 'Tarun Arora', ...chain },
      { ...zubin, location: 'Police Headquarters', tl_name: '', ...chain },
    ];
    assert.deepEqual((await c.report('vh', 'vertical_red_zone_list')).data, national);
    assert.deepEqual((await c.report('dm', 'dm_red_zone_list')).data, national);

    // The demo DM sees the demo executive and nobody of this organisation.
    const demoDm = await c.f.session('9810000001');
    const demo: { reference_id: string }[] = (await demoDm('dm_red_zone_list', { reference_id: '1001', role_id: '27', from_date: TODAY })).body.data;
    assert.ok(demo.some((r) => r.reference_id === demoSe.reference_id));
    assert.ok(demo.every((r) => !r.reference_id.startsWith('7')));

    // A zone removed since (the entry keeps no zone) at the very time of another: after it, on either store.
    await c.enter('seZ', 'removed since', TODAY, '09:00');
    assert.deepEqual((await c.report('zi', 'zi_to_se_red_zone_list')).data.slice(-2), [
      { ...zubin, location: 'Police Headquarters', tl_name: '' },
      { ...zubin, location: '', tl_name: '' },
    ]);
  });

  test('a report is refused for anybody outside the caller\u2019s part of the chain, and for a bad date', async (t) => {
    const c = await chainFixture(t);
    const body = (named: string, from_date = TODAY) => ({ reference_id: named, role_id: '20', from_date });
    const cases: [string, keyof Chain['people'], string, Record<string, string>, number, string][] = [
      ['a fellow team leader', 'tlA', 'red_zone_list', body('7005'), 403, 'Not allowed'],
      ['the executive\u2019s own team leader', 'seA1', 'red_zone_list', body('7002'), 403, 'Not allowed'],
      ['the zonal incharge\u2019s own head', 'zi', 'zi_red_zone_list', body('7101'), 403, 'Not allowed'],
      ['an unknown member', 'vh', 'vertical_red_zone_list', body('999999'), 403, 'Not allowed'],
      ['the demo DM', 'dm', 'dm_red_zone_list', body('1001'), 403, 'Not allowed'],
      ['somebody below: the reports are the caller\u2019s own', 'dm', 'dm_red_zone_list', body('7002'), 403, 'Not allowed'],
      ['an impossible date', 'tlA', 'red_zone_list', body('7002', '2026-02-30'), 400, 'Invalid field: from_date'],
      ['another date form', 'zi', 'zi_to_se_red_zone_list', body('7001', '01-03-2026'), 400, 'Invalid field: from_date'],
      ['no date', 'zi', 'zi_red_zone_list', body('7001', ''), 400, 'Missing field: from_date'],
    ];
    for (const [name, who, script, fields, http, msg] of cases) {
      const res = await c.as(who, script, fields);
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, name);
    }
    const anonymous = await c.f.server.post('red_zone_list', body('7002'));
    assert.equal(anonymous.status, 401);
  });
});
