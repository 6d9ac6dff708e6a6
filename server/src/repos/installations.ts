import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { fileStoreOf, isPostgres } from '../db/connect.ts';
import { LIMIT_ONE, precompiled } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { writeQueue } from '../db/writeQueue.ts';
import { startWriterThread, type WriterThread } from '../db/writerThread.ts';

export type EntryOutcome = 'recorded' | 'dayNotStarted' | 'appIdTaken' | 'customerToday';

export interface Entry {
  member_id: number;
  app_id: string | null;
  customer_mobile: string | null;
  installed_at: string;
  install_date: string;
}

type InstallationsEb = ExpressionBuilder<Database, 'installations'>;

/** A download: not a re-install and not found invalid (the same rule as the team facts). */
const isDownload = (eb: InstallationsEb) =>
  eb.and([eb('installations.re_install', '=', 0), eb.or([eb('installations.is_valid', 'is', null), eb('installations.is_valid', '=', 1)])]);

/** The customer has logged in on some imported day after the install day (one primary-key range read). */
const loggedInSince = (eb: InstallationsEb) =>
  eb.exists(
    eb
      .selectFrom('usage_daily')
      .select('usage_daily.day')
      .whereRef('usage_daily.installation_id', '=', 'installations.id')
      .whereRef('usage_daily.day', '>', 'installations.install_date')
      .where('usage_daily.logged_in', '=', 1),
  );

/**
 * Entry batches of every server process on one PostgreSQL store take this lock first. Each entry
 * updates the rows of its whole chain in `team_daily`, so two batches at once would take the shared
 * rows in different orders (a deadlock), and the first entries of one customer in two batches would
 * each miss the other and both count as downloads. Entries meet at the DM's row anyway.
 */
const ENTRY_BATCH_LOCK = 31_415_926;

/**
 * "<member>:<day>:<mobile>", or null without a mobile number: built in SQL, as the stored keys were
 * (the statement is compiled once; the member id's text is the database's own).
 */
const sameDayCustomer = (memberId: number, day: string, mobile: string | null) =>
  sql<string | null>`CASE WHEN CAST(${mobile} AS text) IS NULL THEN NULL ELSE CAST(${memberId} AS text) || ':' || CAST(${day} AS text) || ':' || CAST(${mobile} AS text) END`;

export function installationsRepo(db: Kysely<Database>) {
  const batched = writeQueue(db, isPostgres(db) ? { begin: (trx) => sql`SELECT pg_advisory_xact_lock(${sql.lit(ENTRY_BATCH_LOCK)})`.execute(trx) } : {});
  /**
   * One statement decides the entry: it goes in only while the executive's day is approved, and the
   * unique indexes turn a taken App ID, or the executive's second entry of a customer on one day
   * (a double submit, keyed by `same_day_customer`), into no row. Whether it is a re-install comes
   * from `customerSeen` just before, in the same transaction: read inside this statement, its own
   * table would make SQLite stage the row apart first, which more than doubled the entry's cost.
   */
  const insertEntry = precompiled(db, (memberId: number, appId: string | null, mobile: string | null, installedAt: string, day: string, reInstall: number) =>
    db
      .insertInto('installations')
      .columns(['member_id', 'app_id', 'customer_mobile', 'customer_name', 'installed_at', 'install_date', 'is_valid', 're_install', 'same_day_customer'])
      .expression(
        db
          .selectNoFrom((s) => [
            s.cast<number>(s.val(memberId), 'integer').as('member_id'),
            s.cast<string>(s.val(appId), 'text').as('app_id'),
            s.cast<string>(s.val(mobile), 'text').as('customer_mobile'),
            s.cast<string>(s.val(null), 'text').as('customer_name'),
            s.cast<string>(s.val(installedAt), 'text').as('installed_at'),
            s.cast<string>(s.val(day), 'text').as('install_date'),
            s.cast<number>(s.val(null), 'integer').as('is_valid'),
            s.cast<number>(s.val(reInstall), 'integer').as('re_install'),
            sameDayCustomer(memberId, day, mobile).as('same_day_customer'),
          ])
          .where((w) =>
            w.exists(
              w
                .selectFrom('attendance_days')
                .select('attendance_days.id')
                .where('attendance_days.member_id', '=', memberId)
                .where('attendance_days.day', '=', day)
                .where('attendance_days.status', '=', 'approved'),
            ),
          ),
      )
      .onConflict((oc) => oc.doNothing())
      .returning('id'),
    );
  /** An earlier installation (by anyone) has the customer's mobile number. */
  const customerSeen = precompiled(db, (mobile: string) => db.selectFrom('installations').select('id').where('customer_mobile', '=', mobile).limit(LIMIT_ONE));
  const entriesOnDay = precompiled(db, (memberId: number, day: string) =>
    db
      .selectFrom('installations')
      .select(['app_id', 'customer_mobile', 'customer_name', 'install_date', 'is_valid', 're_install'])
      .where('member_id', '=', memberId)
      .where('install_date', '=', day)
      .orderBy('installed_at')
      .orderBy('id'),
  );
  const downloadsOfDay = (memberId: number, day: string) =>
    db.selectFrom('installations').where('member_id', '=', memberId).where('install_date', '=', day).where(isDownload);
  const d7Counts = precompiled(db, (memberId: number, day: string) =>
    downloadsOfDay(memberId, day).select((eb) => [
      eb.fn.countAll<number>().as('downloads'),
      eb.fn.sum<number>(eb.case().when(loggedInSince(eb)).then(1).else(0).end()).as('since'),
    ]),
  );
  const d7NotSince = precompiled(db, (memberId: number, day: string) =>
    downloadsOfDay(memberId, day)
      .select(['customer_name', 'customer_mobile'])
      .where((eb) => eb.not(loggedInSince(eb)))
      .where('customer_mobile', 'is not', null)
      .orderBy('installed_at')
      .orderBy('id'),
  );
  /**
   * On an SQLite file store, entries are written by a thread of their own (started with the first
   * entry, when the tables surely exist), so that their statements and commits do not hold up the
   * requests; elsewhere, or should that thread fail, by the group commits of this one.
   */
  let thread: WriterThread | undefined;
  const entryThread = (): WriterThread | undefined => {
    if (thread) return thread.alive ? thread : undefined;
    const store = fileStoreOf(db);
    if (!store) return undefined;
    const started = startWriterThread(store.file, customerSeen.plan, insertEntry.plan, store.reader.leave);
    store.own(() => started.stop());
    return (thread = started);
  };
  const appIdTaken = async (appId: string): Promise<boolean> =>
    (await db.selectFrom('installations').select('id').where('app_id', '=', appId).executeTakeFirst()) !== undefined;

  /**
   * Why an entry went in as no row, read after the fact: the day had not started, the App ID is
   * somebody's already, or the executive has entered this customer today. When none of them holds,
   * the day was approved between the entry and this reading (`approvedSince`).
   */
  async function whyNotRecorded(entry: Entry): Promise<Exclude<EntryOutcome, 'recorded'> | 'approvedSince'> {
    const day = await db
      .selectFrom('attendance_days')
      .select('status')
      .where('member_id', '=', entry.member_id)
      .where('day', '=', entry.install_date)
      .executeTakeFirst();
    if (day?.status !== 'approved') return 'dayNotStarted';
    if (entry.app_id !== null && (await appIdTaken(entry.app_id))) return 'appIdTaken';
    if (entry.customer_mobile === null) return 'approvedSince';
    const today = await db
      .selectFrom('installations')
      .select('id')
      .where('same_day_customer', '=', sameDayCustomer(entry.member_id, entry.install_date, entry.customer_mobile))
      .executeTakeFirst();
    return today ? 'customerToday' : 'approvedSince';
  }

  return {
    appIdTaken,

    /** The entries a member recorded on a day, in the order recorded (index on day and member). */
    onDay: entriesOnDay,

    /**
     * The D7 call list of a member's downloads on `day`: how many there are, how many of their
     * customers have logged in on an imported day since, and the customers who have not and can be
     * phoned (with a mobile number), in the order recorded.
     */
    async d7CallList(memberId: number, day: string) {
      const [[counts], notSince] = await Promise.all([d7Counts(memberId, day), d7NotSince(memberId, day)]);
      const downloads = Number(counts?.downloads ?? 0);
      const loggedIn = Number(counts?.since ?? 0);
      return { downloads, loggedIn, callList: notSince.map((r) => ({ name: r.customer_name ?? '', mobile: r.customer_mobile ?? '' })) };
    },

    /**
     * Records an executive's entry of the day (App ID in capitals and/or customer mobile), batched
     * with the entries arriving at the same time into one commit; says why when it did not go in.
     */
    async record(entry: Entry): Promise<EntryOutcome> {
      // A second try only when the first found the day not yet approved and it was approved just after.
      for (let attempt = 1; ; attempt++) {
        const writer = entryThread();
        const rows = writer
          ? await writer.write(entry.customer_mobile === null ? null : [entry.customer_mobile], [entry.member_id, entry.app_id, entry.customer_mobile, entry.installed_at, entry.install_date])
          : await batched(async (trx) => {
              const seen = entry.customer_mobile !== null && (await customerSeen.in(trx)(entry.customer_mobile)).length > 0;
              return insertEntry.in(trx)(entry.member_id, entry.app_id, entry.customer_mobile, entry.installed_at, entry.install_date, seen ? 1 : 0);
            });
        if (rows.length > 0) return 'recorded';
        const why = await whyNotRecorded(entry);
        if (why !== 'approvedSince' || attempt >= 2) return why === 'approvedSince' ? 'dayNotStarted' : why;
      }
    },

    whyNotRecorded,
  };
}

export type InstallationsRepo = ReturnType<typeof installationsRepo>;
