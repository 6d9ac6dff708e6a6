import type { Compilable, Kysely } from 'kysely';
import { LIMIT_ONE, precompiled } from '../db/prepared.ts';
import { FACT_COLUMNS } from '../db/teamFacts.ts';
import { type Database, type Member, ROLE } from '../db/schema.ts';
import { addDays, runsOf } from '../time.ts';

/** The facts of a team over a day or a period (definitions in the server README; columns in db/teamFacts.ts). */
export interface TeamFacts {
  entries: number;
  downloads: number;
  reinstalls: number;
  invalid: number;
  /** Customers of the team who logged in (installed on or before the day). */
  loggedIn: number;
  /** Of those, the ones who opened a story. */
  openedStories: number;
  seconds: number;
  /** Of the downloads (each day's D7 cohort), those whose customer logged in seven days later. */
  d7Retained: number;
}

export const NO_FACTS: TeamFacts = Object.freeze({
  entries: 0,
  downloads: 0,
  reinstalls: 0,
  invalid: 0,
  loggedIn: 0,
  openedStories: 0,
  seconds: 0,
  d7Retained: 0,
});

/** The member columns a report row shows (with `supervisor_id`, the index `members_supervisor_report` holds them all). */
export const REPORT_MEMBER_COLUMNS = ['id', 'reference_id', 'role_id', 'emp_id', 'first_name', 'last_name', 'mobile_no'] as const;
export type ReportMember = Pick<Member, (typeof REPORT_MEMBER_COLUMNS)[number]>;

/** The facts a day report shows of its day. */
export type DayReportFacts = Pick<TeamFacts, 'entries' | 'downloads' | 'reinstalls' | 'loggedIn' | 'openedStories' | 'seconds'>;
/** The facts of a D7 cohort day that its D7 is made of. */
export type CohortFacts = Pick<TeamFacts, 'downloads' | 'd7Retained'>;

/** A team's facts of a day and of the D7 cohort day measured for it. */
export interface DayFacts {
  day: DayReportFacts;
  cohort: CohortFacts;
}

/** The columns a day report reads of its day (each costs every row of every report). */
const DAY_REPORT_COLUMNS = ['entries', 'downloads', 'reinstalls', 'logged_in', 'opened_stories', 'seconds'] as const;

/**
 * A month's days: downloads count from `from` to `to`; the D7 cohort is the downloads (and their
 * retained customers) of the cohort days `cohortFrom` to `cohortTo` (an empty range when `cohortTo`
 * is before `cohortFrom`).
 */
export interface MonthRange {
  from: string;
  to: string;
  cohortFrom: string;
  cohortTo: string;
}

export interface MonthSums {
  downloads: number;
  cohort: number;
  retained: number;
}

const SE = ROLE.SE;

/** A report row's member columns (written out: a report builds one per row). */
const reportMember = (row: ReportMember): ReportMember => ({
  id: row.id,
  reference_id: row.reference_id,
  role_id: row.role_id,
  emp_id: row.emp_id,
  first_name: row.first_name,
  last_name: row.last_name,
  mobile_no: row.mobile_no,
});

type FactRow = Record<(typeof FACT_COLUMNS)[number], number | string | bigint | null>;

/** The facts a day report shows, from a row of their columns (absent: 0). */
function dayReportFacts(row: Record<(typeof DAY_REPORT_COLUMNS)[number], number | string | bigint | null>): DayReportFacts {
  return {
    entries: Number(row.entries ?? 0),
    downloads: Number(row.downloads ?? 0),
    reinstalls: Number(row.reinstalls ?? 0),
    loggedIn: Number(row.logged_in ?? 0),
    openedStories: Number(row.opened_stories ?? 0),
    seconds: Number(row.seconds ?? 0),
  };
}

// Object.assign rather than `{ ...dayReportFacts(row), invalid }`: node 20 builds a spread followed by
// more properties on a slow path (about a microsecond per object), which a report of a hundred rows feels.
function facts(row: FactRow | undefined): TeamFacts {
  if (!row) return NO_FACTS;
  return Object.assign(dayReportFacts(row), { invalid: Number(row.invalid ?? 0), d7Retained: Number(row.d7_retained ?? 0) });
}

/**
 * Reads of the team facts (`team_daily`, one row per member and day holding that member's whole
 * team): every team read is the primary key of the team's root, a day or a day range, whatever the
 * size of the organisation. Ratios and texts are made from these in `figures.ts`.
 */
export function figuresRepo(db: Kysely<Database>) {
  const sums = (eb: any) => FACT_COLUMNS.map((c) => eb.fn.coalesce(eb.fn.sum(`team_daily.${c}`), eb.lit(0)).as(c));

  const dayRow = precompiled(db, (rootId: number, day: string) =>
    db.selectFrom('team_daily').select(FACT_COLUMNS).where('member_id', '=', rootId).where('day', '=', day),
  );
  const lastImported = precompiled(db, (day: string) =>
    db.selectFrom('usage_import_days').select('day').where('day', '<=', day).orderBy('day', 'desc').limit(LIMIT_ONE),
  );
  const importedDays = precompiled(db, (fromDay: string, toDay: string) =>
    db.selectFrom('usage_import_days').select('day').where('day', '>=', fromDay).where('day', '<=', toDay).orderBy('day'),
  );
  const importedSpan = precompiled(db, (fromDay: string, toDay: string) =>
    db
      .selectFrom('usage_import_days')
      .select((eb) => [eb.fn.min('day').as('first'), eb.fn.max('day').as('last'), eb.fn.countAll().as('days')])
      .where('day', '>=', fromDay)
      .where('day', '<=', toDay),
  );
  const cohortRange = precompiled(db, (rootId: number, fromDay: string, toDay: string) =>
    db
      .selectFrom('team_daily')
      .select((eb) => [eb.fn.sum('downloads').as('cohort'), eb.fn.sum('d7_retained').as('retained')])
      .where('member_id', '=', rootId)
      .where('day', '>=', fromDay)
      .where('day', '<=', toDay),
  );
  const teamSize = precompiled(db, (rootId: number) => db.selectFrom('team_sizes').select('executives').where('member_id', '=', rootId));

  // A day's entries and D7 facts are the day's own; its logins, stories and seconds those of the usage
  // day it is measured on, read in the same statement: the same row once the day is imported, else
  // that of the usage day (a third key lookup per member).
  const USAGE_COLUMNS: readonly string[] = ['logged_in', 'opened_stories', 'seconds'];
  const cohortOf = ['c.downloads as cohort_downloads', 'c.d7_retained as cohort_retained'] as const;
  const memberColumns = REPORT_MEMBER_COLUMNS.map((c) => `m.${c}` as const);
  const dayJoined = (day: string) =>
    db.selectFrom('members as m').leftJoin('team_daily as d', (j) => j.onRef('d.member_id', '=', 'm.id').on('d.day', '=', day));
  const usageJoined = (day: string, usageDay: string) =>
    dayJoined(day).leftJoin('team_daily as u', (j) => j.onRef('u.member_id', '=', 'm.id').on('u.day', '=', usageDay));
  const withFacts = (day: string, usageDay: string | undefined, cohortDay: string) =>
    // Without a usage day of its own the query has no `u`, and the shape selects nothing from it.
    (usageDay === undefined ? (dayJoined(day) as unknown as ReturnType<typeof usageJoined>) : usageJoined(day, usageDay)).leftJoin(
      'team_daily as c',
      (j) => j.onRef('c.member_id', '=', 'm.id').on('c.day', '=', cohortDay),
    );
  /**
   * A report's statement in both forms: `(rootId, day, usageDay, cohortDay)` reads members `m` with
   * their facts of `day`, of `usageDay` and of `cohortDay` (c), as `shape` picks and orders them.
   */
  const onDays = (
    shape: (
      q: ReturnType<typeof withFacts>,
      facts: `${'d' | 'u'}.${(typeof DAY_REPORT_COLUMNS)[number]}`[],
      rootId: number,
    ) => Compilable<unknown>,
  ) => {
    const ofDay = DAY_REPORT_COLUMNS.map((c) => `d.${c}` as const);
    const ofUsageDay = DAY_REPORT_COLUMNS.map((c) => `${USAGE_COLUMNS.includes(c) ? 'u' : 'd'}.${c}` as `${'d' | 'u'}.${typeof c}`);
    const sameDay = precompiled(db, (rootId: number, day: string, cohortDay: string) => shape(withFacts(day, undefined, cohortDay), ofDay, rootId));
    const otherDay = precompiled(db, (rootId: number, day: string, usageDay: string, cohortDay: string) =>
      shape(withFacts(day, usageDay, cohortDay), ofUsageDay, rootId),
    );
    return (rootId: number, day: string, usageDay: string, cohortDay: string) =>
      usageDay === day ? sameDay(rootId, day, cohortDay) : otherDay(rootId, day, usageDay, cohortDay);
  };
  // A report's root and its rows, each with the facts of the day and of its D7 cohort day.
  const rootOnDay = onDays((q, facts, rootId) =>
    q.leftJoin('team_sizes as s', 's.member_id', 'm.id').select(['s.executives', ...facts, ...cohortOf]).where('m.id', '=', rootId),
  );
  const directReportsOnDay = onDays((q, facts, rootId) =>
    q.select([...memberColumns, ...facts, ...cohortOf]).where('m.supervisor_id', '=', rootId).orderBy('m.id'),
  );
  const executivesOnDay = onDays((q, facts, rootId) =>
    q
      .innerJoin('member_tree as t', 't.member_id', 'm.id')
      .select([...memberColumns, ...facts, ...cohortOf])
      .where('t.ancestor_id', '=', rootId)
      .where('t.role_id', '=', SE)
      .orderBy('t.member_id'),
  );

  const boardColumns = ['downloads', 'logged_in', 'opened_stories', 'seconds'] as const;
  const executivesMonth = precompiled(db, (rootId: number, month: string) =>
    db
      .selectFrom('member_tree as t')
      .innerJoin('members as m', 'm.id', 't.member_id')
      .leftJoin('team_monthly as f', (j) => j.onRef('f.member_id', '=', 't.member_id').on('f.month', '=', month))
      .select((eb) => ['m.id', 'm.first_name', 'm.last_name', 'm.mobile_no', ...boardColumns.map((c) => eb.fn.coalesce(`f.${c}`, eb.lit(0)).as(c))])
      .where('t.ancestor_id', '=', rootId)
      .where('t.role_id', '=', SE)
      .where('m.active', '=', 1)
      .orderBy('downloads', 'desc')
      .orderBy('m.id'),
  );
  // A member's month: its team's downloads from `from` to `to`, and its D7 cohort (downloads) and
  // retained customers over the cohort days; each a range read of the facts' primary key.
  const monthSums = (eb: any, from: string, to: string, cohortFrom: string, cohortTo: string) => {
    const sum = (column: 'downloads' | 'd7_retained', lo: string, hi: string) =>
      eb
        .selectFrom('team_daily as d')
        .select((e: any) => e.fn.coalesce(e.fn.sum(`d.${column}`), e.lit(0)).as('n'))
        .whereRef('d.member_id', '=', 'm.id')
        .where('d.day', '>=', lo)
        .where('d.day', '<=', hi);
    return [
      sum('downloads', from, to).as('month_downloads'),
      sum('downloads', cohortFrom, cohortTo).as('cohort_downloads'),
      sum('d7_retained', cohortFrom, cohortTo).as('cohort_retained'),
    ];
  };
  const teamMonth = precompiled(db, (rootId: number, from: string, to: string, cohortFrom: string, cohortTo: string) =>
    db
      .selectFrom('members as m')
      .select((eb) => monthSums(eb, from, to, cohortFrom, cohortTo))
      .where('m.id', '=', rootId),
  );
  const directReportsMonth = precompiled(db, (rootId: number, from: string, to: string, cohortFrom: string, cohortTo: string) =>
    db
      .selectFrom('members as m')
      .select((eb) => [...memberColumns, ...monthSums(eb, from, to, cohortFrom, cohortTo)])
      .where('m.supervisor_id', '=', rootId)
      .orderBy('m.id'),
  );
  type MonthRow = { month_downloads: number | null; cohort_downloads: number | null; cohort_retained: number | null };
  const monthOf = (row: MonthRow | undefined): MonthSums => ({
    downloads: Number(row?.month_downloads ?? 0),
    cohort: Number(row?.cohort_downloads ?? 0),
    retained: Number(row?.cohort_retained ?? 0),
  });
  const monthArgs = (r: MonthRange) => [r.from, r.to, r.cohortFrom, r.cohortTo] as const;

  type DayRow = Record<(typeof DAY_REPORT_COLUMNS)[number] | 'cohort_downloads' | 'cohort_retained', number | null>;
  const onDay = (row: DayRow): DayFacts => ({
    day: dayReportFacts(row),
    cohort: { downloads: Number(row.cohort_downloads ?? 0), d7Retained: Number(row.cohort_retained ?? 0) },
  });
  const reportRows = async (rows: Promise<unknown[]>) =>
    (await rows).map((r) => {
      const row = r as DayRow & ReportMember;
      return { member: reportMember(row), ...onDay(row) };
    });

  /** The team's facts of one day (zeros for a day without work). */
  const teamDay = async (rootId: number, day: string): Promise<TeamFacts> => facts((await dayRow(rootId, day))[0]);

  /** The team's facts summed from `fromDay` to `toDay` (both included): one range read. */
  const rangeSums = precompiled(db, (rootId: number, fromDay: string, toDay: string) =>
    db.selectFrom('team_daily').select(sums).where('member_id', '=', rootId).where('day', '>=', fromDay).where('day', '<=', toDay),
  );
  const teamRange = async (rootId: number, fromDay: string, toDay: string): Promise<TeamFacts> =>
    facts((await rangeSums(rootId, fromDay, toDay))[0] as FactRow | undefined);

  return {
    teamDay,
    teamRange,

    /** Entries, downloads and re-installs recorded by the team from `fromDay` to `toDay` (both included). */
    async entries(rootId: number, fromDay: string, toDay: string): Promise<{ entries: number; downloads: number; reinstalls: number }> {
      const { entries, downloads, reinstalls } = fromDay === toDay ? await teamDay(rootId, fromDay) : await teamRange(rootId, fromDay, toDay);
      return { entries, downloads, reinstalls };
    },

    /** Customers of the team (installed on or before `day`) who logged in on `day`, with stories and seconds. */
    async usage(rootId: number, day: string): Promise<{ loggedIn: number; openedStories: number; seconds: number }> {
      const { loggedIn, openedStories, seconds } = await teamDay(rootId, day);
      return { loggedIn, openedStories, seconds };
    },

    /**
     * D7 measured on `measuredDay`: the downloads of seven days before, and those whose customer logged
     * in on it. The facts keep retention seven days after the install, so `measuredDay` must be that day.
     */
    async d7(rootId: number, cohortDay: string, measuredDay: string): Promise<{ cohort: number; retained: number }> {
      if (addDays(cohortDay, 7) !== measuredDay) throw new Error('D7 is measured seven days after the cohort day');
      const day = await teamDay(rootId, cohortDay);
      return { cohort: day.downloads, retained: day.d7Retained };
    },

    /** The latest day whose analytics are imported, not after `day`. */
    async lastImportedDay(day: string): Promise<string | undefined> {
      return (await lastImported(day))[0]?.day;
    },

    /**
     * The imported days from `fromDay` to `toDay` as runs of consecutive days ([first, last], in
     * order). Imports come day after day, so this is mostly one summary row: the days themselves are
     * read only when the span has gaps.
     */
    async importedRuns(fromDay: string, toDay: string): Promise<[string, string][]> {
      const span = (await importedSpan(fromDay, toDay))[0] as { first: string | null; last: string | null; days: number } | undefined;
      if (!span?.first || !span.last) return [];
      if (addDays(span.first, Number(span.days) - 1) === span.last) return [[span.first, span.last]];
      return runsOf((await importedDays(fromDay, toDay)).map((r) => r.day));
    },

    /** The team's D7 cohort (downloads) and retained customers summed over the days `fromDay` to `toDay`: one range read. */
    async cohortSums(rootId: number, fromDay: string, toDay: string): Promise<{ cohort: number; retained: number }> {
      const row = (await cohortRange(rootId, fromDay, toDay))[0] as { cohort: number | null; retained: number | null } | undefined;
      return { cohort: Number(row?.cohort ?? 0), retained: Number(row?.retained ?? 0) };
    },

    /**
     * The active sales executives of the team of `rootId`, each with their own facts of `month`
     * (`YYYY-MM`), most downloads first (then in the order they joined): the closure's role index for
     * the executives, one key lookup of the month facts each.
     */
    async executivesMonth(rootId: number, month: string) {
      return (await executivesMonth(rootId, month)).map((r) => ({
        id: Number(r.id),
        first_name: r.first_name,
        last_name: r.last_name,
        mobile_no: r.mobile_no,
        facts: facts(r as unknown as FactRow),
      }));
    },

    /**
     * A day report's root: its facts of `day` with the logins, stories and seconds of `usageDay`, those
     * of `cohortDay` (the D7 cohort measured for that day; pass '' for no such day) and the sales
     * executives of its team. Four primary-key reads in one query.
     */
    async rootOnDay(rootId: number, day: string, usageDay: string, cohortDay: string): Promise<DayFacts & { executives: number }> {
      const row = (await rootOnDay(rootId, day, usageDay, cohortDay))[0] as (DayRow & { executives: number | null }) | undefined;
      return row ? Object.assign(onDay(row), { executives: Number(row.executives ?? 0) }) : { day: NO_FACTS, cohort: NO_FACTS, executives: 0 };
    },

    /** The members directly below `rootId`, in id order, each with their team's facts as `rootOnDay` reads them. */
    directReportsOnDay: (rootId: number, day: string, usageDay: string, cohortDay: string) =>
      reportRows(directReportsOnDay(rootId, day, usageDay, cohortDay)),

    /** The sales executives of the team of `rootId`, in id order, each with their facts as `rootOnDay` reads them. */
    executivesOnDay: (rootId: number, day: string, usageDay: string, cohortDay: string) =>
      reportRows(executivesOnDay(rootId, day, usageDay, cohortDay)),

    /** The team's downloads and D7 cohort sums over a month's range: range reads of the root's facts. */
    async teamMonth(rootId: number, range: MonthRange): Promise<MonthSums> {
      return monthOf((await teamMonth(rootId, ...monthArgs(range)))[0] as MonthRow | undefined);
    },

    /** The same for the team of each member directly below `rootId`, in id order: one statement, members by supervisor. */
    async directReportsMonth(rootId: number, range: MonthRange): Promise<({ member: ReportMember } & MonthSums)[]> {
      return (await directReportsMonth(rootId, ...monthArgs(range))).map((r) => {
        const row = r as MonthRow & ReportMember;
        return { member: reportMember(row), ...monthOf(row) };
      });
    },

    /** Sales executives in the team of `rootId` (the root included when it is one). */
    async executives(rootId: number): Promise<number> {
      return (await teamSize(rootId))[0]?.executives ?? 0;
    },
  };
}

export type FiguresRepo = ReturnType<typeof figuresRepo>;
