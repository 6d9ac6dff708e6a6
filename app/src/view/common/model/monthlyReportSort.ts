import { type Directions, type SortFields } from '../../../utils/TableSort';

import { type TlMonthlyReportYesterdayDownloadDetailsData } from './TlMonthlyReportYesterdayDownloadDetailsModel';
import { type TlMonthlyTillDateReportData } from './TlMonthlyTillDateReportModel';

/** The sortable columns of the month-till-date table. */
export type TillDateSortKey = 'name' | 'download' | 'd7';
/** The sortable columns of yesterday's table. */
export type YesterdaySortKey = 'name' | 'download' | 'story' | 'time' | 'd7';

export const TILL_DATE_FIELDS: SortFields<TlMonthlyTillDateReportData, TillDateSortKey> = {
  name: { kind: 'text', value: (row) => row.name },
  download: { kind: 'integer', value: (row) => row.total },
  d7: { kind: 'integer', value: (row) => row.d7 },
};

export const YESTERDAY_FIELDS: SortFields<TlMonthlyReportYesterdayDownloadDetailsData, YesterdaySortKey> = {
  name: { kind: 'text', value: (row) => row.name },
  download: { kind: 'integer', value: (row) => row.download },
  story: { kind: 'integer', value: (row) => row.story_open },
  // "mm:ss" texts compare as written.
  time: { kind: 'natural', value: (row) => row.time },
  d7: { kind: 'integer', value: (row) => row.sum_d7 },
};

/** The two tables' directions on one monthly screen, while the screen's flag is set. */
export type MonthlyDirections = { tillDate: Directions<TillDateSortKey>; yesterday: Directions<YesterdaySortKey> };

/** The team leader's monthly report. */
export const TL_MONTHLY_DIRECTIONS: MonthlyDirections = {
  tillDate: { name: 'descending', download: 'ascending', d7: 'descending' },
  yesterday: { name: 'descending', download: 'ascending', d7: 'descending', story: 'ascending', time: 'descending' },
};

/** The zonal incharge's (also the vertical head's) and the DM's monthly reports. */
export const ZI_MONTHLY_DIRECTIONS: MonthlyDirections = {
  tillDate: { name: 'ascending', download: 'ascending', d7: 'descending' },
  yesterday: { name: 'ascending', download: 'ascending', d7: 'ascending', story: 'ascending', time: 'ascending' },
};
