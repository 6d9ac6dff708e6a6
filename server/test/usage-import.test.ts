import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays } from '../src/time.ts';
import { importUsage, parseUsage } from '../src/usage-import.ts';
import { build } from './helpers.ts';

describe('usage files', () => {
  test('CSV and JSON give the same rows; a bad row refuses the file with its line', () => {
    const csv = [
      'day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app',
      '2024-05-10,ab12cd,,"Rao, Kiran",1,3,300',
      '2024-05-10,,9000000001,,0,0,0',
    ].join('\r\n');
    const json = JSON.stringify([
      { day: '2024-05-10', app_id: 'AB12CD', customer_name: 'Rao, Kiran', logged_in: true, stories_opened: 3, seconds_in_app: 300 },
      { day: '2024-05-10', customer_mobile: '9000000001', logged_in: 0 },
    ]);
    const rows = parseUsage(csv, 'csv');
    assert.deepEqual(rows, parseUsage(json, 'json'));
    assert.deepEqual(rows[0], { day: '2024-05-10', app_id: 'AB12CD', customer_mobile: null, customer_name: 'Rao, Kiran', logged_in: 1, stories_opened: 3, seconds_in_app: 300 });

    const bad: [string, RegExp][] = [
      ['2024-02-30,AB12CD,,,1,0,0', /line 2: day must be YYYY-MM-DD/],
      ['2024-05-10,,,,1,0,0', /line 2: app_id or customer_mobile is needed/],
      ["2024-05-10,AB'; --,,,1,0,0", /line 2: app_id must be six letters or digits/],
      ['2024-05-10,AB12CD,,,2,0,0', /line 2: logged_in must be 0 or 1/],
      ['2024-05-10,AB12CD,,,1,0,90000', /line 2: seconds_in_app/],
    ];
    for (const [line, message] of bad) {
      assert.throws(() => parseUsage(`day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app\n${line}`, 'csv'), message);
    }
    assert.throws(() => parseUsage('{"day":"2024-05-10"}', 'json'), /array/);
  });

  test('an import fills usage, replaces a repeated day and settles validity of the installs it covers', async (t) => {
    const server = await build(t);
    const db = server.app.db;
    const today = server.app.clock.today();
    const day = addDays(today, -1);
    const se = (await server.app.repos.members.byMobile('9850000001'))!;
    const add = async (app_id: string | null, customer_mobile: string | null) =>
      (
        await db
          .insertInto('installations')
          .values({ member_id: se.id, app_id, customer_mobile, installed_at: `${day}T06:00:00.000Z`, install_date: day, re_install: 0 })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const a = await add('QA11QA', null);
    const b = await add(null, '9000000009');
    const row = (over: object) => ({ day, app_id: null, customer_mobile: null, customer_name: null, logged_in: 1, stories_opened: 2, seconds_in_app: 120, ...over });
    const validity = async () =>
      Object.fromEntries((await db.selectFrom('installations').select(['id', 'is_valid']).where('id', 'in', [a, b]).execute()).map((r) => [r.id, r.is_valid]));

    const first = await importUsage(db, [row({ app_id: 'QA11QA' }), row({ app_id: 'NOPE99' }), row({ customer_mobile: '9000000009', customer_name: 'Kiran Rao', logged_in: 0 })], new Date().toISOString());
    assert.deepEqual(first, { imported: 2, unmatched: 1, days: [day] });
    assert.deepEqual(await validity(), { [a]: 1, [b]: null }, 'the day after the install is not imported yet');
    const named = await db.selectFrom('installations').select('customer_name').where('id', '=', b).executeTakeFirstOrThrow();
    assert.equal(named.customer_name, 'Kiran Rao');

    await importUsage(db, [row({ day: today, app_id: 'QA11QA', stories_opened: 5 })], new Date().toISOString());
    assert.deepEqual(await validity(), { [a]: 1, [b]: 0 }, 'no login on the install day or the next');

    await importUsage(db, [row({ app_id: 'QA11QA', logged_in: 0, stories_opened: 0, seconds_in_app: 0 })], new Date().toISOString());
    const usage = await db.selectFrom('usage_daily').select(['day', 'logged_in', 'stories_opened']).where('installation_id', '=', a).orderBy('day').execute();
    assert.deepEqual(usage, [
      { day, logged_in: 0, stories_opened: 0 },
      { day: today, logged_in: 1, stories_opened: 5 },
    ]);
    assert.deepEqual(await validity(), { [a]: 1, [b]: 0 }, 'the login of the next day still counts');
  });
});
