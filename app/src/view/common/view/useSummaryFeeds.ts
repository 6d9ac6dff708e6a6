import { useCallback, useMemo, useState } from 'react';

import {
  getConfirmData,
  getEntriesData,
  getQuote,
  getTarget,
  getYesterdayPerformance,
  ROLE_FEEDS,
  type SummaryRole,
} from './summaryFeeds';
import { type DashboardUser } from './useDashboard';

/** The card texts a home screen keeps, with their values before the first reply. */
export type SummaryTexts = {
  quote: string;
  target: string;
  confirmedDownloads: string;
  entryCount: string;
  newsOpened: string;
  timeInApp: string;
  d7: string;
};

export const INITIAL_SUMMARY: SummaryTexts = {
  quote: '',
  target: '',
  confirmedDownloads: '0',
  entryCount: '0',
  newsOpened: '',
  timeInApp: '',
  d7: '',
};

/**
 * The summary cards of a home screen: each loader is started without waiting for the others and
 * changes only its own text when its reply arrives.
 */
export function useSummaryFeeds(role: SummaryRole) {
  const [texts, setTexts] = useState<SummaryTexts>(INITIAL_SUMMARY);
  const feeds = ROLE_FEEDS[role];

  const apply = useCallback(<T>(load: Promise<T | undefined>, change: (value: T) => Partial<SummaryTexts>) => {
    void load.then((value) => {
      if (value !== undefined) setTexts((old) => ({ ...old, ...change(value) }));
    });
  }, []);

  /** Quote and target, once when the screen opens (roles without them load nothing). */
  const loadQuoteAndTarget = useCallback(() => {
    if (!ROLE_FEEDS[role].titles) return;
    apply(getQuote(), (quote) => ({ quote }));
    apply(getTarget(), (target) => ({ target }));
  }, [apply, role]);

  /** Confirmed downloads and the entry count (also after every accepted installation entry). */
  const loadCounts = useCallback(
    (user: DashboardUser) => {
      apply(getConfirmData(user.referenceId, user.roleId), (confirmedDownloads) => ({ confirmedDownloads }));
      apply(getEntriesData(user.referenceId, user.roleId), (entryCount) => ({ entryCount }));
    },
    [apply],
  );

  /** The feeds of the load step: yesterday's performance, then the counts. */
  const loadFeeds = useCallback(
    (user: DashboardUser) => {
      apply(getYesterdayPerformance(role, user.referenceId, user.roleId), ({ newsOpened, timeInApp, d7 }) => ({ newsOpened, timeInApp, d7 }));
      loadCounts(user);
    },
    [apply, loadCounts, role],
  );

  return useMemo(
    () => ({ texts, titles: feeds.titles, loadQuoteAndTarget, loadFeeds, loadCounts }),
    [texts, feeds.titles, loadQuoteAndTarget, loadFeeds, loadCounts],
  );
}
