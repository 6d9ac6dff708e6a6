import { type Kysely, sql } from 'kysely';
import { hashPassword } from './crypto.ts';
import type { DialectName } from './db/connect.ts';
import { createTeamFactTriggers, dropTeamFactTriggers, rebuildTeamFacts } from './db/teamFacts.ts';
import { createWorkingTriggers, dropWorkingTriggers, rebuildWorkingFacts } from './db/workingFacts.ts';
import { type Database, type NewUsage, TABLES } from './db/schema.ts';
import { storedRecord } from './record.ts';
import { addDays, zonedInstant } from './time.ts';

/**
 * The demo organisation: one DM, two vertical heads, four zonal incharges, eight team leaders and
 * twenty-four sales executives, with sixty days of synthetic field work before today (none today).
 * Everything random comes from a fixed seed, so two runs on the same day give the same figures.
 */

export const ROLE_CODE: Record<number, string> = { 21: 'SE', 20: 'TL', 19: 'ZI', 23: 'VH', 27: 'DM' };

interface Level {
  roleId: number;
  prefix: string;
  count: number;
  /** Index (0-based) of the supervisor in the level above. */
  reportsTo: (i: number) => number;
}

const LEVELS: Level[] = [
  { roleId: 27, prefix: '981', count: 1, reportsTo: () => -1 },
  { roleId: 23, prefix: '982', count: 2, reportsTo: () => 0 },
  { roleId: 19, prefix: '983', count: 4, reportsTo: (i) => Math.floor(i / 2) },
  { roleId: 20, prefix: '984', count: 8, reportsTo: (i) => Math.floor(i / 2) },
  { roleId: 21, prefix: '985', count: 24, reportsTo: (i) => Math.floor(i / 3) },
];

export const DEMO_DISTRICT = '1';

export const DEMO_RED_ZONES = [
  { location: 'Police Headquarters', lat: 28.6304, long: 77.2177, radius_m: 300 },
  { location: 'Old Fort', lat: 28.6096, long: 77.2428, radius_m: 250 },
  { location: 'Secretariat', lat: 28.6147, long: 77.209, radius_m: 400 },
];

export const FIRST_NAMES = [
  ['Aarav', 'M'], ['Priya', 'F'], ['Rohan', 'M'], ['Ananya', 'F'], ['Vikram', 'M'], ['Sneha', 'F'],
  ['Arjun', 'M'], ['Kavya', 'F'], ['Rahul', 'M'], ['Pooja', 'F'], ['Aditya', 'M'], ['Neha', 'F'],
  ['Karan', 'M'], ['Divya', 'F'], ['Sandeep', 'M'], ['Meera', 'F'], ['Manish', 'M'], ['Ritu', 'F'],
  ['Deepak', 'M'], ['Sunita', 'F'], ['Amit', 'M'], ['Anjali', 'F'], ['Suresh', 'M'], ['Lakshmi', 'F'],
  ['Nikhil', 'M'], ['Swati', 'F'], ['Rajesh', 'M'], ['Komal', 'F'], ['Varun', 'M'], ['Shreya', 'F'],
  ['Imran', 'M'], ['Farah', 'F'], ['Harpreet', 'M'], ['Simran', 'F'], ['Gaurav', 'M'], ['Nisha', 'F'],
  ['Yash', 'M'], ['Tanvi', 'F'], ['Mohit', 'M'],
] as const;
export const LAST_NAMES = [
  'Sharma', 'Verma', 'Gupta', 'Singh', 'Kumar', 'Patel', 'Yadav', 'Mishra', 'Joshi', 'Reddy', 'Nair',
  'Iyer', 'Chauhan', 'Malhotra', 'Khan', 'Das', 'Mehta', 'Agarwal', 'Bansal', 'Saxena', 'Kapoor', 'Rao',
  'Pandey', 'Tiwari', 'Bhatia', 'Sethi', 'Chopra', 'Dubey', 'Ahmed', 'Gill',
];

export const DEMO_QUOTE = 'मेहनत इतनी खामोशी से करो कि सफलता शोर मचा दे';
export const DEMO_TARGET = 'आज का लक्ष्य: 15 डाउनलोड';

/** Small, fast, deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedOptions {
  dialect: DialectName;
  password: string;
  appBuild: number;
  timeZone: string;
  today: string;
  now: Date;
  /** Days of synthetic work before today. */
  days?: number;
}

export interface SeedSummary {
  members: number;
  installations: number;
  usageRows: number;
}

export async function isEmpty(db: Kysely<Database>): Promise<boolean> {
  const row = await db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

export async function resetData(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of [...TABLES].reverse()) await trx.deleteFrom(table).execute();
  });
}

async function insertChunks<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: object[],
  size = 500,
): Promise<void> {
  for (let i = 0; i < rows.length; i += size) {
    await db.insertInto(table).values(rows.slice(i, i + size) as never).execute();
  }
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * Seeds the demo organisation into an empty store. Null when the store holds members by the time the
 * seed's transaction begins: another process starting on the same store seeded it first.
 */
export async function seedDemo(db: Kysely<Database>, options: SeedOptions): Promise<SeedSummary | null> {
  const { today, now, timeZone } = options;
  const days = options.days ?? 60;
  const rand = prng(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const at = (day: string, hour: number, minute: number) => zonedInstant(day, hour, minute, timeZone).toISOString();
  const nowIso = now.toISOString();
  const firstDay = addDays(today, -days);

  // Hash before the transaction: scrypt is slow on purpose, and each member gets their own salt.
  const total = LEVELS.reduce((n, l) => n + l.count, 0);
  const hashes = await Promise.all(Array.from({ length: total }, () => hashPassword(options.password)));

  return db.transaction().execute(async (trx) => {
    // Seeds take turns (on SQLite the transaction's `begin immediate` does it): each looks at the
    // store only once the one before has committed.
    if (options.dialect === 'postgres') await sql`lock table members in share row exclusive mode`.execute(trx);
    if (!(await isEmpty(trx))) return null;
    // A bulk load: the team facts are computed once at the end rather than row by row by the triggers
    // (which on PostgreSQL made seeding take minutes). Nobody else writes before the store is prepared.
    await dropTeamFactTriggers(trx, options.dialect);
    await dropWorkingTriggers(trx, options.dialect);
    // Members, level by level, so that each row can name its supervisor.
    const ids: number[][] = [];
    const executives: { id: number; skill: number }[] = [];
    const leaders: number[] = [];
    const zonals: number[] = [];
    let n = 0;
    for (const level of LEVELS) {
      const levelIds: number[] = [];
      for (let i = 0; i < level.count; i++) {
        const [first, gender] = FIRST_NAMES[n % FIRST_NAMES.length] as readonly [string, string];
        const last = LAST_NAMES[(n * 7) % LAST_NAMES.length] as string;
        const mobile = `${level.prefix}${String(i + 1).padStart(7, '0')}`;
        const joined = addDays(today, -400 + n * 3);
        const supervisorIndex = level.reportsTo(i);
        const supervisor = supervisorIndex >= 0 ? ids[ids.length - 1]?.[supervisorIndex] ?? null : null;
        const row = await trx
          .insertInto('members')
          .values({
            reference_id: String(1001 + n),
            emp_id: `NV${String(n + 1).padStart(4, '0')}`,
            mobile_no: mobile,
            role_id: level.roleId,
            supervisor_id: supervisor,
            district_id: DEMO_DISTRICT,
            first_name: first,
            last_name: last,
            active: 1,
            must_change_password: 0,
            password_hash: hashes[n] as string,
            record: storedRecord({
              modified_by: 'system',
              ip_address: null,
              gender,
              dob: `${1985 + (n % 15)}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`,
              email_id: `${first}.${last}@norvane.example`.toLowerCase(),
              city_name: 'New Delhi',
              state_name: 'Delhi',
              current_city: 'New Delhi',
              current_state: 'Delhi',
              f_current_city: 'New Delhi',
              f_current_state: 'Delhi',
              current_area: pick(['Connaught Place', 'Karol Bagh', 'Lajpat Nagar', 'Dwarka', 'Rohini', 'Saket']),
              team: 'Delhi',
              activity: 'Field',
              joinning_date: joined,
              created_by: 'system',
              recruitment_role: ROLE_CODE[level.roleId],
              data_verified: '1',
              vstatus: '1',
              whatsup_booking_flag: '0',
            }),
            created_at: `${joined}T04:30:00.000Z`,
            updated_at: `${joined}T04:30:00.000Z`,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        levelIds.push(row.id);
        if (level.roleId === 21) executives.push({ id: row.id, skill: 0.6 + rand() * 0.8 });
        if (level.roleId === 20) leaders.push(row.id);
        if (level.roleId === 19) zonals.push(row.id);
        n++;
      }
      ids.push(levelIds);
    }
    const leaderOf = (seIndex: number) => leaders[Math.floor(seIndex / 3)] as number;
    const zonalOf = (tlIndex: number) => zonals[Math.floor(tlIndex / 2)] as number;

    const zoneIds: number[] = [];
    for (const zone of DEMO_RED_ZONES) {
      const row = await trx
        .insertInto('red_zones')
        .values({ ...zone, state_id: '1', unit_id: '1', district_id: DEMO_DISTRICT })
        .returning('id')
        .executeTakeFirstOrThrow();
      zoneIds.push(row.id);
    }

    await trx.insertInto('quotes').values({ quote_name: DEMO_QUOTE, created_date: today }).execute();
    await trx.insertInto('targets').values({ target_name: DEMO_TARGET, created_date: today }).execute();
    await trx
      .insertInto('app_versions')
      .values({
        version: options.appBuild,
        title: 'Update Available',
        msg: 'A new version of Norvane is available. Please update the app.',
        forcefully_update: '0',
        published_at: nowIso,
      })
      .execute();

    // Field work of the past days.
    const attendance: object[] = [];
    const installations: object[] = [];
    const usage: NewUsage[] = [];
    const meetings: object[] = [];
    const joint: object[] = [];
    const redEntries: object[] = [];
    const notifications: object[] = [];
    const imports: object[] = [];
    const earlier: { customer_mobile: string; customer_name: string }[] = [];
    const usedAppIds = new Set<string>();
    let installationId = 0;
    const yesterday = addDays(today, -1);

    const newAppId = () => {
      for (;;) {
        const id = `${pick([...LETTERS])}${pick([...LETTERS])}${Math.floor(rand() * 90 + 10)}${pick([...LETTERS])}${pick([...LETTERS])}`;
        if (!usedAppIds.has(id)) {
          usedAppIds.add(id);
          return id;
        }
      }
    };

    for (let day = firstDay; day < today; day = addDays(day, 1)) {
      imports.push({ day, imported_at: nowIso, row_count: 0 });
      const sunday = new Date(`${day}T00:00:00Z`).getUTCDay() === 0;
      if (sunday) continue;

      leaders.forEach((tl, t) => {
        meetings.push({ member_id: tl, day, location: `Sector ${t + 3} Market, New Delhi`, lat: 28.6 + t / 200, long: 77.2 + t / 250, at: at(day, 9, 5 + t) });
      });
      zonals.forEach((zi, z) => {
        meetings.push({ member_id: zi, day, location: `Zone ${z + 1} Office, New Delhi`, lat: 28.62 + z / 300, long: 77.21 + z / 300, at: at(day, 9, 0) });
      });

      executives.forEach((se, s) => {
        if (rand() < 0.06) return; // on leave
        const tl = leaderOf(s);
        const punchMinute = Math.floor(rand() * 50);
        attendance.push({
          member_id: se.id,
          day,
          punched_at: at(day, 9, punchMinute),
          status: 'approved',
          decided_by: rand() < 0.8 ? tl : zonalOf(Math.floor(s / 3)),
          decided_at: at(day, 9, punchMinute + 8),
          start_time: at(day, 9, punchMinute + 8),
        });

        const count = Math.max(1, Math.round((3 + rand() * 9) * se.skill));
        let downloads = 0;
        for (let k = 0; k < count; k++) {
          // A re-install brings back a customer recorded before: same mobile number, new App ID.
          const previous = earlier.length > 20 && rand() < 0.04 ? pick(earlier) : undefined;
          const shape = rand();
          const customerName = previous?.customer_name ?? `${pick(FIRST_NAMES)[0]} ${pick(LAST_NAMES)}`;
          const appId = shape < 0.9 || previous ? newAppId() : null;
          const mobile =
            previous?.customer_mobile ??
            (shape > 0.2 || appId === null ? `${6 + Math.floor(rand() * 4)}${String(Math.floor(rand() * 1e9)).padStart(9, '0')}` : null);
          if (!previous && mobile) earlier.push({ customer_mobile: mobile, customer_name: customerName });

          installationId++;
          const engagement = rand();
          let validity: number | null = null;
          for (let d = day, k7 = 0; d <= yesterday; d = addDays(d, 1), k7++) {
            const chance = k7 === 0 ? 0.85 : Math.min(0.95, (0.15 + 0.6 * Math.exp(-k7 / 9)) * (0.4 + engagement));
            const loggedIn = rand() < chance;
            if (k7 <= 1 && loggedIn) validity = 1;
            if (k7 === 1 && validity === null) validity = 0;
            if (!loggedIn) continue;
            const stories = rand() < 0.3 ? 0 : 1 + Math.floor(rand() * 8);
            usage.push({
              installation_id: installationId,
              day: d,
              logged_in: 1,
              stories_opened: stories,
              seconds_in_app: 40 + Math.floor(rand() * 520),
            });
          }
          if (validity === 1 && !previous) downloads++;
          installations.push({
            id: installationId,
            member_id: se.id,
            app_id: appId,
            customer_mobile: mobile,
            customer_name: customerName,
            installed_at: at(day, 10 + Math.floor((k * 8) / count), Math.floor(rand() * 60)),
            install_date: day,
            is_valid: validity,
            re_install: previous ? 1 : 0,
          });
        }

        notifications.push({
          member_id: se.id,
          msg: `${downloads} confirmed downloads on ${day.split('-').reverse().join('-')}`,
          type: 'performance',
          info: null,
          at: at(addDays(day, 1), 8, 0),
          day: addDays(day, 1),
        });

        if (rand() < 0.05) {
          const zone = Math.floor(rand() * DEMO_RED_ZONES.length);
          const z = DEMO_RED_ZONES[zone] as (typeof DEMO_RED_ZONES)[number];
          redEntries.push({
            member_id: se.id,
            red_zone_id: zoneIds[zone],
            lat: z.lat + 0.0005,
            long: z.long - 0.0004,
            distance_m: 70.52,
            address: `Near ${z.location}, New Delhi, Delhi, India`,
            at: at(day, 12, Math.floor(rand() * 60)),
            day,
          });
        }
        if (rand() < 0.15) {
          joint.push({ tl_member_id: tl, se_member_id: se.id, working_detail: 'Worked together in the market; explained daily use of the app to new customers.', day, at: at(day, 17, 30) });
        }
      });
    }

    await insertChunks(trx, 'usage_import_days', imports);
    await insertChunks(trx, 'attendance_days', attendance);
    await insertChunks(trx, 'installations', installations);
    await insertChunks(trx, 'usage_daily', usage, 800);
    await insertChunks(trx, 'meeting_locations', meetings);
    await insertChunks(trx, 'joint_workings', joint);
    await insertChunks(trx, 'red_zone_entries', redEntries);
    await insertChunks(trx, 'notifications', notifications);

    await rebuildTeamFacts(trx, options.dialect);
    await createTeamFactTriggers(trx, options.dialect);
    // Who works reads the chain that the team facts have just rebuilt.
    await rebuildWorkingFacts(trx);
    await createWorkingTriggers(trx, options.dialect);

    if (options.dialect === 'postgres') {
      // Installations were given their ids here; move the identity past them for later inserts.
      await sql`select setval(pg_get_serial_sequence('installations', 'id'), greatest((select max(id) from installations), 1))`.execute(trx);
    }
    return { members: n, installations: installations.length, usageRows: usage.length };
  });
}

export interface DemoAccount {
  role: string;
  mobile_no: string;
  name: string;
  emp_id: string;
  reference_id: string;
  reports_to: string;
}

const ROLE_ORDER = [27, 23, 19, 20, 21];

export async function demoAccounts(db: Kysely<Database>): Promise<DemoAccount[]> {
  const rows = await db
    .selectFrom('members as m')
    .leftJoin('members as s', 's.id', 'm.supervisor_id')
    .select(['m.role_id', 'm.mobile_no', 'm.first_name', 'm.last_name', 'm.emp_id', 'm.reference_id', 's.mobile_no as boss'])
    .orderBy('m.id')
    .execute();
  return rows
    .sort((a, b) => ROLE_ORDER.indexOf(a.role_id) - ROLE_ORDER.indexOf(b.role_id))
    .map((r) => ({
      role: `${ROLE_CODE[r.role_id] ?? '?'} (${r.role_id})`,
      mobile_no: r.mobile_no,
      name: `${r.first_name} ${r.last_name}`,
      emp_id: r.emp_id,
      reference_id: r.reference_id,
      reports_to: r.boss ?? '',
    }));
}

export function accountsTable(accounts: DemoAccount[]): string {
  const head = ['Role', 'Mobile', 'Name', 'Emp ID', 'Ref ID', 'Reports to'];
  const rows = accounts.map((a) => [a.role, a.mobile_no, a.name, a.emp_id, a.reference_id, a.reports_to]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ').trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
