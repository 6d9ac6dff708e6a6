import { MonthlyReport } from '../../common/view/MonthlyReport';
import { MONTHLY_REPORTS } from '../../common/view/monthlyReports';

/** The DM's monthly report: yesterday and the month till date of each vertical head. */
export function DMMonthlyReportScreen() {
  return <MonthlyReport variant={MONTHLY_REPORTS.DM} />;
}
