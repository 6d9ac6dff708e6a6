import { push } from '../../../navigation/navigator';
import { type RouteName } from '../../../navigation/routes';
import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { ReportButtons } from '../../common/widget/SupervisorWidgets';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';
import { ActiveTeamCard } from '../widget/ActiveTeamCard';

import { useActiveTeam, type ActiveCounts } from './useActiveTeam';

type HeadRole = 'VH' | 'DM';

/** What tells the two heads' pages apart: the levels they count and the reports they open. */
const HEADS: Record<HeadRole, { levels: readonly (keyof ActiveCounts)[]; daily: RouteName; monthly: RouteName; redZone: RouteName }> = {
  VH: { levels: ['zi', 'tl', 'se'], daily: 'VHDailyReportScreen', monthly: 'ZiMonthlyReportScreen', redZone: 'VHRedZoneReportScreen' },
  DM: { levels: ['vh', 'zi', 'tl', 'se'], daily: 'DMDailyReportScreen', monthly: 'DMMonthlyReportScreen', redZone: 'DMRedZoneReportScreen' },
};

/**
 * The home screen of the heads at the top of the chain, the vertical head and the DM: the same
 * page, with the role deciding the yesterday's-performance endpoint, the active-team tiles and
 * the report pages.
 */
export function HeadDashboard({ role }: { role: HeadRole }) {
  const testID = `${role.toLowerCase()}_dashboard`;
  const head = HEADS[role];
  const feeds = useSummaryFeeds(role);
  const team = useActiveTeam();
  const dashboard = useDashboard({
    onOpen: (versionCheck) => versionCheck(),
    load: (user: DashboardUser) => {
      feeds.loadFeeds(user);
      void team.getActiveTeamMember(user);
    },
  });
  const { texts } = feeds;
  return (
    <DashboardFrame testID={testID} dashboard={dashboard}>
      <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} />
      <ActiveTeamCard testID={`${testID}.active_team`} counts={team.counts} levels={head.levels} />
      <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
      <ReportButtons
        testID={testID}
        actions={{ daily: () => push(head.daily), monthly: () => push(head.monthly), redZone: () => push(head.redZone) }}
      />
    </DashboardFrame>
  );
}
