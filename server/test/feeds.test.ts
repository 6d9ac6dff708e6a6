import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_QUOTE, DEMO_TARGET } from '../src/seed.ts';
import { importUsage } from '../src/usage-import.ts';
import { type Fixture, fixture, ids, NOW, TODAY, type Who, YESTERDAY } from './fixture.ts';

const COHORT_DAY = '2026-02-21';

/**
 * Yesterday's work of the fixture team, with the analytics of yesterday imported:
 * - seA1: two downloads (IOA001, IOA002) and a re-install; seA2: one (IOB001); seB1: two (IOC001/2, no login yet);
 * - seven days before, downloads IOD001, IOD002 (seA1) and IOD003 (seB1); a re-install and an invalid
 *   install that day are not downloads;
 * - logins yesterday (stories opened, seconds): IOA001 (2, 300), IOA002 (0, 100), IOB001 (1, 200),
 *   IOD001 (0, 60), IOD003 (3, 240).
 */
async function yesterdaysWork(f: Fixture): Promise<void> {
  const entries: [Who, string, { app_id?: string; mobile?: string; re_install?: number; is_valid?: number | null }][] = [
    ['seA1', YESTERDAY, { app_id: 'IOA001' }],
    ['seA1', YESTERDAY, { app_id: 'IOA002' }],
    ['seA1', YESTERDAY, { app_id: 'IOA003', mobile: '5000000001', re_install: 1 }],
    ['seA2', YESTERDAY, { app_id: 'IOB001' }],
    ['seB1', YESTERDAY, { app_id: 'IOC001' }],
    ['seB1', YESTERDAY, { mobile: '5000000002' }],
    ['seA1', COHORT_DAY, { app_id: 'IOD001', is_valid: 1 }],
    ['seA1', COHORT_DAY, { app_id: 'IOD002', is_valid: 1 }],
    ['seA1', COHORT_DAY, { app_id: 'IOD004', re_install: 1, is_valid: 1 }],
    ['seA2', COHORT_DAY, { app_id: 'IOD005', is_valid: 0 }],
    ['seB1', COHORT_DAY, { app_id: 'IOD003', is_valid: 1 }],
  ];
  for (const [who, day, entry] of entries) await f.install(who, day, entry);
  const login = (app_id: string, stories_opened: number, seconds_in_app: number) => ({
    day: YESTERDAY, app_id, customer_mobile: null, customer_name: null, logged_in: 1, stories_opened, seconds_in_app,
  });
  await importUsage(
    f.server.app.db,
    [login('IOA001', 2, 300), login('IOA002', 0, 100), login('IOB001', 1, 200), login('IOD001', 0, 60), login('IOD003', 3, 240)],
    NOW.toISOString(),
  );
}

describe('quote and target', () => {
  test('answer the newest one as a one-element list of strings, to any signed-in member', async (t) => {
    const f = await fixture(t);
    const quote = await f.as('seA1', 'quote');
    assert.equal(quote.body.status, 1);
    assert.deepEqual(quote.body.data.map((q: { quote_name: string }) => q.quote_name), [DEMO_QUOTE]);
    const target = await f.as('zi', 'target');
    assert.deepEqual(Object.keys(target.body.data[0]), ['target_id', 'target_name', 'created_date']);
    assert.equal(target.body.data[0].target_name, DEMO_TARGET);
    assert.ok(Object.values(target.body.data[0]).every((v) => typeof v === 'string'));

    await f.server.app.db.insertInto('quotes').values({ quote_name: 'New quote', created_date: '2099-01-01' }).execute();
    assert.deepEqual((await f.as('seA1', 'quote')).body.data.map((q: { quote_name: string }) => q.quote_name), ['New quote']);

    await f.server.app.db.deleteFrom('targets').execute();
    assert.deepEqual((await f.as('seA1', 'target')).body, { status: 1, msg: 'Current target', data: [] });
    assert.equal((await f.server.post('quote')).status, 401);
  });
});

describe('entries card', () => {
  test('counts today\u2019s entries and downloads of the caller\u2019s whole team', async (t) => {
    const f = await fixture(t);
    await f.install('seA1', TODAY, { app_id: 'IOE001' });
    await f.install('seA1', TODAY, { app_id: 'IOE002', mobile: '5000000003', re_install: 1 });
    await f.install('seA1', TODAY, { app_id: 'IOE003', is_valid: 0 });
    await f.install('seA2', TODAY, { mobile: '5000000004' });
    await f.install('seA1', YESTERDAY, { app_id: 'IOE005' });

    const expected: [Who, number, number][] = [
      ['seA1', 3, 1],
      ['seA2', 1, 1],
      ['seB1', 0, 0],
      ['tlA', 4, 2],
      ['tlB', 0, 0],
      ['zi', 4, 2],
    ];
    for (const [who, entries, downloads] of expected) {
      const me = ids(f.people[who]);
      assert.deepEqual((await f.as(who, 'digital_app_install_download', me)).body, { status: 1, msg: 'Entries today', data: { total_count: entries } }, who);
      assert.deepEqual((await f.as(who, 'confirm_download', me)).body, { status: 1, msg: 'Confirmed downloads today', data: { confirm_download: downloads } }, who);
    }
    // The cards are the caller's own: a supervisor's id posted by an executive is refused.
    const other = await f.as('seA1', 'digital_app_install_download', ids(f.people.tlA));
    assert.deepEqual({ http: other.status, body: other.body }, { http: 403, body: { status: 0, msg: 'Not allowed' } });
  });
});

describe('yesterday\u2019s performance', () => {
  test('SE and TL: rows per executive with text figures, team sums, time as mm:ss, stories and D7 in percent', async (t) => {
    const f = await fixture(t);
    await yesterdaysWork(f);
    const tl = await f.as('tlA', 'report_fromdate_todate_appid_data', ids(f.people.tlA));
    assert.deepEqual(tl.body, {
      status: 1,
      msg: 'Performance report',
      data: [
        // 460 s over three logins is 153 s; one of three opened a story.
        { emp_id: 'FX0003', name: 'Asha Iyer', total: '2', re_install_total: '1', time: '02:33', story_open: 33 },
        { emp_id: 'FX0004', name: 'Bela Jain', total: '1', re_install_total: '0', time: '03:20', story_open: 100 },
      ],
      sum_data: { sum_total: 3, re_install_sum_total: 1, avg_data: 1.5 },
      sum_time_total_data: '02:45',
      sum_story_open_total_data: 50,
      // Cohort of 21 February: IOD001 and IOD002; IOD001 came back yesterday.
      sum_d7_total_data: 50,
    });

    const se = await f.as('seA1', 'report_fromdate_todate_appid_data', ids(f.people.seA1));
    assert.deepEqual(se.body.data, [tl.body.data[0]]);
    assert.deepEqual(se.body.sum_data, { sum_total: 2, re_install_sum_total: 1, avg_data: 2 });
    assert.deepEqual([se.body.sum_time_total_data, se.body.sum_story_open_total_data, se.body.sum_d7_total_data], ['02:33', 33, 50]);

    // A posted date is answered for that date.
    const cohortDay = await f.as('tlA', 'report_fromdate_todate_appid_data', { ...ids(f.people.tlA), from_date: COHORT_DAY });
    assert.deepEqual(cohortDay.body.sum_data, { sum_total: 2, re_install_sum_total: 1, avg_data: 1 });
  });

  test('time, stories and D7 come from one imported day; what nobody was measured for is "", not 0', async (t) => {
    const f = await fixture(t);
    // Import days are the whole store's: a store seeded on the fixture's clock (PostgreSQL) has the demo
    // organisation's last days imported already. Start from none, as on a template seeded long before.
    await f.server.app.db.deleteFrom('usage_import_days').execute();
    const DAY_BEFORE = '2026-02-27';
    await f.install('seA1', YESTERDAY, { app_id: 'IOH001' });
    await f.install('seA1', '2026-02-20', { app_id: 'IOH002' });
    await f.install('seA1', '2026-02-25', { app_id: 'IOH003' });
    const login = (app_id: string, stories_opened: number, seconds_in_app: number) => ({
      day: DAY_BEFORE, app_id, customer_mobile: null, customer_name: null, logged_in: 1, stories_opened, seconds_in_app,
    });
    const yesterday = async () => {
      const [se, zi] = await Promise.all([
        f.as('seA1', 'report_fromdate_todate_appid_data', ids(f.people.seA1)),
        f.as('zi', 'zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), from_date: YESTERDAY }),
      ]);
      const sums = (body: Record<string, unknown>) => [body.sum_time_total_data, body.sum_story_open_total_data, body.sum_d7_total_data];
      assert.deepEqual(sums(zi.body), sums(se.body), 'the two reports measure alike');
      assert.equal(se.body.sum_data.sum_total, 1, 'the day\u2019s own downloads');
      return { sums: sums(se.body), row: zi.body.data[0] };
    };

    // No usage imported at all: nothing measured, while the rows keep whole numbers for sorting.
    const none = await yesterday();
    assert.deepEqual(none.sums, ['', '', '']);
    assert.deepEqual([none.row.time, none.row.story_open, none.row.d7], ['00:00', 0, 0]);

    // Only the day before yesterday imported: time and stories of that day, and its D7 cohort
    // (20 February) ... first without a download of the cohort coming back in the file.
    await importUsage(f.server.app.db, [login('IOH003', 0, 90)], NOW.toISOString());
    assert.deepEqual((await yesterday()).sums, ['01:30', 0, 0]);
    await importUsage(f.server.app.db, [login('IOH003', 0, 90), login('IOH002', 1, 150)], NOW.toISOString());
    assert.deepEqual((await yesterday()).sums, ['02:00', 50, 100]);

    // A cohort without downloads has no D7.
    await f.server.app.db.deleteFrom('installations').where('app_id', '=', 'IOH002').execute();
    await importUsage(f.server.app.db, [login('IOH003', 2, 90)], NOW.toISOString());
    assert.deepEqual((await yesterday()).sums, ['01:30', 100, '']);
  });

  test('ZI, VH and DM: one row per member directly below, sums over everybody below, any date, drill-down only downwards', async (t) => {
    const f = await fixture(t);
    await yesterdaysWork(f);
    const person = (who: Who) => {
      const m = f.people[who];
      return { reference_id: m.reference_id, role_id: String(m.role_id), emp_id: m.emp_id, name: `${m.first_name} ${m.last_name}`, mobile_no: m.mobile_no };
    };
    const zi = await f.as('zi', 'zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), from_date: YESTERDAY });
    assert.deepEqual(zi.body, {
      status: 1,
      msg: 'Daily report',
      data: [
        { ...person('tlA'), total: 3, re_install_total: 1, time: '02:45', story_open: 50, d7: 50 },
        { ...person('tlB'), total: 2, re_install_total: 0, time: '04:00', story_open: 100, d7: 100 },
      ],
      sum_data: { sum_total: 5, re_install_sum_total: 1, avg_data: 1.7 },
      // 900 s over five logins; three of five opened a story; two of the cohort of three came back.
      sum_time_total_data: '03:00',
      sum_story_open_total_data: 60,
      sum_d7_total_data: 67,
    });
    const dm = await f.as('zi', 'dm_zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), from_date: YESTERDAY });
    assert.deepEqual(dm.body, zi.body);

    // Drill-down: the zonal incharge opens a team leader's row.
    const down = await f.as('zi', 'zonal_report_fromdate_todateappid_data', { ...ids(f.people.tlA), from_date: YESTERDAY });
    assert.deepEqual(down.body.data, [
      { ...person('seA1'), total: 2, re_install_total: 1, time: '02:33', story_open: 33, d7: 50 },
      { ...person('seA2'), total: 1, re_install_total: 0, time: '03:20', story_open: 100, d7: 0 },
    ]);
    assert.equal(down.body.sum_data.sum_total, 3);

    // Today: no downloads yet; time, stories and D7 are all measured on the last imported day (yesterday).
    const today = await f.as('zi', 'zonal_report_fromdate_todateappid_data', { ...ids(f.people.zi), from_date: TODAY });
    assert.deepEqual(
      [today.body.sum_data, today.body.sum_time_total_data, today.body.sum_story_open_total_data, today.body.sum_d7_total_data],
      [{ sum_total: 0, re_install_sum_total: 0, avg_data: 0 }, '03:00', 60, 67],
    );

    const refused: [Who, Who | 'demo TL'][] = [
      ['tlA', 'tlB'],
      ['tlA', 'zi'],
      ['seA1', 'tlA'],
      ['zi', 'demo TL'],
    ];
    for (const [who, named] of refused) {
      const reference_id = named === 'demo TL' ? '1008' : f.people[named].reference_id;
      const res = await f.as(who, 'zonal_report_fromdate_todateappid_data', { reference_id, role_id: '20', from_date: YESTERDAY });
      assert.deepEqual({ http: res.status, body: res.body }, { http: 403, body: { status: 0, msg: 'Not allowed' } }, `${who} names ${named}`);
    }
  });
});
