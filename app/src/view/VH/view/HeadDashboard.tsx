import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';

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
  return (
    <DashboardFrame testID={`${role.toLowerCase()}_dashboard`} user={dashboard.user} onRefresh={dashboard.refresh}>
      <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} />
      <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
    </DashboardFrame>
  );
}
