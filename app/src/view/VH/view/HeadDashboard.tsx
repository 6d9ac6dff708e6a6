import { push } from '../../../navigation/navigator';
import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { ReportButtons } from '../../common/widget/SupervisorWidgets';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';

const RED_ZONE_SCREEN = { VH: 'VHRedZoneReportScreen', DM: 'DMRedZoneReportScreen' } as const;

/**
 * The home screen of the heads at the top of the chain, the vertical head and the DM: the same
 * page, with the role deciding the yesterday's-performance endpoint.
 */
export function HeadDashboard({ role }: { role: 'VH' | 'DM' }) {
  const feeds = useSummaryFeeds(role);
  const dashboard = useDashboard({
    onOpen: (versionCheck) => versionCheck(),
    load: (user: DashboardUser) => feeds.loadFeeds(user),
  });
  const { texts } = feeds;
  const testID = `${role.toLowerCase()}_dashboard`;
  return (
    <DashboardFrame testID={testID} user={dashboard.user} onRefresh={dashboard.refresh}>
      <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} />
      <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
      <ReportButtons testID={testID} actions={{ redZone: () => push(RED_ZONE_SCREEN[role]) }} />
    </DashboardFrame>
  );
}
