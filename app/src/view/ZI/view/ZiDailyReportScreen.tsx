import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';
import { ZONAL_REPORT_PATH } from '../../common/view/dailyReports';

const ZI_LEVELS = ['TL'] as const;

/** A zonal incharge's daily report: team leaders, then a team leader's executives. */
export function ZiDailyReportScreen() {
  return <DrillDownDailyReport testID="zi_daily_report" role="ZI" levels={ZI_LEVELS} topPath={ZONAL_REPORT_PATH} />;
}
