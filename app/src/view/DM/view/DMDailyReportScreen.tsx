import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';
import { DM_ZONAL_REPORT_PATH } from '../../common/view/dailyReports';

const DM_LEVELS = ['VH', 'ZI', 'TL'] as const;

/** The DM's daily report: vertical heads, their zonal incharges, team leaders, a team leader's executives. */
export function DMDailyReportScreen() {
  return <DrillDownDailyReport testID="dm_daily_report" role="DM" levels={DM_LEVELS} topPath={DM_ZONAL_REPORT_PATH} />;
}
