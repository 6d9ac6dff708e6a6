import { dayFigures } from '../figures.ts';
import type { Repos } from '../repos/index.ts';
import type { NewNotification } from '../repos/notifications.ts';
import { addDays, type Clock } from '../time.ts';

export const DAILY_JOB = 'daily-performance';
export const PERFORMANCE_TYPE = 'performance';

const shownDay = (day: string) => day.split('-').reverse().join('-');

/** The text of a member's daily notification: yesterday's figures of the member's own work or team. */
export function performanceText(day: string, figures: { downloads: number; entries: number; d7: number; time: string }): string {
  return `Yesterday (${shownDay(day)}): downloads ${figures.downloads}, entries ${figures.entries}, D7 ${figures.d7}%, time in app ${figures.time}`;
}

/**
 * Sends every active member yesterday's figures, once per business day whatever the number of server
 * processes: the run is recorded with the notifications, and a process that finds it recorded does
 * nothing (one that got there at the same time computes the figures for nothing).
 * Returns the number of members notified (0 when the day's run had already happened).
 */
export async function runDailyPerformance(repos: Repos, clock: Clock): Promise<number> {
  const now = clock.now();
  const today = clock.dayOf(now);
  if (await repos.notifications.jobDone(DAILY_JOB, today)) return 0;
  const yesterday = addDays(today, -1);
  const items: { memberId: number; notification: NewNotification }[] = [];
  for (const memberId of await repos.notifications.recipients({})) {
    const figures = await dayFigures(repos, memberId, yesterday);
    items.push({
      memberId,
      notification: { title: 'Yesterday\'s performance', msg: performanceText(yesterday, figures), type: PERFORMANCE_TYPE },
    });
  }
  // The run is claimed in the transaction that records it: another process may have got there first.
  return repos.notifications.recordEach(items, now, today, DAILY_JOB);
}
