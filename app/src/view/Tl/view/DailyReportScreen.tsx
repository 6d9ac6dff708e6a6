/*
 * Joins the daily report hook to the shared report page. A confirmed date goes to the hook, whose
 * successful load replaces both totals and rows, while a header tap only goes to its sorting.
 */
import { DatedReportPage } from '../../../components/report/DatedReportPage';
import { DayTotalsCard } from '../../common/widget/DayTotalsCard';
import { DailyReportTable } from '../widget/DailyReportListItem';

import { useDailyReport } from './useDailyReport';

/**
 * Each label ends in a space because the figure follows it directly.
 */
const TOTAL_LABELS = { downloads: 'आज के डाउनलोड: ', d7: 'कल का D7 रेटेन्शन: ' };

/** A team leader's daily report: the day's totals and one row per sales executive. */
export function DailyReportScreen() {
  const report = useDailyReport();
  const testID = 'daily_report';
  return (
    <DatedReportPage title="Daily Report" testID={testID} onDate={report.chooseDate}>
      <DayTotalsCard testID={`${testID}.totals`} labels={TOTAL_LABELS} downloads={report.totals.downloads} d7={report.totals.d7} />
      <DailyReportTable testID={`${testID}.se_table`} rows={report.rows} onSort={report.sortingTable} />
    </DatedReportPage>
  );
}
