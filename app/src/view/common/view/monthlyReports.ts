import { endpoints } from '@norvane/protocol/endpoints';

import { TL_MONTHLY_DIRECTIONS, ZI_MONTHLY_DIRECTIONS } from '../model/monthlyReportSort';
import { type YesterdayTiles } from '../widget/YesterdayPerformanceCard';

import { type MonthlyLoaders } from './useMonthlyReport';

/** What tells the three monthly screens apart; everything else is the one design of MonthlyReport. */
export type MonthlyReportVariant = MonthlyLoaders & {
  testID: string;
  /**
   * Yesterday's card: "benchmarks" has the total in one line and the tiles with "%" and benchmarks;
   * "plain" has the total beside its label in larger type and the values as received.
   */
  yesterdayCard: YesterdayTiles;
};

/** The team leader's, the zonal incharge's (also the vertical head's) and the DM's monthly reports. */
export const MONTHLY_REPORTS = {
  TL: {
    testID: 'monthly_report',
    yesterday: endpoints.tl_monthly_report_kal,
    tillDate: endpoints.monthly_report,
    directions: TL_MONTHLY_DIRECTIONS,
    yesterdayCard: 'benchmarks',
  },
  ZI: {
    testID: 'zi_monthly_report',
    yesterday: endpoints.zi_monthly_report_kal,
    tillDate: endpoints.zi_monthly_report,
    directions: ZI_MONTHLY_DIRECTIONS,
    yesterdayCard: 'plain',
  },
  DM: {
    testID: 'dm_monthly_report',
    yesterday: endpoints.dm_monthly_report_kal,
    tillDate: endpoints.dm_monthly_report,
    directions: ZI_MONTHLY_DIRECTIONS,
    yesterdayCard: 'plain',
  },
} as const satisfies Record<string, MonthlyReportVariant>;
