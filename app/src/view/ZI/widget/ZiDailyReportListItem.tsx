import { type ReportColumn, ReportTable } from '../../../components/report/ReportTable';
import { jsonText } from '../../../network/model';
import { AppColors } from '../../../utils/AppColors';
import { type DailySortKey } from '../../common/model/dailyReportSort';
import { type ZiDailyReportData } from '../../common/model/ZiDailyReportModel';

/** The supervisor levels of the drill-down tables. */
export type SupervisorLevel = 'VH' | 'ZI' | 'TL';

/**
 * One supervisor of a drill-down table, as the report table draws it: position, name with its
 * telephone icon, downloads, D7 and the arrow that says the row opens the level below.
 */
export function ZiDailyReportListItem(level: SupervisorLevel): readonly ReportColumn<ZiDailyReportData, DailySortKey>[] {
  return [
    { id: 'sr', title: 'Sr.No', flex: 0.7 },
    { id: 'name', title: `Name (${level})`, flex: 1.3, cell: (row) => jsonText(row.name), sortKey: 'name', phone: true },
    { id: 'download', title: 'Download', flex: 1.1, cell: (row) => jsonText(row.total), sortKey: 'download' },
    { id: 'd7', title: 'D7', flex: 0.5, cell: (row) => jsonText(row.d7) + '%', sortKey: 'd7' },
    { id: 'open', title: '', flex: 0.4, icon: { name: 'arrow-circle-right', color: AppColors.primaryColor } },
  ];
}

const COLUMNS: Record<SupervisorLevel, readonly ReportColumn<ZiDailyReportData, DailySortKey>[]> = {
  VH: ZiDailyReportListItem('VH'),
  ZI: ZiDailyReportListItem('ZI'),
  TL: ZiDailyReportListItem('TL'),
};

type Props = {
  testID: string;
  level: SupervisorLevel;
  rows: readonly ZiDailyReportData[];
  onSort: (key: DailySortKey) => void;
  /** "click": a tap on the row outside its telephone icon, which opens the level below. */
  onClick: (row: ZiDailyReportData) => void;
};

/** A supervisors' table of the drill-down: the telephone icon asks to phone the person, the rest of the row opens the next level. */
export function SupervisorDailyTable({ testID, level, rows, onSort, onClick }: Props) {
  return (
    <ReportTable
      testID={testID}
      columns={COLUMNS[level]}
      rows={rows}
      onSort={onSort}
      onRowPress={onClick}
      call={{ from: 'icon', target: (row) => ({ name: row.name ?? '', mobileNo: row.mobile_no ?? '' }) }}
    />
  );
}
