import { MonthlyReport } from '../../common/view/MonthlyReport';
import { MONTHLY_REPORTS } from '../../common/view/monthlyReports';

/** The monthly report of a zonal incharge, and of a vertical head: the signed-in member's direct reports. */
export function ZiMonthlyReportScreen() {
  return <MonthlyReport variant={MONTHLY_REPORTS.ZI} />;
}
