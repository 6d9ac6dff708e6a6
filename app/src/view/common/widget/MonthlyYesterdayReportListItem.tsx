import { type ReportColumn, ReportTable } from '../../../components/report/ReportTable';
import { jsonText } from '../../../network/model';
import { type YesterdaySortKey } from '../model/monthlyReportSort';
import { type TlMonthlyReportYesterdayDownloadDetailsData } from '../model/TlMonthlyReportYesterdayDownloadDetailsModel';

/** One person of yesterday's download details, as the report table draws it. */
export const MonthlyYesterdayReportListItem: readonly ReportColumn<TlMonthlyReportYesterdayDownloadDetailsData, YesterdaySortKey>[] = [
  { id: 'sr', title: 'Sr.\nNo', flex: 0.5 },
  { id: 'name', title: 'Name', flex: 1.3, cell: (row) => jsonText(row.name), sortKey: 'name' },
  { id: 'download', title: 'Download', flex: 1.1, cell: (row) => jsonText(row.download), sortKey: 'download' },
  { id: 'story', title: 'Story\nOpen', flex: 0.8, cell: (row) => jsonText(row.story_open) + '%', sortKey: 'story' },
  { id: 'time', title: 'Time', flex: 0.7, cell: (row) => jsonText(row.time), sortKey: 'time' },
  { id: 'd7', title: 'D7', flex: 0.6, cell: (row) => jsonText(row.sum_d7) + '%', sortKey: 'd7' },
];

type Props = { testID: string; rows: readonly TlMonthlyReportYesterdayDownloadDetailsData[]; onSort: (key: YesterdaySortKey) => void };

/** Yesterday's table of the monthly reports: its rows have no telephone and a tap on them does nothing. */
export function MonthlyYesterdayTable({ testID, rows, onSort }: Props) {
  return <ReportTable testID={testID} columns={MonthlyYesterdayReportListItem} rows={rows} onSort={onSort} />;
}
