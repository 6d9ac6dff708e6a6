import type { Repos } from './repos/index.ts';
import { addDays, minutesSeconds } from './time.ts';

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
}

export const percent = (part: number, whole: number): number => (whole > 0 ? Math.round((100 * part) / whole) : 0);

/** Downloads per sales executive, to one decimal. */
export const average = (total: number, people: number): number => (people > 0 ? Math.round((10 * total) / people) / 10 : 0);

export async function dayFigures(repos: Repos, rootId: number, day: string): Promise<DayFigures> {
  const { figures } = repos;
  // D7 of a day is measured on the latest day whose analytics are in (today's D7 is yesterday's).
  const measured = await figures.lastImportedDay(day);
  const [counts, usage, retention] = await Promise.all([
    figures.entries(rootId, day, day),
    figures.usage(rootId, day),
    measured ? figures.d7(rootId, addDays(measured, -7), measured) : Promise.resolve({ cohort: 0, retained: 0 }),
  ]);
  return {
    ...counts,
    time: usage.loggedIn > 0 ? minutesSeconds(usage.seconds / usage.loggedIn) : '00:00',
    storyOpen: percent(usage.openedStories, usage.loggedIn),
    d7: percent(retention.retained, retention.cohort),
  };
}
