import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { appJsonBuild, loadSettings } from '../src/config.ts';
import { createSecrets, hashPassword, loadSecretKey, UNUSABLE_PASSWORD_HASH, verifyPassword } from '../src/crypto.ts';
import type { Member } from '../src/db/schema.ts';
import { employeeRecord, storedRecord } from '../src/record.ts';
import { field, isDay } from '@norvane/protocol';
import { addDays, createClock, minutesSeconds, runsOf, wallTime, wallTimeOfIso, zonedInstant, zonedTimeOfIso } from '../src/time.ts';

describe('days and times', () => {
  test('calendar arithmetic, day checks and the mm:ss form', () => {
    assert.equal(addDays('2024-03-01', -1), '2024-02-29');
    assert.equal(addDays('2023-03-03', -5), '2023-02-26');
    assert.equal(addDays('2024-12-31', 1), '2025-01-01');
    for (const [text, ok] of [['2024-02-29', true], ['2023-02-29', false], ['2024-13-01', false], ['2024-1-01', false]] as const) {
      assert.equal(isDay(text), ok, text);
    }
    for (const [seconds, text] of [[300, '05:00'], [59.6, '01:00'], [3725, '62:05'], [-4, '00:00']] as const) {
      assert.equal(minutesSeconds(seconds), text);
    }
    // Consecutive across a month's end, a leap day and a year's end; a missing day splits a run.
    assert.deepEqual(runsOf([]), []);
    assert.deepEqual(runsOf(['2024-02-28', '2024-02-29', '2024-03-01', '2024-03-03', '2024-12-31', '2025-01-01']), [
      ['2024-02-28', '2024-03-01'],
      ['2024-03-03', '2024-03-03'],
      ['2024-12-31', '2025-01-01'],
    ]);
    assert.deepEqual(runsOf(['2023-02-28', '2023-03-01', '2023-03-02']), [['2023-02-28', '2023-03-02']]);
  });

  test('day checks and day arithmetic agree with JavaScript dates, asked once or again', () => {
    // What the calendar is: the day as a date, moved and printed again.
    const parsed = (day: string) => new Date(`${day}T00:00:00Z`);
    const movedAsDate = (day: string, days: number) => {
      const d = parsed(day);
      d.setUTCDate(d.getUTCDate() + days);
      return d.toISOString().slice(0, 10);
    };
    const printed = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    // Every day of 1899–2101 (1900 and 2100 are no leap years, 2000 is), and some of the first centuries.
    const days: string[] = [];
    for (let ms = Date.UTC(1899, 0, 1); ms < Date.UTC(2102, 0, 1); ms += 86_400_000) days.push(printed(ms));
    for (let ms = Date.UTC(0, 0, 1) - 1900 * 365.2425 * 86_400_000; days.length < 80_000; ms += 97 * 86_400_000) days.push(printed(ms));
    const notDays = ['2023-02-29', '2100-02-29', '2024-02-30', '2024-04-31', '2024-13-01', '2024-00-10', '2024-01-00', '2024-1-01', '1e03-01-01', ' 2024-01-01'];
    for (const day of days) {
      assert.equal(isDay(day), true, day);
      for (const n of [-400, -8, -7, -1, 0, 1, 7, 31, 366]) {
        const moved = movedAsDate(day, n);
        assert.equal(addDays(day, n), moved, `${day} ${n}`);
        assert.equal(addDays(day, n), moved, `${day} ${n}, asked again`);
      }
    }
    for (const text of notDays) assert.equal(isDay(text), false, text);
    // A day that does not exist rolls over as a date does; so do parts of days.
    for (const [day, n] of [['2024-02-30', 1], ['2024-02-28', 1.5]] as const) assert.equal(addDays(day, n), movedAsDate(day, n));
    assert.throws(() => addDays('2024-02-28', 1e9), RangeError);
    assert.throws(() => addDays('not a day', 1), RangeError);
  });

  test('days follow the organisation\u2019s time zone', () => {
    const clock = createClock('Asia/Kolkata', () => new Date('2024-05-10T20:00:00Z'));
    assert.equal(clock.today(), '2024-05-11');
    assert.equal(zonedInstant('2024-05-10', 9, 30, 'Asia/Kolkata').toISOString(), '2024-05-10T04:00:00.000Z');
    // Asked in this order, across midnights, a change of offset and back again; until 1972
    // Monrovia's offset was -0:44:30, so its day began inside a minute.
    const instants: [string, string][] = [
      ['Asia/Kolkata', '2026-12-20T18:29:59.999Z'],
      ['Asia/Kolkata', '2026-12-20T18:30:00.000Z'],
      ['Asia/Kolkata', '2026-12-20T18:29:00.000Z'],
      ['America/New_York', '2026-03-08T04:59:59.999Z'],
      ['America/New_York', '2026-03-08T05:00:00.000Z'],
      ['America/New_York', '2026-03-08T07:30:00.000Z'],
      ['Africa/Monrovia', '1960-01-10T00:44:29.999Z'],
      ['Africa/Monrovia', '1960-01-10T00:44:30.000Z'],
      ['Africa/Monrovia', '1960-01-10T00:44:10.000Z'],
    ];
    const clocks = new Map<string, ReturnType<typeof createClock>>();
    for (const [zone, iso] of instants) {
      if (!clocks.has(zone)) clocks.set(zone, createClock(zone));
      const expected = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(iso));
      assert.equal(clocks.get(zone)!.dayOf(new Date(iso)), expected, `${zone} ${iso}`);
    }
    assert.equal(zonedInstant('2024-03-31', 12, 0, 'Europe/Berlin').toISOString(), '2024-03-31T10:00:00.000Z');
  });

  test('wall times are the zone’s clock, also on and around the days its offset changes', () => {
    const cases = [
      ['2024-05-10T20:00:00.999Z', 'Asia/Kolkata', '2024-05-11 01:30:00'],
      ['2024-03-31T00:59:59Z', 'Europe/Berlin', '2024-03-31 01:59:59'],
      ['2024-03-31T01:00:00Z', 'Europe/Berlin', '2024-03-31 03:00:00'],
      ['2024-03-30T12:00:00Z', 'Europe/Berlin', '2024-03-30 13:00:00'],
      ['2024-04-01T12:00:00Z', 'Europe/Berlin', '2024-04-01 14:00:00'],
      ['2024-11-03T05:30:00Z', 'America/New_York', '2024-11-03 01:30:00'],
      ['2024-11-03T06:30:00Z', 'America/New_York', '2024-11-03 01:30:00'],
      ['2024-04-06T15:00:00Z', 'Australia/Lord_Howe', '2024-04-07 01:30:00'],
      ['2024-04-06T14:59:59Z', 'Australia/Lord_Howe', '2024-04-07 01:59:59'],
      ['2024-04-06T15:30:00Z', 'Australia/Lord_Howe', '2024-04-07 02:00:00'],
    ] as const;
    for (const [at, zone, wall] of cases) assert.equal(wallTime(new Date(at), zone), wall, `${at} in ${zone}`);
    // Stored ISO texts read the same, twice (the second time from the minutes already worked out);
    // an offset with seconds (Monrovia until 1972) and texts of another shape too.
    const stored = [
      ...cases,
      ['1970-06-01T12:00:00.000Z', 'Africa/Monrovia', '1970-06-01 11:15:30'],
      ['2024-05-10T20:00:00+05:30', 'Asia/Kolkata', '2024-05-10 20:00:00'],
    ] as const;
    for (let pass = 0; pass < 2; pass++) for (const [at, zone, wall] of stored) assert.equal(wallTimeOfIso(at, zone), wall, `${at} in ${zone}`);
  });

  test('zoned times are the wall clock with the offset of that moment, so that any reader can place them', () => {
    const cases = [
      ['2026-03-01T12:35:42.000Z', 'Asia/Kolkata', '2026-03-01T18:05:42+05:30'],
      ['2024-03-31T00:59:59Z', 'Europe/Berlin', '2024-03-31T01:59:59+01:00'],
      ['2024-03-31T01:00:00Z', 'Europe/Berlin', '2024-03-31T03:00:00+02:00'],
      ['2024-11-03T05:30:00Z', 'America/New_York', '2024-11-03T01:30:00-04:00'],
      ['2024-11-03T06:30:00Z', 'America/New_York', '2024-11-03T01:30:00-05:00'],
      ['2024-04-06T15:30:00Z', 'Australia/Lord_Howe', '2024-04-07T02:00:00+10:30'],
      ['2024-05-10T20:00:00.000Z', 'UTC', '2024-05-10T20:00:00+00:00'],
      // An offset with seconds cannot be written: the instant in UTC.
      ['1970-06-01T12:00:00.000Z', 'Africa/Monrovia', '1970-06-01T12:00:00Z'],
    ] as const;
    for (let pass = 0; pass < 2; pass++) {
      for (const [at, zone, zoned] of cases) {
        assert.equal(zonedTimeOfIso(at, zone), zoned, `${at} in ${zone}`);
        assert.equal(Date.parse(zoned), Math.floor(Date.parse(at) / 1000) * 1000, `${zoned} names the instant`);
      }
    }
  });
});

describe('field rules', () => {
  test('a decimal longer than its field allows is refused on its length alone, before its pattern reads it', () => {
    // Digits with a bad last character cost the pattern time by the square of their length.
    const long = `${'1'.repeat(20_000)}x`;
    for (const [name, rule] of [['latitude', field.latitude()], ['longitude', field.longitude()], ['decimal', field.decimal(0, 1e9)]] as const) {
      assert.deepEqual(rule.safeParse(long).error?.issues.map((issue) => issue.code), ['too_big'], name);
      assert.equal(rule.safeParse('1.5e-7').success, true, name);
    }
  });
});

describe('secrets', () => {
  test('passwords are salted scrypt hashes; the unusable hash matches nothing', async () => {
    const [one, two] = await Promise.all([hashPassword('field@2468'), hashPassword('field@2468')]);
    assert.notEqual(one, two);
    assert.equal(await verifyPassword('field@2468', one), true);
    assert.equal(await verifyPassword('field@2469', one), false);
    assert.equal(await verifyPassword('', UNUSABLE_PASSWORD_HASH), false);
    assert.equal(await verifyPassword('x', 'not-a-hash'), false);
  });

  test('sealed values open only with their key and untouched; codes match only their own hash', () => {
    const secrets = createSecrets(Buffer.alloc(32, 1));
    const sealed = secrets.seal('device-token');
    assert.equal(secrets.open(sealed), 'device-token');
    assert.throws(() => createSecrets(Buffer.alloc(32, 2)).open(sealed));
    assert.throws(() => secrets.open(`${sealed.slice(0, -2)}AA`));
    const hash = secrets.codeHash('1234');
    assert.equal(secrets.codeMatches('1234', hash), true);
    assert.equal(secrets.codeMatches('1235', hash), false);
    assert.equal(secrets.codeMatches('1234', createSecrets(Buffer.alloc(32, 2)).codeHash('1234')), false);
  });

  test('the key file is made once, for its owner only; an empty or unreadable one is refused naming it', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'norvane-key-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'data', 'secret.key');
    const key = loadSecretKey(undefined, file);
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(loadSecretKey(undefined, file), key);
    assert.deepEqual(readdirSync(dirname(file)), ['secret.key']);

    writeFileSync(file, ' \n');
    assert.throws(() => loadSecretKey(undefined, file), /^Error: The secret key file .*secret\.key is empty\./);
    rmSync(file);
    mkdirSync(file);
    assert.throws(() => loadSecretKey(undefined, file), /^Error: Cannot read the secret key file .*secret\.key: EISDIR/);
  });
});

describe('settings and the employee record', () => {
  test('settings come from the environment with defaults, and bad values are refused', () => {
    const s = loadSettings({});
    assert.equal(s.port, 8080);
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.demoPassword, 'field@2468');
    assert.equal(s.appBuild, appJsonBuild() ?? 1);
    assert.match(s.dbFile, /server\/data\/norvane\.db$/);
    assert.match(s.webDir, /app\/dist$/);
    const e = loadSettings({ PORT: '9000', NORVANE_SESSION_DAYS: '2', NORVANE_SECURE_COOKIE: 'true', NORVANE_APP_BUILD: '42', DATABASE_URL: 'postgres://x/y' });
    assert.deepEqual([e.port, e.sessionDays, e.secureCookie, e.appBuild, e.databaseUrl], [9000, 2, true, 42, 'postgres://x/y']);
    assert.throws(() => loadSettings({ PORT: 'eighty' }), /PORT/);
    assert.throws(() => loadSettings({ NORVANE_TZ: 'Mars/Olympus' }), /NORVANE_TZ/);
  });

  test('the default limits: a day of OTP guesses stays below a 0.5 % chance and of SMS at five a number', () => {
    const s = loadSettings({});
    assert.deepEqual(
      [s.loginLimit, s.loginDailyLimit, s.loginAddressLimit, s.loginAddressDailyLimit, s.otpLimit, s.otpDailyLimit, s.otpTries],
      [{ max: 5, windowMinutes: 15 }, 20, 20, 100, { max: 3, windowMinutes: 15 }, 5, 3],
    );
    assert.deepEqual([s.rateLimit, s.otpRateLimit, s.overallRateLimit], [{ max: 30, windowSeconds: 60 }, { max: 10, windowMinutes: 60 }, 600]);
    const dailyChance = 1 - (1 - s.otpTries / 9000) ** s.otpDailyLimit;
    assert.ok(dailyChance < 0.005, String(dailyChance));
  });

  test('the stored record keeps known text keys only; the sent record fills the columns and nothing stored', () => {
    const member = {
      id: 7, reference_id: '1007', emp_id: 'NV0007', mobile_no: '9830000004', role_id: 19, supervisor_id: 3, district_id: '1',
      first_name: 'Arjun', last_name: 'Chauhan', active: 1, must_change_password: 0, password_hash: 'scrypt$x',
      record: storedRecord({ gender: 'M', password: 'leak', role_id: '21', team: 7, city_name: 'New Delhi' }),
      created_at: '2024-01-01T00:00:00.000Z', updated_at: '2024-02-01T00:00:00.000Z',
    } satisfies Member;
    assert.deepEqual(JSON.parse(member.record), { gender: 'M', city_name: 'New Delhi' }, 'only known, non-derived text keys are kept');
    const record = employeeRecord(member);
    assert.equal(record.gender, null);
    assert.equal(record.city_name, null);
    assert.equal(record.password, null);
    assert.equal(record.role_id, '19');
    assert.equal(record.login_id, '7');
    assert.equal(employeeRecord({ ...member, record: '{broken' }).reference_id, '1007');
  });
});
