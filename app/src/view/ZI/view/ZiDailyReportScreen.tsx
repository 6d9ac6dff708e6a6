import { endpoints } from '@norvane/protocol/endpoints';
import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';

const ZI_LEVELS = ['TL'] as const;

/** A zonal incharge's daily report: team leaders, then a team leader's executives. */
export function ZiDailyReportScreen() {
  return <DrillDownDailyReport testID="zi_daily_report" role="ZI" levels={ZI_LEVELS} topReport={endpoints.zonal_report_fromdate_todateappid_data} />;
}
