import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { importUsage } from '../src/usage-import.ts';
import { type Fixture, fixture, ids, NOW, TODAY, type Who, YESTERDAY } from './fixture.ts';

type Entry = { app_id: string; re_install?: number; is_valid?: number };

/**
 * February and the 1st of March:
 * - seA1: two downloads on the 10th (one customer back on the 17th), on the 20th one download, a
 *   re-install and an invalid entry, one download today;
 * - seA2: a download on the 20th (back on the 27th), one on the 21st (back on the 28th);
 * - seB1: a download on 31 January (back on 7 February, so it counts in February's D7 but not its
 *   downloads), one yesterday.
 * Yesterday three customers logged in: IMA001 (2 stories, 100 s), IMB001 (none, 50 s), IMB002 (1, 30 s).
 */
async function work(f: Fixture): Promise<void> {
  const entries: [Who, string, Entry][] = [
    ['seA1', '2026-02-10', { app_id: 'IMA001' }],
    ['seA1', '2026-02-10', { app_id: 'IMA002' }],
    ['seA1', '2026-02-20', { app_id: 'IMA003' }],
    ['seA1', '2026-02-20', { app_id: 'IMA004', re_install: 1 }],
    ['seA1', '2026-02-20', { app_id: 'IMA005', is_valid: 0 }],
    ['seA1', TODAY, { app_id: 'IMA006' }],
    ['seA2', '2026-02-20', { app_id: 'IMB001' }],
    ['seA2', '2026-02-21', { app_id: 'IMB002' }],
    ['seB1', '2026-01-31', { app_id: 'IMC000' }],
    ['seB1', YESTERDAY, { app_id: 'IMC001' }],
  ];
  for (const [who, day, entry] of entries) await f.install(who, day, entry);
  const login = (day: string, app_id: string, stories_opened = 1, seconds_in_app = 60) => ({
    day, app_id, customer_mobile: null, customer_name: null, logged_in: 1, stories_opened, seconds_in_app,
  });
  await importUsage(
    f.server.app.db,
    [
      login('2026-02-07', 'IMC000'),
      login('2026-02-17', 'IMA001'),
      login('2026-02-27', 'IMB001'),
      login(YESTERDAY, 'IMA001', 2, 100),
      login(YESTERDAY, 'IMB001', 0, 50),
      login(YESTERDAY, 'IMB002', 1, 30),
    ],
    NOW.toISOString(),
  );
}

const tillDateRow = (f: Fixture, who: Who, total: number, d7: number) => {
  const m = f.people[who];
  return { emp_id: m.emp_id, name: `${m.first_name} ${m.last_name}`, mobile_no: m.mobile_no, total, d7 };
};

const yesterdayRow = (f: Fixture, who: Who, download: number, story_open: number, time: string, sum_d7: number) => {
  const m = f.people[who];
  return { emp_id: m.emp_id, name: `${m.first_name} ${m.last_name}`, reference_id: m.reference_id, download, story_open, time, sum_d7 };
};

describe('the monthly report', () => {
  test('month till date: each direct report\u2019s downloads from the 1st and D7 over the days before, with the team\u2019s totals', async (t) => {
    const f = await fixture(t);
    await work(f);
    const tillDate = async (who: Who, script: string, from_date: string) =>
      (await f.as(who, script, { ...ids(f.people[who]), from_date })).body;

    // February till the 28th; D7 measured on the 7th, 17th and 27th.
    assert.deepEqual(await tillDate('tlA', 'monthly_report', YESTERDAY), {
      status: 1,
      msg: 'Monthly till date report',
      // A1: cohorts of two (one back) and one (none back); A2: a cohort of one, back.
      data: [tillDateRow(f, 'seA1', 3, 33), tillDateRow(f, 'seA2', 2, 100)],
      sum_data: { sum_total: 5 },
      sum_d7_total_data: 50,
    });
    const zonal = await tillDate('zi', 'zi_monthly_report', YESTERDAY);
    assert.deepEqual(zonal.data, [tillDateRow(f, 'tlA', 5, 50), tillDateRow(f, 'tlB', 1, 100)]);
    assert.deepEqual([zonal.sum_data, zonal.sum_d7_total_data], [{ sum_total: 6 }, 60]);
    // A vertical head at the zonal script, and the DM at theirs, get their own direct reports alike.
    const head = await tillDate('vh', 'zi_monthly_report', YESTERDAY);
    assert.deepEqual([head.data, head.sum_data, head.sum_d7_total_data], [[tillDateRow(f, 'zi', 6, 60)], { sum_total: 6 }, 60]);
    assert.deepEqual((await tillDate('dm', 'dm_monthly_report', YESTERDAY)).data, [tillDateRow(f, 'vh', 6, 60)]);

    // On the 1st the month is today alone: today's download, and no day measured yet.
    const first = await tillDate('tlA', 'monthly_report', TODAY);
    assert.deepEqual([first.data, first.sum_data, first.sum_d7_total_data], [[tillDateRow(f, 'seA1', 1, 0), tillDateRow(f, 'seA2', 0, 0)], { sum_total: 1 }, 0]);
  });

  test('yesterday: each direct report\u2019s downloads, stories opened, time in the app and D7, with the team\u2019s', async (t) => {
    const f = await fixture(t);
    await work(f);
    // The team leader posts today; the other scripts take the server's today.
    const leader = (await f.as('tlA', 'tl_monthly_report_kal', { ...ids(f.people.tlA), from_date: TODAY })).body;
    assert.deepEqual(leader, {
      status: 1,
      msg: 'Yesterday download details',
      data: [yesterdayRow(f, 'seA1', 0, 100, '01:40', 0), yesterdayRow(f, 'seA2', 0, 50, '00:40', 100)],
      sum_data: { sum_download: 0 },
      sum_time_total_data: '01:00',
      sum_story_open_total_data: 67,
      sum_d7_total_data: 100,
    });
    const zonal = (await f.as('zi', 'zi_monthly_report_kal', ids(f.people.zi))).body;
    assert.deepEqual(zonal.data, [yesterdayRow(f, 'tlA', 0, 67, '01:00', 100), yesterdayRow(f, 'tlB', 1, 0, '00:00', 0)]);
    assert.deepEqual(
      [zonal.sum_data, zonal.sum_time_total_data, zonal.sum_story_open_total_data, zonal.sum_d7_total_data],
      [{ sum_download: 1 }, '01:00', 67, 100],
    );
    const head = (await f.as('vh', 'zi_monthly_report_kal', ids(f.people.vh))).body;
    assert.deepEqual(head.data, [yesterdayRow(f, 'zi', 1, 67, '01:00', 100)]);
    const dm = (await f.as('dm', 'dm_monthly_report_kal', ids(f.people.dm))).body;
    assert.deepEqual(dm.data, [yesterdayRow(f, 'vh', 1, 67, '01:00', 100)]);

    // Another date posted by the team leader is the day before it.
    const earlier = (await f.as('tlA', 'tl_monthly_report_kal', { ...ids(f.people.tlA), from_date: YESTERDAY })).body;
    assert.deepEqual(earlier.data.map((r: { story_open: number }) => r.story_open), [0, 100]);
  });

  test('is the caller\u2019s own: other members, even those below, bad fields and no session are refused', async (t) => {
    const f = await fixture(t);
    const cases: [Who, string, Record<string, string>, number, string][] = [
      ['tlA', 'monthly_report', { ...ids(f.people.tlB), from_date: TODAY }, 403, 'Not allowed'],
      ['zi', 'zi_monthly_report', { ...ids(f.people.tlA), from_date: TODAY }, 403, 'Not allowed'],
      ['zi', 'zi_monthly_report', { ...ids(f.people.vh), from_date: TODAY }, 403, 'Not allowed'],
      ['dm', 'dm_monthly_report', { reference_id: '1001', role_id: '27', from_date: TODAY }, 403, 'Not allowed'],
      ['tlA', 'tl_monthly_report_kal', { ...ids(f.people.seA1), from_date: TODAY }, 403, 'Not allowed'],
      ['vh', 'zi_monthly_report_kal', ids(f.people.zi), 403, 'Not allowed'],
      ['dm', 'dm_monthly_report_kal', { reference_id: '1002', role_id: '23' }, 403, 'Not allowed'],
      ['tlA', 'monthly_report', ids(f.people.tlA), 400, 'Missing field: from_date'],
      ['tlA', 'tl_monthly_report_kal', ids(f.people.tlA), 400, 'Missing field: from_date'],
      ['zi', 'zi_monthly_report', { ...ids(f.people.zi), from_date: '2026-02-30' }, 400, 'Invalid field: from_date'],
      ['dm', 'dm_monthly_report_kal', { reference_id: "7007' OR 1=1", role_id: '27' }, 400, 'Invalid field: reference_id'],
    ];
    for (const [who, script, body, http, msg] of cases) {
      const res = await f.as(who, script, body);
      assert.deepEqual({ http: res.status, body: res.body }, { http, body: { status: 0, msg } }, `${who} ${script} ${JSON.stringify(body)}`);
    }
    const anonymous = await f.server.post('dm_monthly_report_kal', ids(f.people.dm));
    assert.equal(anonymous.status, 401);
  });
});
