import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';
import { ZONAL_REPORT_PATH } from '../../common/view/dailyReports';

const VH_LEVELS = ['ZI', 'TL'] as const;

/** A vertical head's daily report: zonal incharges, their team leaders, a team leader's executives. */
export function VHDailyReportScreen() {
  return <DrillDownDailyReport testID="vh_daily_report" role="VH" levels={VH_LEVELS} topPath={ZONAL_REPORT_PATH} />;
}
