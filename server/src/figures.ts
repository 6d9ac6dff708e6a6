import { type CohortFacts, type DayFacts, type DayReportFacts, type MonthRange, type MonthSums, type ReportMember, type TeamFacts } from './repos/figures.ts';
import type { Repos } from './repos/index.ts';
import { addDays, minutesSeconds } from './time.ts';

export type { DayFacts, ReportMember, TeamFacts };

/** The figures of one team for one day, as the reports show them (definitions in the server README). */
export interface DayFigures {
  entries: number;
  downloads: number;
  reinstalls: number;
  /** Mean time in the promoted app of the customers who logged in, "mm:ss". */
  time: string;
  /** Percentage of those customers who opened a story, whole number. */
  storyOpen: number;
  /** D7 retention in percent, whole number. */
  d7: number;
  /** The customers that time and stories are measured over; 0: those two were not measured. */
  loggedIn: number;
  /** The downloads of the D7 cohort; 0: D7 was not measured. */
  cohort: number;
}

export const percent = (part: number, whole: number): number => (whole > 0 ? Math.round((100 * part) / whole) : 0);

/** Downloads per sales executive, to one decimal. */
export const average = (total: number, people: number): number => (people > 0 ? Math.round((10 * total) / people) / 10 : 0);

/** The day figures from the facts of the day and those of its D7 cohort day (none when no day is measured yet). */
export function dayFiguresOf(day: DayReportFacts, cohort: CohortFacts | undefined): DayFigures {
  return {
    entries: day.entries,
    downloads: day.downloads,
    reinstalls: day.reinstalls,
    time: day.loggedIn > 0 ? minutesSeconds(day.seconds / day.loggedIn) : '00:00',
    storyOpen: percent(day.openedStories, day.loggedIn),
    d7: cohort ? percent(cohort.d7Retained, cohort.downloads) : 0,
    loggedIn: day.loggedIn,
    cohort: cohort?.downloads ?? 0,
  };
}

/**
 * The usage sums that end a day report: a figure nothing was measured for is "" (no data), not a
 * measured zero. Rows keep their numbers, which the app sorts as whole numbers.
 */
export function usageSums(team: DayFigures) {
  return {
    sum_time_total_data: team.loggedIn > 0 ? team.time : ('' as const),
    sum_story_open_total_data: team.loggedIn > 0 ? team.storyOpen : ('' as const),
    sum_d7_total_data: team.cohort > 0 ? team.d7 : ('' as const),
  };
}

/**
 * Time, stories and D7 of a day are measured on one day, the latest whose usage is imported (today's
 * are yesterday's), D7 over its cohort seven days before; entries and downloads are the day's own.
 * '' stands for no such day.
 */
async function measuredDaysOf(repos: Repos, day: string): Promise<{ usageDay: string; cohortDay: string }> {
  const measured = await repos.figures.lastImportedDay(day);
  return { usageDay: measured ?? '', cohortDay: measured ? addDays(measured, -7) : '' };
}

/** The day figures of the team of `rootId`. */
export async function dayFigures(repos: Repos, rootId: number, day: string): Promise<DayFigures> {
  return (await dayReport(repos, rootId, day, async () => [])).team;
}

/** A day report: the figures of the whole team, its number of sales executives (for `average`) and its rows. */
export interface DayReport<M> {
  team: DayFigures;
  executives: number;
  rows: { member: M; figures: DayFigures }[];
}

type RowsOnDay = (day: string, usageDay: string, cohortDay: string) => Promise<({ member: ReportMember } & DayFacts)[]>;

async function dayReport(repos: Repos, rootId: number, day: string, rowsOf: RowsOnDay): Promise<DayReport<ReportMember>> {
  const { usageDay, cohortDay } = await measuredDaysOf(repos, day);
  const [root, rows] = await Promise.all([repos.figures.rootOnDay(rootId, day, usageDay, cohortDay), rowsOf(day, usageDay, cohortDay)]);
  return {
    team: dayFiguresOf(root.day, root.cohort),
    executives: root.executives,
    rows: rows.map((r) => ({ member: r.member, figures: dayFiguresOf(r.day, r.cohort) })),
  };
}

/** The day report of `rootId` with a row per member directly below (the supervisors' daily report). Indexed reads only. */
export const directReportsDay = (repos: Repos, rootId: number, day: string): Promise<DayReport<ReportMember>> =>
  dayReport(repos, rootId, day, (...days) => repos.figures.directReportsOnDay(rootId, ...days));

/** The day report of `rootId` with a row per sales executive of the team (yesterday's performance). Indexed reads only. */
export const executivesDay = (repos: Repos, rootId: number, day: string): Promise<DayReport<ReportMember>> =>
  dayReport(repos, rootId, day, (...days) => repos.figures.executivesOnDay(rootId, ...days));

/** The D7 cohort days of the days imported from `fromDay` to `toDay` (seven days before each), as runs of consecutive days. */
async function cohortRuns(repos: Repos, fromDay: string, toDay: string): Promise<[string, string][]> {
  const runs = await repos.figures.importedRuns(fromDay, toDay);
  return runs.map(([first, last]) => [addDays(first, -7), addDays(last, -7)]);
}

/**
 * D7 over a period: Σ retained / Σ cohort over the imported days from `fromDay` to `toDay` (each
 * measured on its own cohort seven days before), in percent. The imported days as runs, and a range
 * sum of the team's facts per run (one, with the imports on consecutive days).
 */
export async function periodD7(repos: Repos, rootId: number, fromDay: string, toDay: string): Promise<number> {
  if (toDay < fromDay) return 0;
  const cohorts = await cohortRuns(repos, fromDay, toDay);
  const sums = await Promise.all(cohorts.map(([first, last]) => repos.figures.cohortSums(rootId, first, last)));
  return percent(
    sums.reduce((n, s) => n + s.retained, 0),
    sums.reduce((n, s) => n + s.cohort, 0),
  );
}

/** The 1st of the month of a day. */
export const monthStart = (day: string): string => `${day.slice(0, 8)}01`;

/**
 * Month till date of a team: the facts summed from the 1st of the month to `today` (downloads,
 * entries, ...) and the period D7 from the 1st to yesterday.
 */
export async function monthTillDate(repos: Repos, rootId: number, today: string): Promise<{ facts: TeamFacts; d7: number }> {
  const from = monthStart(today);
  const [facts, d7] = await Promise.all([repos.figures.teamRange(rootId, from, today), periodD7(repos, rootId, from, addDays(today, -1))]);
  return { facts, d7 };
}

/** A team's month till date as the monthly report shows it. */
export interface MonthFigures {
  /** Downloads from the 1st of the month to the day asked about. */
  downloads: number;
  /** Period D7 from the 1st to the day before. */
  d7: number;
}

/**
 * Month till date, as `monthTillDate` defines it, of the team of `rootId` and of the team of each
 * member directly below (in id order). The D7 cohorts are the days seven days before the imported
 * days of the month; with the imports on consecutive days (as they come) that is one range, so the
 * whole report is the imported days' span and two statements (the root, and the members by supervisor),
 * each summing primary-key ranges of the facts, whatever the number of rows; each gap in the imports
 * adds a range.
 */
export async function directReportsMonth(repos: Repos, rootId: number, today: string) {
  const from = monthStart(today);
  const cohorts = await cohortRuns(repos, from, addDays(today, -1));
  const noCohort: [string, string] = [from, addDays(from, -1)];
  const ranges: MonthRange[] = (cohorts.length > 0 ? cohorts : [noCohort]).map(([cohortFrom, cohortTo]) => ({ from, to: today, cohortFrom, cohortTo }));
  const [team, below] = await Promise.all([
    Promise.all(ranges.map((range) => repos.figures.teamMonth(rootId, range))),
    Promise.all(ranges.map((range) => repos.figures.directReportsMonth(rootId, range))),
  ]);
  // Downloads are the same in every range's read; the cohorts add up.
  const monthOf = (parts: readonly MonthSums[]): MonthFigures => ({
    downloads: parts[0]?.downloads ?? 0,
    d7: percent(parts.reduce((n, p) => n + p.retained, 0), parts.reduce((n, p) => n + p.cohort, 0)),
  });
  const others = below.slice(1).map((rows) => new Map(rows.map((r) => [r.member.id, r])));
  return {
    team: monthOf(team),
    rows: (below[0] ?? []).map((row) => ({
      member: row.member,
      month: monthOf([row, ...others.map((byId) => byId.get(row.member.id) ?? { downloads: 0, cohort: 0, retained: 0 })]),
    })),
  };
}

