import { endpoints } from '@norvane/protocol/endpoints';
import { DrillDownDailyReport } from '../../common/view/DrillDownDailyReport';

const VH_LEVELS = ['ZI', 'TL'] as const;

/** A vertical head's daily report: zonal incharges, their team leaders, a team leader's executives. */
export function VHDailyReportScreen() {
  return <DrillDownDailyReport testID="vh_daily_report" role="VH" levels={VH_LEVELS} topReport={endpoints.zonal_report_fromdate_todateappid_data} />;
}
