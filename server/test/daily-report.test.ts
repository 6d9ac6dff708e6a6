/*
 * Checks the daily download reports and the active-team counts at each level of the chain, from
 * team leader to DM. Tests build their own fixture, and the report tests that need figures fill it
 * through `work`, so the expected totals and D7 percentages can be traced back to its short list
 * of installs and its single login. The same installs are read at several levels to show that the
 * rows of one level add up to the row above. Refusals are compared by HTTP status and body
 * together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { importUsage } from '../src/usage-import.ts';
import { type Fixture, fixture, ids, NOW, TODAY, type Who, YESTERDAY } from './fixture.ts';

/**
 * D7 for YESTERDAY is measured on the downloads of this day, so the two dates must move together.
 */
const COHORT_DAY = '2026-02-21';

/**
 * Yesterday: seA1 two downloads and a re-install, seA2 one, seB1 one. Seven days before: IOD001 (seA1)
 * and IOD003 (seB1); only IOD001's customer came back yesterday.
 */
async function work(f: Fixture): Promise<void> {
  const entries: [Who, string, { app_id: string; re_install?: number }][] = [
    ['seA1', YESTERDAY, { app_id: 'IOA001' }],
    ['seA1', YESTERDAY, { app_id: 'IOA002' }],
    ['seA1', YESTERDAY, { app_id: 'IOA003', re_install: 1 }],
    ['seA2', YESTERDAY, { app_id: 'IOB001' }],
    ['seB1', YESTERDAY, { app_id: 'IOC001' }],
    ['seA1', COHORT_DAY, { app_id: 'IOD001' }],
    ['seB1', COHORT_DAY, { app_id: 'IOD003' }],
  ];
  for (const [who, day, entry] of entries) await f.install(who, day, entry);
  // The one login in the data, so it alone decides each D7 figure: 1 of 1 for seA1, 0 of 1 for
  // seB1, and 1 of 2, or 50, where both are counted.
  const login = { day: YESTERDAY, app_id: 'IOD001', customer_mobile: null, customer_name: null, logged_in: 1, stories_opened: 1, seconds_in_app: 60 };
  await importUsage(f.server.app.db, [login], NOW.toISOString());
}

const NOT_ALLOWED = { http: 403, body: { status: 0, msg: 'Not allowed' } };

/**
 * The identity columns a drill-down row should carry for a member, with the role as text.
 */
const person = (f: Fixture, who: Who) => {
  const m = f.people[who];
  return { reference_id: m.reference_id, role_id: String(m.role_id), name: `${m.first_name} ${m.last_name}`, mobile_no: m.mobile_no };
};

describe('the team leader\u2019s daily report', () => {
  test('one row per executive of the named team with the day\u2019s downloads and D7, for the team leader and anybody above', async (t) => {
    const f = await fixture(t);
    await work(f);
    // `who` signs in and asks, `named` is the member whose team is asked for. The refusals below
    // depend on keeping the two apart.
    const report = (who: Who, named: Who, from_date = YESTERDAY) =>
      f.as(who, 'report_day_wise_appid_data', { ...ids(f.people[named]), from_date });
    // The re-install is left out, so seA1 has 2 and the sum is 2 + 1 = 3. The summed D7 is taken
    // over the team's whole cohort, 1 of 1, and is not the average of the rows' 100 and 0.
    const own = await report('tlA', 'tlA');
    assert.deepEqual(own.body, {
      status: 1,
      msg: 'Daily report',
      data: [
        { emp_id: 'FX0003', name: 'Asha Iyer', mobile_no: '7000000003', today: 2, d7: 100 },
        // An empty cohort measures 0.
        { emp_id: 'FX0004', name: 'Bela Jain', mobile_no: '7000000004', today: 1, d7: 0 },
      ],
      sum_data: { sum_today: 3, sum_d7: 100 },
    });
    for (const above of ['zi', 'vh', 'dm'] as const) assert.deepEqual((await report(above, 'tlA')).body, own.body, above);

    // A day without installs still gives a row for the executive, with zeros instead of an empty
    // list.
    const quiet = await report('tlB', 'tlB', '2026-02-10');
    assert.deepEqual(quiet.body.data.map((r: { today: number }) => r.today), [0]);
    assert.deepEqual(quiet.body.sum_data, { sum_today: 0, sum_d7: 0 });

    // Sideways, upwards, and an executive naming their own team leader: being in the same chain is
    // not enough.
    const refused: [Who, Who][] = [['tlA', 'tlB'], ['tlA', 'zi'], ['seA1', 'tlA'], ['zi', 'vh'], ['vh', 'dm']];
    for (const [who, named] of refused) {
      const res = await report(who, named);
      assert.deepEqual({ http: res.status, body: res.body }, NOT_ALLOWED, `${who} names ${named}`);
    }
    const demo = await f.as('dm', 'report_day_wise_appid_data', { reference_id: '1008', role_id: '20', from_date: YESTERDAY });
    assert.deepEqual({ http: demo.status, body: demo.body }, NOT_ALLOWED, 'a team leader of another organisation');
    const noDate = await f.as('tlA', 'report_day_wise_appid_data', ids(f.people.tlA));
    assert.deepEqual({ http: noDate.status, body: noDate.body }, { http: 400, body: { status: 0, msg: 'Missing field: from_date' } });
  });
});

describe('the drill-down of the daily reports', () => {
  test('the DM walks down one level at a time; every level\u2019s rows add up to the level above', async (t) => {
    const f = await fixture(t);
    await work(f);
    // The caller stays the DM on each level; just the named member changes. The top and bottom
    // levels pass their own script.
    const level = async (named: Who, script = 'zonal_report_fromdate_todateappid_data') =>
      (await f.as('dm', script, { ...ids(f.people[named]), from_date: YESTERDAY })).body;
    const rows = (body: { data: { name: string; total: number; d7: number }[] }) => body.data.map((r) => [r.name, r.total, r.d7]);

    const top = await level('dm', 'dm_zonal_report_fromdate_todateappid_data');
    // Spreading the person over the row changes nothing only if the row already holds those same
    // values, so this checks the identity columns and ignores the figures.
    assert.deepEqual({ ...top.data[0], ...person(f, 'vh') }, top.data[0], 'the row names the vertical head');
    // 4 is 2 + 1 + 1 over the three executives, without the re-install.
    assert.deepEqual(rows(top), [['Vani Hegde', 4, 50]]);
    assert.equal(top.sum_data.sum_total, 4);
    assert.deepEqual(rows(await level('vh')), [['Zoya Qadri', 4, 50]]);
    const zonal = await level('zi');
    // The 4 splits into 3 and 1, and the D7 of 50 into 1 of 1 and 0 of 1.
    assert.deepEqual(rows(zonal), [['Tarun Arora', 3, 100], ['Tara Bose', 1, 0]]);
    assert.deepEqual(zonal.data.map((r: { role_id: string }) => r.role_id), ['20', '20']);
    // The executives' report names its sum differently, but it must equal the team leader's row
    // one level up: 3.
    const executives = await level('tlA', 'report_day_wise_appid_data');
    assert.equal(executives.sum_data.sum_today, zonal.data[0].total);
  });

  test('refuses a member outside the caller\u2019s part of the chain', async (t) => {
    const f = await fixture(t);
    const refused: [Who, Who | 'demo VH', string][] = [
      ['vh', 'dm', 'zonal_report_fromdate_todateappid_data'],
      ['zi', 'vh', 'zonal_report_fromdate_todateappid_data'],
      ['zi', 'dm', 'dm_zonal_report_fromdate_todateappid_data'],
      ['tlB', 'tlA', 'zonal_report_fromdate_todateappid_data'],
      ['dm', 'demo VH', 'zonal_report_fromdate_todateappid_data'],
    ];
    for (const [who, named, script] of refused) {
      // The demo member is not among the fixture's people, so the id is written out.
      const reference_id = named === 'demo VH' ? '1002' : f.people[named].reference_id;
      const res = await f.as(who, script, { reference_id, role_id: '23', from_date: YESTERDAY });
      assert.deepEqual({ http: res.status, body: res.body }, NOT_ALLOWED, `${who} names ${named}`);
    }
  });
});

describe('the heads\u2019 active team', () => {
  test('counts the working members of each level below a vertical head, and for the DM also the heads', async (t) => {
    const f = await fixture(t);
    const { db } = f.server.app;
    // Members ask with their own ids here, since the counts are refused for anybody else's.
    const counts = async (who: Who) => (await f.as(who, 'vertical_zi_tl_se_active', ids(f.people[who]))).body;
    const nobody = { total_zi_work: 0, total_tl_work: 0, total_se_work: 0 };
    // The strict comparison also proves that a vertical head's reply has no total_vh_work key.
    assert.deepEqual(await counts('vh'), { status: 1, msg: 'Active team members', data: nobody });
    assert.deepEqual((await counts('dm')).data, { ...nobody, total_vh_work: 0 });

    // Writes the meeting row straight to the table, which allows a past day as well as today.
    const meet = (who: Who, day = TODAY) =>
      db.insertInto('meeting_locations').values({ member_id: f.people[who].id, day, location: '', lat: 0, long: 0, at: `${day}T04:00:00.000Z` }).execute();
    await meet('tlB');
    await f.startDay('seA1');
    await f.startDay('seB1');
    await f.startDay('seA2', YESTERDAY);
    await meet('tlA', YESTERDAY);
    // The rows dated yesterday for seA2 and tlA add nothing. The vertical head counts as working
    // without a meeting of their own, while the zonal incharge stays at 0 until one is recorded
    // below.
    assert.deepEqual((await counts('dm')).data, { total_zi_work: 0, total_tl_work: 1, total_se_work: 2, total_vh_work: 1 });

    await meet('zi');
    await meet('tlA');
    // An inactive member counts nowhere, whatever they did today.
    await db.updateTable('members').set({ active: 0 }).where('id', '=', f.people.seB1.id).execute();
    assert.deepEqual((await counts('vh')).data, { total_zi_work: 1, total_tl_work: 2, total_se_work: 1 });
    // Switching off the head removes that head from the DM's counts, but the members below are
    // still counted.
    await db.updateTable('members').set({ active: 0 }).where('id', '=', f.people.vh.id).execute();
    assert.deepEqual((await counts('dm')).data, { total_zi_work: 1, total_tl_work: 2, total_se_work: 1, total_vh_work: 0 });
  });

  test('is a head\u2019s own: other members and other ids are refused', async (t) => {
    const f = await fixture(t);
    // Unlike in the daily reports, the DM may not name a vertical head here. The last two cases
    // post their own ids, so it is the role that refuses them.
    const cases: [Who, Who, number, string][] = [
      ['vh', 'dm', 403, 'Not allowed'],
      ['dm', 'vh', 403, 'Not allowed'],
      ['zi', 'zi', 403, 'Only vertical heads and the DM have these counts'],
      ['tlA', 'tlA', 403, 'Only vertical heads and the DM have these counts'],
    ];
    for (const [who, named, http, msg] of cases) {
      const res = await f.as(who, 'vertical_zi_tl_se_active', ids(f.people[named]));
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, `${who} names ${named}`);
    }
  });
});
