import { MonthlyReport } from '../../common/view/MonthlyReport';
import { MONTHLY_REPORTS } from '../../common/view/monthlyReports';

/** A team leader's monthly report: yesterday and the month till date of each sales executive. */
export function MonthlyReportScreen() {
  return <MonthlyReport variant={MONTHLY_REPORTS.TL} />;
}
