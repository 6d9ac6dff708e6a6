import SqliteDatabase from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';
import { hashPassword } from './crypto.ts';
import type { DialectName } from './db/connect.ts';
import type { Database } from './db/schema.ts';
import { createTeamFactTriggers, dropTeamFactTriggers, rebuildTeamFacts, teamFactTriggerNames } from './db/teamFacts.ts';
import { createWorkingTriggers, dropWorkingTriggers, rebuildWorkingFacts, workingTriggerNames } from './db/workingFacts.ts';
import { storedRecord } from './record.ts';
import { DEMO_DISTRICT, DEMO_QUOTE, DEMO_RED_ZONES, DEMO_TARGET, FIRST_NAMES, LAST_NAMES, prng, ROLE_CODE, type SeedOptions } from './seed.ts';
import { addDays, zonedInstant } from './time.ts';

/**
 * Synthetic organisations of a given size for benchmarks and load tests: one DM and the given number
 * of members on each level below (spread evenly), each sales executive recording about eight entries a
 * day with their customers' daily usage, attendance and the supervisors' meeting locations. Like the
 * demo seed it is deterministic for a given day, but it bulk-loads with the store's own driver (the
 * fact triggers off, the facts rebuilt at the end) so that the national size takes minutes. While it runs
 * the store carries a mark (a `job_runs` row) that `unsoundStore` finds if the load never finishes.
 *
 * Every member of such a store has the same password hash (one scrypt run instead of ten thousand).
 */
export const SCALES = {
  national: { vh: 10, zi: 100, tl: 1000, se: 10_000 },
  state: { vh: 3, zi: 10, tl: 100, se: 1000 },
  city: { vh: 1, zi: 3, tl: 10, se: 100 },
} as const;
export type ScaleName = keyof typeof SCALES;

export interface ScaleOptions extends SeedOptions {
  scale: ScaleName;
  /** SQLite file, or the PostgreSQL URL. */
  dbFile: string;
  databaseUrl?: string | undefined;
  log?: (line: string) => void;
}

export interface ScaleSummary {
  members: number;
  installations: number;
  usageRows: number;
  attendance: number;
}

type Row = (string | number | null)[];

/** Where generated rows go: batched inserts in the store's own driver. */
interface Sink {
  add(table: string, row: Row): void;
  /** Writes what was added (parents first). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

const COLUMNS: Record<string, { names: string[]; pgTypes: string[] }> = {
  members: {
    names: ['id', 'reference_id', 'emp_id', 'mobile_no', 'role_id', 'supervisor_id', 'district_id', 'first_name', 'last_name', 'active', 'must_change_password', 'password_hash', 'record', 'created_at', 'updated_at'],
    pgTypes: ['int', 'text', 'text', 'text', 'int', 'int', 'text', 'text', 'text', 'int', 'int', 'text', 'text', 'text', 'text'],
  },
  attendance_days: {
    names: ['member_id', 'day', 'punched_at', 'status', 'decided_by', 'decided_at', 'start_time'],
    pgTypes: ['int', 'text', 'text', 'text', 'int', 'text', 'text'],
  },
  meeting_locations: {
    names: ['member_id', 'day', 'location', 'lat', 'long', 'at'],
    pgTypes: ['int', 'text', 'text', 'float8', 'float8', 'text'],
  },
  installations: {
    names: ['id', 'member_id', 'app_id', 'customer_mobile', 'customer_name', 'installed_at', 'install_date', 'is_valid', 're_install'],
    pgTypes: ['int', 'int', 'text', 'text', 'text', 'text', 'text', 'int', 'int'],
  },
  usage_daily: {
    names: ['installation_id', 'day', 'logged_in', 'stories_opened', 'seconds_in_app'],
    pgTypes: ['int', 'text', 'int', 'int', 'int'],
  },
  usage_import_days: { names: ['day', 'imported_at', 'row_count'], pgTypes: ['text', 'text', 'int'] },
};

const BATCH = 20_000;

function sqliteSink(file: string): Sink {
  const db = new SqliteDatabase(file);
  db.pragma('journal_mode = WAL');
  // The indexes of a national store outgrow the default 2 MB page cache many times over.
  db.pragma('cache_size = -1048576');
  const inserts = new Map(
    Object.entries(COLUMNS).map(([table, { names }]) => [
      table,
      db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`),
    ]),
  );
  const pending: [string, Row][] = [];
  const flush = db.transaction(() => {
    for (const [table, row] of pending) inserts.get(table)?.run(row);
  });
  return {
    add(table, row) {
      pending.push([table, row]);
    },
    async flush() {
      flush();
      pending.length = 0;
    },
    async close() {
      db.close();
    },
  };
}

function postgresSink(url: string): Sink {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  const pending = new Map<string, Row[]>();
  const write = async (table: string) => {
    const all = pending.get(table) ?? [];
    pending.set(table, []);
    const { names, pgTypes } = COLUMNS[table] as { names: string[]; pgTypes: string[] };
    for (let start = 0; start < all.length; start += BATCH) {
      const rows = all.slice(start, start + BATCH);
      await pool.query(
        `INSERT INTO ${table} (${names.join(', ')}) SELECT * FROM unnest(${pgTypes.map((t, i) => `$${i + 1}::${t}[]`).join(', ')})`,
        names.map((_, i) => rows.map((r) => r[i] ?? null)),
      );
    }
  };
  return {
    add(table, row) {
      let rows = pending.get(table);
      if (!rows) pending.set(table, (rows = []));
      rows.push(row);
    },
    async flush() {
      // Parents before children.
      for (const table of Object.keys(COLUMNS)) await write(table);
    },
    async close() {
      await pool.end();
    },
  };
}

const base36 = (n: number, width: number) => n.toString(36).toUpperCase().padStart(width, '0');

/**
 * Loads an organisation of the given scale into an empty, migrated store. The caller's Kysely
 * connection is used for the small tables and for the facts; the bulk goes through the sink.
 */
export async function seedScale(db: Kysely<Database>, options: ScaleOptions): Promise<ScaleSummary> {
  const { today, timeZone, dialect } = options;
  const log = options.log ?? (() => {});
  const days = options.days ?? 60;
  const size = SCALES[options.scale];
  const rand = prng(20240601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const nowIso = options.now.toISOString();
  const firstDay = addDays(today, -days);
  const passwordHash = await hashPassword(options.password);

  // The mark goes in (and is committed) before the triggers go, and comes out only once they are back and
  // the facts rebuilt: a load that stops half-way (Ctrl-C, a crash, a full disk) leaves a store that says so.
  await clearBulkLoadMarks(db);
  await db.insertInto('job_runs').values({ job: `${BULK_LOAD_JOB}${options.scale}`, day: today, started_at: nowIso }).execute();
  await dropTeamFactTriggers(db, dialect);
  await dropWorkingTriggers(db, dialect);
  const sink = dialect === 'postgres' ? postgresSink(options.databaseUrl as string) : sqliteSink(options.dbFile);
  const summary: ScaleSummary = { members: 0, installations: 0, usageRows: 0, attendance: 0 };
  try {
    // Members, level by level; the n-th member of a level reports to member floor(n * above / count) above.
    const levels: { roleId: number; prefix: string; count: number }[] = [
      { roleId: 27, prefix: '981', count: 1 },
      { roleId: 23, prefix: '982', count: size.vh },
      { roleId: 19, prefix: '983', count: size.zi },
      { roleId: 20, prefix: '984', count: size.tl },
      { roleId: 21, prefix: '985', count: size.se },
    ];
    const levelIds: number[][] = [];
    let id = 0;
    for (const [l, level] of levels.entries()) {
      const above = levelIds[l - 1] ?? [];
      const ids: number[] = [];
      for (let i = 0; i < level.count; i++) {
        id++;
        const [first, gender] = FIRST_NAMES[id % FIRST_NAMES.length] as readonly [string, string];
        const last = LAST_NAMES[(id * 7) % LAST_NAMES.length] as string;
        const supervisor = above.length ? (above[Math.floor((i * above.length) / level.count)] as number) : null;
        const joined = addDays(today, -400 - (id % 300));
        sink.add('members', [
          id,
          String(1000 + id),
          `NV${String(id).padStart(6, '0')}`,
          `${level.prefix}${String(i + 1).padStart(7, '0')}`,
          level.roleId,
          supervisor,
          DEMO_DISTRICT,
          first,
          last,
          1,
          0,
          passwordHash,
          storedRecord({ gender, city_name: 'New Delhi', state_name: 'Delhi', team: 'Delhi', activity: 'Field', recruitment_role: ROLE_CODE[level.roleId], joinning_date: joined }),
          `${joined}T04:30:00.000Z`,
          `${joined}T04:30:00.000Z`,
        ]);
        ids.push(id);
      }
      levelIds.push(ids);
    }
    summary.members = id;
    await sink.flush();
    const leaders = levelIds[3] as number[];
    const executives = (levelIds[4] as number[]).map((seId, s) => ({
      id: seId,
      tl: leaders[Math.floor((s * leaders.length) / size.se)] as number,
      skill: 0.6 + rand() * 0.8,
    }));

    let installationId = 0;
    let customers = 0;
    const allDays = Array.from({ length: days }, (_, i) => addDays(firstDay, i));
    for (const [dayIndex, day] of allDays.entries()) {
      const midnight = zonedInstant(day, 0, 0, timeZone).getTime();
      const at = (minutes: number) => new Date(midnight + minutes * 60_000).toISOString();
      sink.add('usage_import_days', [day, nowIso, 0]);
      for (const [t, tl] of leaders.entries()) {
        sink.add('meeting_locations', [tl, day, `Sector ${(t % 90) + 3} Market, New Delhi`, 28.6 + (t % 50) / 200, 77.2 + (t % 40) / 250, at(9 * 60 + (t % 20))]);
      }
      for (const se of executives) {
        if (rand() < 0.06) continue; // on leave
        const punch = 9 * 60 + Math.floor(rand() * 50);
        sink.add('attendance_days', [se.id, day, at(punch), 'approved', se.tl, at(punch + 8), at(punch + 8)]);
        summary.attendance++;
        const count = Math.max(1, Math.round((3 + rand() * 11) * se.skill));
        for (let k = 0; k < count; k++) {
          installationId++;
          // A re-install brings back an earlier customer: same mobile number, new App ID.
          const previous = customers > 20 && rand() < 0.04 ? Math.floor(rand() * customers) : -1;
          const shape = rand();
          const hasAppId = shape < 0.9 || previous >= 0;
          const customer = previous >= 0 ? previous : shape > 0.2 || !hasAppId ? customers++ : -1;
          const engagement = rand();
          const usage: Row[] = [];
          let validity: number | null = null;
          for (let k7 = 0; dayIndex + k7 < days; k7++) {
            const d = allDays[dayIndex + k7] as string;
            const chance = k7 === 0 ? 0.85 : Math.min(0.95, (0.15 + 0.6 * Math.exp(-k7 / 9)) * (0.4 + engagement));
            const loggedIn = rand() < chance;
            if (k7 <= 1 && loggedIn) validity = 1;
            if (k7 === 1 && validity === null) validity = 0;
            if (!loggedIn) continue;
            usage.push([installationId, d, 1, rand() < 0.3 ? 0 : 1 + Math.floor(rand() * 8), 40 + Math.floor(rand() * 520)]);
          }
          sink.add('installations', [
            installationId,
            se.id,
            hasAppId ? `S${base36(installationId, 5)}` : null,
            customer >= 0 ? String(6_000_000_000 + customer * 37) : null,
            `${pick(FIRST_NAMES)[0]} ${pick(LAST_NAMES)}`,
            at(10 * 60 + Math.floor((k * 480) / count) + Math.floor(rand() * 30)),
            day,
            validity,
            previous >= 0 ? 1 : 0,
          ]);
          for (const row of usage) sink.add('usage_daily', row);
          summary.usageRows += usage.length;
        }
      }
      await sink.flush();
      log(`${day}: ${installationId} installations, ${summary.usageRows} usage rows`);
    }
    summary.installations = installationId;
  } finally {
    await sink.close();
  }

  const zones = DEMO_RED_ZONES.map((zone) => ({ ...zone, state_id: '1', unit_id: '1', district_id: DEMO_DISTRICT }));
  await db.insertInto('red_zones').values(zones).execute();
  await db.insertInto('quotes').values({ quote_name: DEMO_QUOTE, created_date: today }).execute();
  await db.insertInto('targets').values({ target_name: DEMO_TARGET, created_date: today }).execute();
  await db
    .insertInto('app_versions')
    .values({ version: options.appBuild, title: 'Update Available', msg: 'A new version of Norvane is available. Please update the app.', forcefully_update: '0', published_at: nowIso })
    .execute();

  log('team facts');
  await rebuildTeamFacts(db, dialect);
  await createTeamFactTriggers(db, dialect);
  // Who works counts along the chain: after the closure.
  await rebuildWorkingFacts(db);
  await createWorkingTriggers(db, dialect);
  if (dialect === 'postgres') {
    // Ids were given here; move the identities past them for later inserts.
    for (const table of ['members', 'installations']) {
      await sql`select setval(pg_get_serial_sequence(${table}, 'id'), greatest((select max(id) from ${sql.table(table)}), 1))`.execute(db);
    }
  }
  await sql`analyze`.execute(db);
  // Value samples would make SQLite recompile every statement with a bound range on each run.
  if (dialect === 'sqlite') await sql`drop table if exists sqlite_stat4`.execute(db);
  await clearBulkLoadMarks(db);
  return summary;
}

/** The `job_runs` row of a bulk load under way: this prefix and the scale; its day is the load's today. */
const BULK_LOAD_JOB = 'seed --scale ';

/** Forgets any bulk load recorded as under way (for a store about to be seeded afresh). */
export async function clearBulkLoadMarks(db: Kysely<Database>): Promise<void> {
  await db.deleteFrom('job_runs').where('job', 'like', `${BULK_LOAD_JOB}%`).execute();
}

/**
 * Why a store that holds data cannot be served as it is: a bulk load that never finished (its rows half
 * loaded, the fact triggers off and the team facts not built), or fact triggers missing for another reason.
 * Null when it is sound.
 */
export async function unsoundStore(db: Kysely<Database>, dialect: DialectName): Promise<string | null> {
  const mark = await db.selectFrom('job_runs').select(['job', 'started_at']).where('job', 'like', `${BULK_LOAD_JOB}%`).executeTakeFirst();
  if (mark) {
    const scale = mark.job.slice(BULK_LOAD_JOB.length);
    return `The store holds an unfinished bulk load (seed --scale ${scale}, begun ${mark.started_at}): its rows are incomplete and its team figures not built. Start again with \`npm run seed -w server -- --scale ${scale} --reset\`.`;
  }
  // Without these the team figures stop following the rows.
  const wanted = [...teamFactTriggerNames(dialect), ...workingTriggerNames(dialect)];
  const found =
    dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'trigger' and name in (${sql.join(wanted)})`.execute(db)
      : await sql<{ name: string }>`select tgname as name from pg_trigger where not tgisinternal and tgname in (${sql.join(wanted)})`.execute(db);
  const names = new Set(found.rows.map((r) => r.name));
  const missing = wanted.filter((name) => !names.has(name));
  if (missing.length) {
    return `The store lacks its fact triggers (${missing.join(', ')}), as an interrupted bulk load leaves it: its team figures cannot be trusted. Seed it afresh with \`npm run seed -w server -- --reset\` (with \`--scale <size>\` for a synthetic organisation).`;
  }
  return null;
}
