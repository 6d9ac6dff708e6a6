import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { addDays } from '../src/time.ts';
import { importUsage, parseUsage } from '../src/usage-import.ts';
import { build } from './helpers.ts';

const HEADER = 'day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app';

/** A server on the demo store, yesterday without the demo's usage (not these tests'), and an executive. */
async function yesterdayOfOurOwn(t: TestContext) {
  const server = await build(t);
  const db = server.app.db;
  const day = addDays(server.app.clock.today(), -1);
  const se = (await server.app.repos.members.byMobile('9850000001'))!;
  await db.deleteFrom('usage_daily').where('day', '=', day).execute();
  return { server, db, day, se };
}

/** Runs the import command on a store (an SQLite file, or the PostgreSQL database given), from `dir`. */
function cli(dir: string, dbFile: string, databaseUrl?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, INIT_CWD: dir, NORVANE_DB: dbFile, NORVANE_SMS_OUTBOX: join(dir, 'sms.log'), NORVANE_DAILY_NOTIFICATION_TIME: 'off' };
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  else delete env.DATABASE_URL;
  return (args: string[]) =>
    new Promise<{ status: number; stdout: string; stderr: string }>((done) => {
      execFile(process.execPath, ['--import', 'tsx', 'src/import-usage-cli.ts', ...args], { env, cwd: join(import.meta.dirname, '..') }, (error, stdout, stderr) =>
        done({ status: typeof error?.code === 'number' ? error.code : 0, stdout, stderr }),
      );
    });
}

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

  test('an import fills usage, replaces a repeated customer and day (a corrected file: its whole days) and settles validity of the installs it covers', async (t) => {
    const { server, db, day, se } = await yesterdayOfOurOwn(t);
    const today = server.app.clock.today();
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
    const validity = async (ids = [a, b]) =>
      Object.fromEntries((await db.selectFrom('installations').select(['id', 'is_valid']).where('id', 'in', ids).execute()).map((r) => [r.id, r.is_valid]));

    const first = await importUsage(db, [row({ app_id: 'QA11QA' }), row({ app_id: 'NOPE99' }), row({ customer_mobile: '9000000009', customer_name: 'Kiran Rao', logged_in: 0 })], new Date().toISOString());
    assert.deepEqual(first, { imported: 2, unmatched: 1, leftOut: 0, removed: 0, days: [day] });
    assert.deepEqual(await validity(), { [a]: 1, [b]: null }, 'the day after the install is not imported yet');
    const named = await db.selectFrom('installations').select('customer_name').where('id', '=', b).executeTakeFirstOrThrow();
    assert.equal(named.customer_name, 'Kiran Rao');

    await importUsage(db, [row({ day: today, app_id: 'QA11QA', stories_opened: 5 })], new Date().toISOString());
    assert.deepEqual(await validity(), { [a]: 1, [b]: 0 }, 'no login on the install day or the next');

    // The mobile's customer installed again later that day: the corrected file's row of that customer
    // goes to the new install, and the first one's row of the day, no longer in the file, is removed.
    // Without `replace` the left-out row is kept (the file may be a part of the day), and counted.
    const c = await add(null, '9000000009');
    const correction = [row({ app_id: 'QA11QA', logged_in: 0, stories_opened: 0, seconds_in_app: 0 }), row({ customer_mobile: '9000000009' })];
    assert.deepEqual(await importUsage(db, [row({ customer_mobile: '9000000009' })], new Date().toISOString()), { imported: 1, unmatched: 0, leftOut: 2, removed: 0, days: [day] });
    const counted = await db.selectFrom('usage_import_days').select('row_count').where('day', '=', day).executeTakeFirstOrThrow();
    assert.equal(counted.row_count, 3, 'the day as stored, not the last file alone');
    const corrected = await importUsage(db, correction, new Date().toISOString(), { replace: true });
    assert.deepEqual([corrected.leftOut, corrected.removed], [1, 1]);
    const usage = await db
      .selectFrom('usage_daily')
      .select(['installation_id', 'day', 'logged_in', 'stories_opened'])
      .where('installation_id', 'in', [a, b, c])
      .orderBy('installation_id')
      .orderBy('day')
      .execute();
    assert.deepEqual(usage, [
      { installation_id: a, day, logged_in: 0, stories_opened: 0 },
      { installation_id: a, day: today, logged_in: 1, stories_opened: 5 },
      { installation_id: c, day, logged_in: 1, stories_opened: 2 },
    ]);
    assert.deepEqual(await validity([a, b, c]), { [a]: 1, [b]: 0, [c]: 1 }, 'the login of the next day still counts');
    const facts = await db.selectFrom('team_daily').select(['logged_in', 'opened_stories', 'seconds']).where('member_id', '=', se.id).where('day', '=', day).executeTakeFirstOrThrow();
    assert.deepEqual(facts, { logged_in: 1, opened_stories: 1, seconds: 120 }, 'the day\'s facts hold the corrected file alone');
  });

  test('a file with columns or keys the import does not know, or without a needed column, is refused naming them', () => {
    const bad: [string, 'csv' | 'json', RegExp][] = [
      ['day,app_id,customer_mobile,customer_name,logged_in,stories,seconds\n2024-05-10,AB12CD,,,1,3,300', 'csv', /line 1: unknown column "stories"\nline 1: unknown column "seconds"\nline 1: column "stories_opened" is missing/],
      ['day,app_id,stories_opened,seconds_in_app\n2024-05-10,AB12CD,3,300', 'csv', /line 1: column "logged_in" is missing/],
      ['day,customer_name,logged_in,stories_opened,seconds_in_app\n2024-05-10,Kiran,1,3,300', 'csv', /line 1: column "app_id" or "customer_mobile" is missing/],
      [`${HEADER},day\n2024-05-10,AB12CD,,,1,3,300,2024-05-11`, 'csv', /line 1: column "day" appears twice/],
      [`${HEADER}\n2024-05-10,AB12CD,,,1,3,300,9`, 'csv', /line 2: 8 fields, but the header names 7 columns/],
      ['[{"day":"2024-05-10","app_id":"AB12CD","logged_in":1,"stories":3}]', 'json', /row 1: unknown key "stories"/],
      ['[["2024-05-10","AB12CD"]]', 'json', /row 1: not an object/],
      ['[{"day":"2024-05-10",', 'json', /not valid JSON/],
    ];
    for (const [text, format, message] of bad) assert.throws(() => parseUsage(text, format), message, text);
  });

  test('lines are counted as the file has them; a leading byte-order mark is skipped', () => {
    const csv = `\n${HEADER}\r\n\r\n2024-05-10,AB12CD,,"Rao,\nKiran",1,0,0\n\n2024-05-10,AB12CD,,,5,0,0\n`;
    assert.throws(() => parseUsage(csv, 'csv'), /Usage file refused:\nline 7: logged_in must be 0 or 1$/);
    const good = `${HEADER}\n2024-05-10,AB12CD,,,1,0,0\n`;
    assert.deepEqual(parseUsage(`\uFEFF${good}`, 'csv'), parseUsage(good, 'csv'));
    assert.equal(parseUsage('\uFEFF[{"day":"2024-05-10","app_id":"AB12CD","logged_in":1}]', 'json').length, 1);
  });

  test('a quoted field never closed, or with text after its closing quote, refuses the file naming its line; a quote inside a field is its text', () => {
    const NAME_LAST = 'day,app_id,logged_in,stories_opened,seconds_in_app,customer_name';
    const bad: [string, RegExp][] = [
      [`${NAME_LAST}\n2024-05-10,AB12CD,1,0,0,Kiran\n2024-05-10,CD34EF,1,0,0,"Ravi\n2024-05-10,EF56GH,1,0,0,Sita`, /refused:\nline 3: a quoted field that is never closed$/],
      [`${NAME_LAST}\n2024-05-10,AB12CD,1,0,0,"Kiran"Rao`, /refused:\nline 2: text after the closing quote of a field$/],
      [`"day,app_id,logged_in,stories_opened,seconds_in_app\n2024-05-10,AB12CD,1,0,0`, /refused:\nline 1: a quoted field that is never closed$/],
    ];
    for (const [text, message] of bad) assert.throws(() => parseUsage(text, 'csv'), message, text);
    const [row] = parseUsage(`${HEADER}\n2024-05-10,AB12CD,, "Rao, ""Kiki""" ,1,0,0`, 'csv');
    assert.equal(row?.customer_name, 'Rao, "Kiki"');
    // Inside a field that does not begin with one, a quote is the text's own, and takes nothing after it.
    const names = parseUsage(`${HEADER}\n2024-05-10,AB12CD,,Kiran "Kiki,1,0,0\n2024-05-10,CD34EF,,Ravi" R,1,0,0`, 'csv');
    assert.deepEqual(names.map((r) => r.customer_name), ['Kiran "Kiki', 'Ravi" R']);
  });

  test('a day after today or a NUL in a text is refused naming its line', () => {
    const today = '2024-05-10';
    const bad: [string, 'csv' | 'json', RegExp][] = [
      [`${HEADER}\n2024-05-10,AB12CD,,,1,0,0\n2024-05-11,AB12CD,,,1,0,0`, 'csv', /line 3: day 2024-05-11 is after today \(2024-05-10\)/],
      ['[{"day":"2025-01-01","app_id":"AB12CD","logged_in":1}]', 'json', /row 1: day 2025-01-01 is after today/],
      [`${HEADER}\n2024-05-10,AB12CD,,"Rao\0",1,0,0`, 'csv', /line 2: customer_name holds a NUL character/],
      ['[{"day":"2024-05-10","app_id":"AB12CD","customer_name":"R\\u0000","logged_in":1}]', 'json', /row 1: customer_name holds a NUL character/],
    ];
    for (const [text, format, message] of bad) assert.throws(() => parseUsage(text, format, { today }), message, text);
    assert.equal(parseUsage(`${HEADER}\n2024-05-10,AB12CD,,,1,0,0`, 'csv', { today }).length, 1, 'today itself is taken');
  });

  test('one installation and day given twice is stored once when the rows agree and refused, storing nothing, when they differ', async (t) => {
    const { server, db, day, se } = await yesterdayOfOurOwn(t);
    await db
      .insertInto('installations')
      .values({ member_id: se.id, app_id: 'DU11DU', customer_mobile: '9000000071', installed_at: `${day}T06:00:00.000Z`, install_date: day, re_install: 0 })
      .execute();
    const file = (...lines: string[]) => parseUsage([HEADER, ...lines].join('\n'), 'csv');
    const before = await server.snapshot();
    const conflicts: [string[], RegExp][] = [
      [[`${day},DU11DU,,,1,3,300`, '', `${day},,9000000071,,1,4,300`], /line 2 and line 4: different usage of one installation on /],
      [[`${day},DU11DU,,,1,3,300`, `${day},du11du,,,0,3,300`], /line 2 and line 3: different usage/],
      [[`${day},DU11DU,,Kiran,1,3,300`, `${day},DU11DU,,Ravi,1,3,300`], /line 2 and line 3: different usage/],
    ];
    for (const [lines, message] of conflicts) await assert.rejects(importUsage(db, file(...lines), new Date().toISOString()), message);
    assert.equal(await server.snapshot(), before, 'a refused file changes nothing');

    const result = await importUsage(db, file(`${day},DU11DU,,,1,3,300`, `${day},,9000000071,Kiran,1,3,300`), new Date().toISOString());
    assert.deepEqual(result, { imported: 1, unmatched: 0, leftOut: 0, removed: 0, days: [day] });
    const imported = await db.selectFrom('usage_import_days').select('row_count').where('day', '=', day).executeTakeFirstOrThrow();
    assert.equal(imported.row_count, 1);
  });

  test('the command line explains its arguments and refusals in a line, without a stack', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'norvane-import-cli-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'bom.csv'), `\uFEFF${HEADER}\n\n2024-05-10,AB12CD,,,1,0,0\n`);
    writeFileSync(join(dir, 'broken.json'), '[{"day":');
    writeFileSync(join(dir, 'columns.csv'), 'day,app_id,customer_mobile,customer_name,logged_in,stories,seconds\n2024-05-10,AB12CD,,,1,0,0\n');
    const run = cli(dir, join(dir, 'norvane.db'));
    const cases: [string[], number, RegExp][] = [
      [['--help'], 0, /^Usage: npm run import-usage/],
      [[], 2, /^Name the usage file to import\.\n\nUsage:/],
      [['bom.csv', 'broken.json'], 2, /^One file at a time: 2 files were given\./],
      [['--verbose', 'bom.csv'], 2, /^Unknown option '--verbose'/],
      [['missing.csv'], 2, /^Cannot read missing\.csv: no such file\n$/],
      [['broken.json'], 1, /^broken\.json: Usage file refused:\nnot valid JSON/],
      [['columns.csv'], 1, /^columns\.csv: Usage file refused:\nline 1: unknown column "stories"/],
      // Read past its byte-order mark, and refused by a store without an organisation (whose first start's seed it would stop).
      [['bom.csv'], 1, /^bom\.csv: nothing imported: the store holds no organisation yet\. Start the server \(or run the seed\) first\.\n$/],
    ];
    const results = await Promise.all(cases.map(([args]) => run(args)));
    cases.forEach(([args, status, message], i) => {
      const { status: got, stdout, stderr } = results[i]!;
      assert.equal(got, status, `${args.join(' ')}: ${stderr}`);
      assert.match(status === 0 ? stdout : stderr, message, args.join(' '));
      assert.doesNotMatch(stderr, /\n\s+at /, args.join(' '));
    });
  });

  test('the command line keeps the stored rows a file leaves out, and removes them with --replace', async (t) => {
    const { server, db, day, se } = await yesterdayOfOurOwn(t);
    for (const app_id of ['CL11CL', 'CL22CL']) {
      await db.insertInto('installations').values({ member_id: se.id, app_id, installed_at: `${day}T06:00:00.000Z`, install_date: day, re_install: 0 }).execute();
    }
    writeFileSync(join(server.dir, 'both.csv'), `${HEADER}\n${day},CL11CL,,,1,1,60\n${day},CL22CL,,,1,2,90\n`);
    writeFileSync(join(server.dir, 'one.csv'), `${HEADER}\n${day},CL11CL,,,1,1,60\n`);
    const run = cli(server.dir, server.settings.dbFile, server.settings.databaseUrl);
    const stored = async () => (await db.selectFrom('usage_daily').select('installation_id').where('day', '=', day).execute()).length;

    assert.match((await run(['both.csv'])).stdout, /^Imported 2 usage rows for 1 day\(s\); 0 row\(s\) matched no installation\.\n$/);
    assert.match((await run(['one.csv'])).stdout, /; 1 stored row\(s\) of those days that the file leaves out kept \(--replace removes them\)\.\n$/);
    assert.equal(await stored(), 2);
    assert.match((await run(['--replace', 'one.csv'])).stdout, /; 1 stored row\(s\) of those days that the file leaves out removed\.\n$/);
    assert.equal(await stored(), 1);
  });
});
