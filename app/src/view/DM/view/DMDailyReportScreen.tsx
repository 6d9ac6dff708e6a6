import { endpoints } from '@norvane/protocol/endpoints';
import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';

const DM_LEVELS = ['VH', 'ZI', 'TL'] as const;

/** The DM's daily report: vertical heads, their zonal incharges, team leaders, a team leader's executives. */
export function DMDailyReportScreen() {
  return <DrillDownDailyReport testID="dm_daily_report" role="DM" levels={DM_LEVELS} topReport={endpoints.dm_zonal_report_fromdate_todateappid_data} />;
}
