import { type StdioOptions, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { newToken, sha256 } from '../../server/src/crypto.ts';
import { migrateToLatest, openStore } from '../../server/src/db/connect.ts';
import type { Insertable, Kysely } from 'kysely';
import { type Database, type NotificationsTable, ROLE } from '../../server/src/db/schema.ts';
import { addDays, createClock } from '../../server/src/time.ts';
import { repoDir } from './servers.ts';

export interface StoreChoice {
  scale: string;
  dbFile: string;
  databaseUrl?: string | undefined;
}

export interface Caller {
  id: number;
  reference_id: string;
  role_id: number;
  token: string;
}

export interface Fixtures {
  dm: Caller;
  vh: Caller;
  zi: Caller;
  tl: Caller;
  /** A sales executive for the executive's own reports, not among `executives` (whose entries the writes add to). */
  se: Caller;
  executives: Caller[];
  today: string;
  yesterday: string;
  /** The next free number of the benchmark's own App IDs ("9" and five base-36 digits; seeded ones start with a letter). */
  nextAppNumber: number;
}

const TIME_ZONE = process.env.NORVANE_TZ ?? 'Asia/Kolkata';

/** Seeds the store with `npm run seed -w server -- --scale <scale>` unless it is there already. */
export async function ensureStore(choice: StoreChoice, log: (line: string) => void): Promise<void> {
  const store = openStore(choice);
  let members = 0;
  try {
    await migrateToLatest(store);
    members = Number((await store.db.selectFrom('members').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  } finally {
    await store.close();
  }
  if (members > 0 && (choice.databaseUrl || existsSync(choice.dbFile))) return;
  log(`Seeding a ${choice.scale} store (once; it is reused by later runs)...`);
  const env = { ...process.env, NORVANE_DB: choice.dbFile, ...(choice.databaseUrl ? { DATABASE_URL: choice.databaseUrl } : {}) };
  // The demo seed prints its accounts; the large ones print their progress, worth seeing for minutes.
  const stdio: StdioOptions = choice.scale === 'demo' ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const result = spawnSync('npm', ['run', 'seed', '-w', 'server', '--', '--scale', choice.scale, '--reset'], { cwd: repoDir, env, stdio });
  if (result.status !== 0) throw new Error('seeding failed');
}

/** Notifications a member gets in a day in the benchmark's year of them (a performance one, attendance ones). */
const NOTIFICATIONS_A_DAY = 4;
const YEAR_MARK = 'bench: a year of notifications';

/**
 * Sessions for the callers of the benchmark (the DM, the first VH, ZI and TL, the first executives),
 * an approved day today for those executives, and a year of notifications for the DM, VH, ZI, TL and
 * reporting executive (once), written straight into the store.
 */
export async function prepareFixtures(choice: StoreChoice, executiveCount: number): Promise<Fixtures> {
  const store = openStore(choice);
  const { db } = store;
  try {
    const today = createClock(TIME_ZONE).today();
    const now = new Date();
    const expires = new Date(now.getTime() + 86_400_000).toISOString();
    const first = (roleId: number, count: number) =>
      db.selectFrom('members').select(['id', 'reference_id', 'role_id']).where('role_id', '=', roleId).orderBy('id').limit(count).execute();
    const withSession = async (member: { id: number; reference_id: string; role_id: number }): Promise<Caller> => {
      const token = newToken();
      await db.insertInto('sessions').values({ member_id: member.id, token_hash: sha256(token), created_at: now.toISOString(), expires_at: expires }).execute();
      return { ...member, token };
    };
    await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
    const [dm] = await first(ROLE.DM, 1);
    const [vh] = await first(ROLE.VH, 1);
    const [zi] = await first(ROLE.ZI, 1);
    const [tl] = await first(ROLE.TL, 1);
    if (!dm || !vh || !zi || !tl) throw new Error('the store has no organisation');
    const executives: Caller[] = [];
    const sales = await first(ROLE.SE, executiveCount + 1);
    const reporter = sales.pop();
    if (!reporter) throw new Error('the store has too few sales executives');
    for (const se of sales) {
      executives.push(await withSession(se));
      const at = now.toISOString();
      await db
        .insertInto('attendance_days')
        .values({ member_id: se.id, day: today, punched_at: at, status: 'approved', decided_by: tl.id, decided_at: at, start_time: at })
        .onConflict((oc) => oc.columns(['member_id', 'day']).doUpdateSet({ status: 'approved', start_time: at }))
        .execute();
    }
    await removeEarlierEntries(db);
    // The benchmark's App IDs are the ones from "9" up to (not including) ":" (the next character).
    const last = await db.selectFrom('installations').select((eb) => eb.fn.max('app_id').as('app_id')).where('app_id', '>=', '9').where('app_id', '<', ':').executeTakeFirst();
    const nextAppNumber = last?.app_id ? parseInt(last.app_id.slice(1), 36) + 1 : 0;
    for (const member of [dm, vh, zi, tl, reporter]) await aYearOfNotifications(db, member.id, today);
    return {
      dm: await withSession(dm),
      vh: await withSession(vh),
      zi: await withSession(zi),
      tl: await withSession(tl),
      se: await withSession(reporter),
      executives,
      today,
      yesterday: addDays(today, -1),
      nextAppNumber,
    };
  } finally {
    await store.close();
  }
}

/**
 * Deletes the installations earlier runs recorded (their facts go with them, by the store's triggers),
 * so that every run measures the store as seeded rather than one grown by a million entries a run.
 */
async function removeEarlierEntries(db: Kysely<Database>): Promise<void> {
  for (;;) {
    const chunk = db.selectFrom('installations').select('id').where('app_id', '>=', '9').where('app_id', '<', ':').limit(20_000);
    const result = await db.deleteFrom('installations').where('id', 'in', chunk).executeTakeFirst();
    if (Number(result.numDeletedRows) === 0) return;
  }
}

/**
 * The 365 days before `today` of notifications for the member: the whole year on a store's first run,
 * then the days since the last run's (so that yesterday's are always there).
 */
async function aYearOfNotifications(db: Kysely<Database>, memberId: number, today: string): Promise<void> {
  const latest = await db
    .selectFrom('notifications')
    .select('day')
    .where('member_id', '=', memberId)
    .where('info', '=', YEAR_MARK)
    .orderBy('day', 'desc')
    .limit(1)
    .executeTakeFirst();
  const rows: Insertable<NotificationsTable>[] = [];
  for (let back = 365; back >= 1; back--) {
    const day = addDays(today, -back);
    if (latest && day <= latest.day) continue;
    for (let i = 0; i < NOTIFICATIONS_A_DAY; i++) {
      const type = i === 0 ? 'performance' : 'attendance';
      rows.push({ member_id: memberId, msg: `${type} notification ${i + 1} of ${day}`, type, info: YEAR_MARK, at: `${day}T0${3 + i}:30:00.000Z`, day });
    }
  }
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 200) await trx.insertInto('notifications').values(rows.slice(i, i + 200)).execute();
  });
}

/** The benchmark's own installations from App ID number `fromNumber` on, their distinct App IDs, and the DM's entries of the day by the facts. */
export async function benchCounts(choice: StoreChoice, fromNumber: number, dmId: number, day: string): Promise<{ rows: number; distinct: number; dmEntries: number }> {
  const store = openStore(choice);
  try {
    const row = await store.db
      .selectFrom('installations')
      .select((eb) => [eb.fn.countAll<number>().as('rows'), eb.fn.count<number>('app_id').distinct().as('distinct')])
      .where('app_id', '>=', appId(fromNumber))
      .where('app_id', '<', ':')
      .executeTakeFirstOrThrow();
    const facts = await store.db.selectFrom('team_daily').select('entries').where('member_id', '=', dmId).where('day', '=', day).executeTakeFirst();
    return { rows: Number(row.rows), distinct: Number(row.distinct), dmEntries: facts?.entries ?? 0 };
  } finally {
    await store.close();
  }
}

export const appId = (n: number) => `9${n.toString(36).toUpperCase().padStart(5, '0')}`;

export const defaultStoreFile = (scale: string) => resolve(repoDir, `bench/.data/${scale}.db`);
