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
import { AdviceLine, ReportButtons, SectionHeading } from '../../common/widget/SupervisorWidgets';
import { TargetCard } from '../../common/widget/TargetCard';
import { TeamAttendanceCard } from '../../common/widget/TeamAttendanceCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';
import { JointWorkingCard } from '../widget/JointWorkingCard';

import { useJointWorking } from './useJointWorking';

/** The home screen of a team leader. */
export function TlDashboardScreen() {
  const feeds = useSummaryFeeds('TL');
  const meeting = useMeetingCheckIn();
  const team = useTeamCounts('TL');
  const joint = useJointWorking();
  const beginLoad = (user: DashboardUser) => {
    meeting.resetStart();
    PrintUtils.LogPrint('Login_details', user.referenceId + '\n' + user.roleId);
  };
  const loadTeamLeaderChecks = (user: DashboardUser) => {
    void meeting.meetingCheck(user);
    void joint.getSeList(user);
    void team.getActiveTeamMember(user);
    void team.getPendingTeamMember(user);
  };
  const load = (user: DashboardUser) => {
    beginLoad(user);
    feeds.loadFeeds(user);
    loadTeamLeaderChecks(user);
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
      testID="tl_dashboard"
      user={dashboard.user}
      onRefresh={dashboard.refresh}
    >
      {meeting.meetingVisible && (
        <>
          {titles && <QuoteCard title={titles.quote} quote={texts.quote} />}
          {titles && <TargetCard title={titles.target} target={texts.target} />}
          <MeetingLocationCard testID="tl_dashboard" meeting={meeting} onStart={() => void meeting.start(dashboard.user)} />
        </>
      )}
      {meeting.workingVisible && (
        <>
          <AdviceLine />
          <TeamAttendanceCard testID="tl_dashboard" pending={team.pending} onPress={() => push('AttendanceScreen')} />
          <EntriesCard
            confirmedDownloads={texts.confirmedDownloads}
            entryCount={texts.entryCount}
            extraLines={[['Active SE : ' + team.activeSe]]}
          />
          <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
          <ReportButtons testID="tl_dashboard" />
          <SectionHeading text="Joint Working Report" />
          <JointWorkingCard testID="tl_dashboard" joint={joint} onSubmit={() => joint.submit(dashboard.user)} />
        </>
      )}
    </DashboardFrame>
  );
}
