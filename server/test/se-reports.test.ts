import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ROLE_REFUSAL } from '@norvane/protocol';
import { ranks, SE_REPORT_MSG } from '../src/routes/seReports.ts';
import { importUsage, type UsageRow } from '../src/usage-import.ts';
import { type Fixture, fixture, ids, NOW, type Who } from './fixture.ts';

type Entry = { app_id?: string; mobile?: string; re_install?: number; is_valid?: number | null };

async function work(f: Fixture, entries: [Who, string, Entry][], usage: Partial<UsageRow>[] = []): Promise<void> {
  for (const [who, day, entry] of entries) await f.install(who, day, entry);
  const rows = usage.map((u) => ({ day: '', app_id: null, customer_mobile: null, customer_name: null, logged_in: 1, stories_opened: 0, seconds_in_app: 0, ...u }));
  if (rows.length) await importUsage(f.server.app.db, rows, NOW.toISOString());
}

/** Another executive's id, and a supervisor asking for their own: both refused. */
async function assertOwnExecutiveOnly(f: Fixture, script: string, extra: Record<string, string> = {}, idsOf = ids) {
  const other = await f.as('seA1', script, { ...idsOf(f.people.seA2), ...extra });
  assert.deepEqual({ http: other.status, body: other.body }, { http: 403, body: { status: 0, msg: 'Not allowed' } }, script);
  const tl = await f.as('tlA', script, { ...idsOf(f.people.tlA), ...extra });
  assert.deepEqual({ http: tl.status, body: tl.body }, { http: 403, body: { status: 0, msg: ROLE_REFUSAL.seReport } }, script);
}

// The fixture's clock stands on 1 March 2026, so the call list's day (five days back) is 24 February.
const X = '2026-02-24';

describe('D7 call list', () => {
  test("the executive's downloads of the day, and the customers of them who have not logged in since", async (t) => {
    const f = await fixture(t);
    await work(
      f,
      [
        ['seA1', X, { app_id: 'IOX001', mobile: '5100000001' }], // logged in on the 26th
        ['seA1', X, { app_id: 'IOX002', mobile: '5100000002' }], // named by the analytics, never logged in
        ['seA1', X, { app_id: 'IOX003' }], // never logged in, but cannot be phoned
        ['seA1', X, { app_id: 'IOX004', mobile: '5100000004', re_install: 1 }],
        ['seA1', X, { app_id: 'IOX005', mobile: '5100000005', is_valid: 0 }],
        ['seA1', '2026-02-23', { app_id: 'IOX006', mobile: '5100000006' }],
        ['seA2', X, { app_id: 'IOX007', mobile: '5100000007' }],
      ],
      [
        { day: '2026-02-26', app_id: 'IOX001', seconds_in_app: 30 },
        { day: '2026-02-26', app_id: 'IOX002', customer_name: 'Meena Devi', logged_in: 0 },
      ],
    );
    const list = await f.as('seA1', 'report_d7call', { ...ids(f.people.seA1), date: X });
    assert.deepEqual(list.body, {
      status: 1,
      msg: 'D7 call list',
      data: [{ name: 'Meena Devi', mobile_no: '5100000002' }],
      total_data_not_login_data: { valid_total_data_data: 1, is_not_valid_data: '2', total_data: 3 },
    });
    const empty = await f.as('seB1', 'report_d7call', { ...ids(f.people.seB1), date: X });
    assert.deepEqual(empty.body.total_data_not_login_data, { valid_total_data_data: 0, is_not_valid_data: '0', total_data: 0 });
    assert.deepEqual(empty.body.data, []);

    const bad = await f.as('seA1', 'report_d7call', { ...ids(f.people.seA1), date: '2026-02-30' });
    assert.deepEqual({ http: bad.status, body: bad.body }, { http: 400, body: { status: 0, msg: 'Invalid field: date' } });
    await assertOwnExecutiveOnly(f, 'report_d7call', { date: X });
  });
});

/**
 * The clock moved to 10 March. seA1: two downloads on the 1st (one back on the 8th: D7 50%), one on
 * the 5th, and today a download, a re-install and an invalid entry; one in February. seA2: three on
 * the 2nd and one today. seB1: five in February only.
 */
async function march(f: Fixture): Promise<void> {
  f.clock.advanceMinutes(9 * 24 * 60);
  const entries: [Who, string, Entry][] = [
    ['seA1', '2026-03-01', { app_id: 'IOM001' }],
    ['seA1', '2026-03-01', { app_id: 'IOM002' }],
    ['seA1', '2026-03-05', { app_id: 'IOM003' }],
    ['seA1', '2026-03-10', { app_id: 'IOT001', mobile: '5200000001' }],
    ['seA1', '2026-03-10', { app_id: 'IOT002', mobile: '5200000002', re_install: 1 }],
    ['seA1', '2026-03-10', { app_id: 'IOT003', is_valid: 0 }],
    ['seA1', '2026-02-27', { app_id: 'IOF001' }],
    ['seA2', '2026-03-02', { app_id: 'IOM011' }],
    ['seA2', '2026-03-02', { app_id: 'IOM012' }],
    ['seA2', '2026-03-02', { app_id: 'IOM013' }],
    ['seA2', '2026-03-10', { app_id: 'IOT011' }],
  ];
  for (let i = 1; i <= 5; i++) entries.push(['seB1', '2026-02-20', { app_id: `IOF10${i}` }]);
  await work(f, entries, [{ day: '2026-03-08', app_id: 'IOM001', stories_opened: 1, seconds_in_app: 120 }]);
}

describe('download report', () => {
  test("today's entries with their marks, today's and the month's downloads and the month's D7", async (t) => {
    const f = await fixture(t);
    await march(f);
    const today = await f.as('seA1', 'sales_executive_today_detail', ids(f.people.seA1));
    const row = (app_id: string | null, is_valid_install: string | null, re_install: string, user_number: string | null) => ({
      volunteer_number: f.people.seA1.mobile_no,
      app_id,
      install_date: '2026-03-10',
      is_valid_install,
      re_install,
      user_name: null,
      user_number,
    });
    assert.deepEqual(today.body, {
      status: 1,
      msg: 'Today download details',
      data: [row('IOT001', null, '0', '5200000001'), row('IOT002', null, '1', '5200000002'), row('IOT003', '0', '0', null)],
      total_download_data: { total_download: '1', current_month_download: '4', sum_d7_total: 50 },
    });
    await assertOwnExecutiveOnly(f, 'sales_executive_today_detail');
  });

  test('the downloads between two days, both included', async (t) => {
    const f = await fixture(t);
    await march(f);
    const range = (from_date: string, to_date: string) => f.as('seA1', 'se_fromdate_todate_data', { ...ids(f.people.seA1), from_date, to_date });
    const own = { emp_id: 'FX0003', name: 'Asha Iyer' };
    assert.deepEqual((await range('2026-03-01', '2026-03-05')).body, {
      status: 1,
      msg: 'Download report',
      data: [{ ...own, time: '00:00', total: 3, re_install_total: 0, story_open: 0 }],
      sum_data: { sum_total: 3, re_install_sum_total: 0, avg_data: 3 },
      sum_time_total_data: '00:00',
      sum_story_open_total_data: 0,
    });
    const whole = (await range('2026-02-01', '2026-03-10')).body;
    assert.deepEqual(whole.data, [{ ...own, time: '02:00', total: 5, re_install_total: 1, story_open: 100 }]);
    assert.deepEqual([whole.sum_data.sum_total, whole.sum_time_total_data, whole.sum_story_open_total_data], [5, '02:00', 100]);
    assert.equal((await range('2026-03-10', '2026-03-10')).body.sum_data.sum_total, 1);

    const reversed = await range('2026-03-05', '2026-03-01');
    assert.deepEqual({ http: reversed.status, body: reversed.body }, { http: 200, body: { status: 0, msg: SE_REPORT_MSG.rangeReversed } });
    const bad = await range('2026-03-01', '10-03-2026');
    assert.deepEqual({ http: bad.status, body: bad.body }, { http: 400, body: { status: 0, msg: 'Invalid field: to_date' } });
    await assertOwnExecutiveOnly(f, 'se_fromdate_todate_data', { from_date: '2026-03-01', to_date: '2026-03-10' });
  });
});

describe('leaderboard', () => {
  test("the executives under the caller's zonal incharge by this month's downloads; ties share a rank", async (t) => {
    const f = await fixture(t);
    await march(f);
    const board = await f.as('seA2', 'norvane_executivewise_appid_data', { reference_id: f.people.seA2.reference_id });
    const line = (who: Who, rank: string, num_installs: string, time: string, story_open: number) => ({
      rank,
      volunteer_number: f.people[who].mobile_no,
      name: `${f.people[who].first_name} ${f.people[who].last_name}`,
      num_installs,
      time,
      story_open,
    });
    assert.deepEqual(board.body, {
      status: 1,
      msg: 'Leaderboard',
      data: [line('seA1', '1', '4', '02:00', 100), line('seA2', '1', '4', '00:00', 0), line('seB1', '3', '0', '00:00', 0)],
      My_rank_data: { my_rank: 1 },
    });
    const last = await f.as('seB1', 'norvane_executivewise_appid_data', { reference_id: f.people.seB1.reference_id });
    assert.deepEqual([last.body.My_rank_data, last.body.data.length], [{ my_rank: 3 }, 3]);

    // An inactive executive leaves the board.
    await f.server.app.repos.members.update(f.people.seB1.id, { active: 0 });
    const active = await f.as('seA1', 'norvane_executivewise_appid_data', { reference_id: f.people.seA1.reference_id });
    assert.deepEqual(active.body.data.map((r: { name: string }) => r.name), ['Asha Iyer', 'Bela Jain']);
    await assertOwnExecutiveOnly(f, 'norvane_executivewise_appid_data', {}, (m) => ({ reference_id: m.reference_id, role_id: String(m.role_id) }));
  });

  test('competition ranks', () => {
    const cases: [number[], number[]][] = [
      [[], []],
      [[9], [1]],
      [[9, 9, 7, 7, 7, 1], [1, 1, 3, 3, 3, 6]],
      [[5, 4, 3], [1, 2, 3]],
    ];
    for (const [scores, expected] of cases) assert.deepEqual(ranks(scores), expected);
  });
});
