import { type Directions, type SortFields } from '../../../utils/TableSort';

import { type TLDailyReportData } from './TLDailyReportModel';
import { type ZiDailyReportData } from './ZiDailyReportModel';

/** The sortable columns of every daily table. */
export type DailySortKey = 'name' | 'download' | 'd7';

/** Executive rows: the day's downloads are `today`. */
export const TL_DAILY_FIELDS: SortFields<TLDailyReportData, DailySortKey> = {
  name: { kind: 'text', value: (row) => row.name },
  download: { kind: 'integer', value: (row) => row.today },
  d7: { kind: 'integer', value: (row) => row.d7 },
};

/** Supervisor rows: the day's downloads are `total`. */
export const ZI_DAILY_FIELDS: SortFields<ZiDailyReportData, DailySortKey> = {
  name: { kind: 'text', value: (row) => row.name },
  download: { kind: 'integer', value: (row) => row.total },
  d7: { kind: 'integer', value: (row) => row.d7 },
};

/** The team leader's daily report, while the screen's flag is set. */
export const DAILY_REPORT_DIRECTIONS: Directions<DailySortKey> = { name: 'descending', download: 'ascending', d7: 'descending' };

/** Every table of the drill-down daily reports, while the screen's flag is set. */
export const DRILL_DOWN_DIRECTIONS: Directions<DailySortKey> = { name: 'ascending', download: 'ascending', d7: 'ascending' };
