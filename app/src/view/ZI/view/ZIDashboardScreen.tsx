import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { QuoteCard } from '../../common/widget/QuoteCard';
import { TargetCard } from '../../common/widget/TargetCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';

/** The home screen of a zonal incharge. */
export function ZIDashboardScreen() {
  const feeds = useSummaryFeeds('ZI');
  const load = (user: DashboardUser) => {
    feeds.loadFeeds(user);
  };
  const dashboard = useDashboard({
    onOpen: (versionCheck) => {
      versionCheck();
      feeds.loadQuoteAndTarget();
    },
    load,
  });
  const { texts, titles } = feeds;
  return (
    <DashboardFrame
      testID="zi_dashboard"
      user={dashboard.user}
      onRefresh={dashboard.refresh}
      update={dashboard.update}
      onDismissUpdate={dashboard.dismissUpdate}
    >
      {titles && <QuoteCard title={titles.quote} quote={texts.quote} />}
      {titles && <TargetCard title={titles.target} target={texts.target} />}
      <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} />
      <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
    </DashboardFrame>
  );
}
