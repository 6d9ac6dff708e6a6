import { type ReportColumn, ReportTable } from '../../../components/report/ReportTable';
import { jsonText } from '../../../network/model';
import { type DailySortKey } from '../../common/model/dailyReportSort';
import { type TLDailyReportData } from '../../common/model/TLDailyReportModel';

/**
 * One sales executive of a daily report, as the report table draws it: position, name with the
 * telephone sign, the day's downloads and D7.
 */
export const DailyReportListItem: readonly ReportColumn<TLDailyReportData, DailySortKey>[] = [
  { id: 'sr', title: 'Sr.No', flex: 0.7 },
  { id: 'name', title: 'Name (SE)', flex: 1.6, cell: (row) => jsonText(row.name), sortKey: 'name', phone: true },
  { id: 'download', title: 'Download', flex: 1.1, cell: (row) => jsonText(row.today), sortKey: 'download' },
  { id: 'd7', title: 'D7', flex: 0.6, cell: (row) => jsonText(row.d7) + '%', sortKey: 'd7' },
];

type Props = { testID: string; rows: readonly TLDailyReportData[]; onSort: (key: DailySortKey) => void };

/** The executives' table of the daily reports: a tap anywhere on a row asks to phone the executive. */
export function DailyReportTable({ testID, rows, onSort }: Props) {
  return (
    <ReportTable
      testID={testID}
      columns={DailyReportListItem}
      rows={rows}
      onSort={onSort}
      call={{ from: 'row', target: (row) => ({ name: row.name ?? '', mobileNo: row.mobile_no ?? '' }) }}
    />
  );
}
