import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { push } from '../../../navigation/navigator';
import { PrintUtils } from '../../../utils/PrintUtils';
import { useTeamCounts } from '../../common/view/teamAttendance';
import { useSummaryFeeds } from '../../common/view/useSummaryFeeds';
import { useDashboard, type DashboardUser } from '../../common/view/useDashboard';
import { useMeetingCheckIn } from '../../common/view/useMeetingCheckIn';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { MeetingLocationCard } from '../../common/widget/MeetingLocationCard';
import { QuoteCard } from '../../common/widget/QuoteCard';
import { AdviceLine, ReportButtons } from '../../common/widget/SupervisorWidgets';
import { TargetCard } from '../../common/widget/TargetCard';
import { TeamAttendanceCard } from '../../common/widget/TeamAttendanceCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';

export const UNDER_DEVELOPMENT = 'Under Development';

/** The home screen of a zonal incharge. */
export function ZIDashboardScreen() {
  const feeds = useSummaryFeeds('ZI');
  const meeting = useMeetingCheckIn();
  const team = useTeamCounts('ZI');
  const loadZonalChecks = (user: DashboardUser) => {
    void meeting.meetingCheck(user);
    void team.getActiveTeamMember(user);
    void team.getPendingTeamMember(user);
  };
  const load = (user: DashboardUser) => {
    meeting.resetStart();
    feeds.loadFeeds(user);
    loadZonalChecks(user);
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
    >
      {meeting.meetingVisible && (
        <>
          {titles && <QuoteCard title={titles.quote} quote={texts.quote} />}
          {titles && <TargetCard title={titles.target} target={texts.target} />}
          <MeetingLocationCard testID="zi_dashboard" meeting={meeting} onStart={() => void meeting.start(dashboard.user)} />
        </>
      )}
      {meeting.workingVisible && (
        <>
          <AdviceLine />
          <TeamAttendanceCard testID="zi_dashboard" pending={team.pending} onPress={() => push('ZiAttendanceScreen')} />
          <EntriesCard
            confirmedDownloads={texts.confirmedDownloads}
            entryCount={texts.entryCount}
            extraLines={[['Active TL : ' + team.activeTl, 'Active SE : ' + team.activeSe]]}
          />
          <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
          <ReportButtons testID="zi_dashboard" />
          <SubmitButtonWithIcon
            testID="zi_dashboard.joint_working_report"
            label="Joint Working Report"
            icon="people"
            onPress={() => PrintUtils.successToast(UNDER_DEVELOPMENT)}
          />
        </>
      )}
    </DashboardFrame>
  );
}
