import { type ReportColumn, ReportTable } from '../../../components/report/ReportTable';
import { jsonText } from '../../../network/model';
import { type TillDateSortKey } from '../model/monthlyReportSort';
import { type TlMonthlyTillDateReportData } from '../model/TlMonthlyTillDateReportModel';

/** One person of the month till date, as the report table draws it: the name with the telephone sign. */
export const MonthlyTillDateReportListItem: readonly ReportColumn<TlMonthlyTillDateReportData, TillDateSortKey>[] = [
  { id: 'sr', title: 'Sr.No', flex: 0.7 },
  { id: 'name', title: 'Name', flex: 1.6, cell: (row) => jsonText(row.name), sortKey: 'name', phone: true },
  { id: 'download', title: 'Download', flex: 1.1, cell: (row) => jsonText(row.total), sortKey: 'download' },
  { id: 'd7', title: 'D7', flex: 0.6, cell: (row) => jsonText(row.d7) + '%', sortKey: 'd7' },
];

type Props = { testID: string; rows: readonly TlMonthlyTillDateReportData[]; onSort: (key: TillDateSortKey) => void };

/** The month-till-date table of the monthly reports: a tap anywhere on a row asks to phone the person. */
export function MonthlyTillDateTable({ testID, rows, onSort }: Props) {
  return (
    <ReportTable
      testID={testID}
      columns={MonthlyTillDateReportListItem}
      rows={rows}
      onSort={onSort}
      call={{ from: 'row', target: (row) => ({ name: row.name ?? '', mobileNo: row.mobile_no ?? '' }) }}
    />
  );
}
