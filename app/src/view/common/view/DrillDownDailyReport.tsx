import { DatedReportPage } from '../../../components/report/DatedReportPage';
import { DailyReportTable } from '../../Tl/widget/DailyReportListItem';
import { SupervisorDailyTable } from '../../ZI/widget/ZiDailyReportListItem';
import { DayTotalsCard } from '../widget/DayTotalsCard';
import { YesterdayPerformanceCard } from '../widget/YesterdayPerformanceCard';

import { useDrillDownReport, type DrillDownLevels } from './useDrillDownReport';

const TOTAL_LABELS = { downloads: 'आज के डाउनलोड : ', d7: 'कल का D7 रेटेन्शन : ' };

/**
 * The daily report of a zonal incharge, vertical head or the DM: yesterday's performance, the totals
 * of the chosen date and the tables of the drill-down, one under the other. Table testIDs are
 * `<testID>.<level>_table` ("dm_daily_report.vh_table") and `<testID>.se_table`.
 */
export function DrillDownDailyReport({ testID, ...levels }: DrillDownLevels & { testID: string }) {
  const report = useDrillDownReport(levels);
  const { yesterday, totals } = report;
  return (
    <DatedReportPage title="Daily Report" testID={testID} onDate={report.chooseDate}>
      <YesterdayPerformanceCard testID={`${testID}.yesterday`} newsOpened={yesterday.newsOpened} timeInApp={yesterday.timeInApp} d7={yesterday.d7} />
      <DayTotalsCard testID={`${testID}.totals`} labels={TOTAL_LABELS} downloads={totals.downloads} d7={totals.d7} />
      {report.supervisorTables.map(
        (table, index) =>
          table.shown && (
            <SupervisorDailyTable
              key={table.level}
              testID={`${testID}.${table.level.toLowerCase()}_table`}
              level={table.level}
              rows={table.rows}
              onSort={table.sort}
              onClick={(row) => report.rowClick(index, row)}
            />
          ),
      )}
      {report.executiveTable.shown && (
        <DailyReportTable testID={`${testID}.se_table`} rows={report.executiveTable.rows} onSort={report.executiveTable.sort} />
      )}
    </DatedReportPage>
  );
}
