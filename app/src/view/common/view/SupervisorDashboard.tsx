import { type ReactNode } from 'react';

import { push } from '../../../navigation/navigator';
import { DashboardFrame } from '../widget/DashboardFrame';
import { EntriesCard } from '../widget/EntriesCard';
import { MeetingLocationCard } from '../widget/MeetingLocationCard';
import { QuoteCard } from '../widget/QuoteCard';
import { AdviceLine, ReportButtons } from '../widget/SupervisorWidgets';
import { TargetCard } from '../widget/TargetCard';
import { TeamAttendanceCard } from '../widget/TeamAttendanceCard';
import { YesterdayPerformanceCard } from '../widget/YesterdayPerformanceCard';

import { useTeamCounts, type TeamCounts } from './teamAttendance';
import { useDashboard, type DashboardUser } from './useDashboard';
import { useMeetingCheckIn } from './useMeetingCheckIn';
import { useSummaryFeeds } from './useSummaryFeeds';

type Props = {
  role: 'TL' | 'ZI';
  /** First of the load step, before the feeds (the team leader's log line). */
  onLoadStart?: (user: DashboardUser) => void;
  /** Between the meeting check and the team counts (the team leader's list of executives). */
  loadTeamList?: (user: DashboardUser) => void;
  /** The last line of the entries card, from the team counts. */
  activeLine: (team: TeamCounts) => string[];
  /** What follows the report buttons. */
  footer: (user: DashboardUser) => ReactNode;
};

const ATTENDANCE_SCREEN = { TL: 'AttendanceScreen', ZI: 'ZiAttendanceScreen' } as const;
const RED_ZONE_SCREEN = { TL: 'RedZoneReportScreen', ZI: 'ZiRedZoneReportScreen' } as const;
const DAILY_REPORT_SCREEN = { TL: 'DailyReportScreen', ZI: 'ZiDailyReportScreen' } as const;
const MONTHLY_REPORT_SCREEN = { TL: 'MonthlyReportScreen', ZI: 'ZiMonthlyReportScreen' } as const;

/**
 * The home screen of the supervisors who meet their team, the team leader and the zonal
 * incharge: held at the meeting-location card until the meeting is recorded, then the working
 * section with the team's attendance, the cards and the reports.
 */
export function SupervisorDashboard({ role, onLoadStart, loadTeamList, activeLine, footer }: Props) {
  const testID = `${role.toLowerCase()}_dashboard`;
  const feeds = useSummaryFeeds(role);
  const meeting = useMeetingCheckIn();
  const team = useTeamCounts(role);
  const load = (user: DashboardUser) => {
    meeting.resetStart();
    onLoadStart?.(user);
    feeds.loadFeeds(user);
    void meeting.meetingCheck(user);
    loadTeamList?.(user);
    void team.getActiveTeamMember(user);
    void team.getPendingTeamMember(user);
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
    <DashboardFrame testID={testID} dashboard={dashboard}>
      {meeting.meetingVisible && (
        <>
          {titles && <QuoteCard title={titles.quote} quote={texts.quote} />}
          {titles && <TargetCard title={titles.target} target={texts.target} />}
          <MeetingLocationCard testID={testID} meeting={meeting} onStart={() => void meeting.start(dashboard.user)} />
        </>
      )}
      {meeting.workingVisible && (
        <>
          <AdviceLine />
          <TeamAttendanceCard testID={testID} pending={team.pending} onPress={() => push(ATTENDANCE_SCREEN[role])} />
          <EntriesCard confirmedDownloads={texts.confirmedDownloads} entryCount={texts.entryCount} extraLines={[activeLine(team)]} />
          <YesterdayPerformanceCard newsOpened={texts.newsOpened} timeInApp={texts.timeInApp} d7={texts.d7} />
          <ReportButtons
            testID={testID}
            actions={{
              daily: () => push(DAILY_REPORT_SCREEN[role]),
              monthly: () => push(MONTHLY_REPORT_SCREEN[role]),
              redZone: () => push(RED_ZONE_SCREEN[role]),
            }}
          />
          {footer(dashboard.user)}
        </>
      )}
    </DashboardFrame>
  );
}
