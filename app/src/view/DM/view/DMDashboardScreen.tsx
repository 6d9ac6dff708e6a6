import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';

/** The home screen of the DM. */
export function DMDashboardScreen() {
  const feeds = useSummaryFeeds('DM');
  const load = (user: DashboardUser) => {
    feeds.loadFeeds(user);
  };
  const dashboard = useDashboard({
    onOpen: (versionCheck) => {
      versionCheck();
    },
    load,
  });
  const { texts } = feeds;
  return (
    <DashboardFrame
      testID="dm_dashboard"
      user={dashboard.user}
      onRefresh={dashboard.refresh}
    >
      <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} />
      <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
    </DashboardFrame>
  );
}
