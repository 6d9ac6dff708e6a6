/*
 * Lays out the sales executive's dashboard from the state and actions that useSeDashboard returns;
 * the screen itself holds no state. The attendance flags choose between a panel with the quote,
 * the target and the punch area, and a panel with the entry form, the counts and the report
 * buttons. Taps go back into the hook through punch, reload and recheckRedZone, and the report
 * buttons push other screens.
 */
import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { push } from '../../../navigation/navigator';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { DashboardFrame } from '../../common/widget/DashboardFrame';
import { EntriesCard } from '../../common/widget/EntriesCard';
import { QuoteCard } from '../../common/widget/QuoteCard';
import { TargetCard } from '../../common/widget/TargetCard';
import { YesterdayPerformanceCard } from '../../common/widget/YesterdayPerformanceCard';
import { AttendancePunch } from '../widget/AttendancePunch';
import { InstallationEntryBox } from '../widget/InstallationEntryBox';
import { RedZoneAlert } from '../widget/RedZoneAlert';

import { useSeDashboard } from './useSeDashboard';

export const WORK_HINT = 'यूज़र को अच्छे से समझाओ, एप वो रोज़ देखें, तो D7 ठीक से आएगा';

/** The home screen of a sales executive: the attendance panel until the day starts, then the work panel. */
export function SeDashboardScreen() {
  const se = useSeDashboard();
  const { dashboard, feeds, titles, attendance } = se;
  // The panels have separate conditions because both flags start as false: until the first
  // attendance check answers, the frame shows neither. Within the attendance panel the quote and
  // target cards also wait for titles, while the punch area does not.
  return (
    <DashboardFrame
      testID="se_dashboard"
      dashboard={dashboard}
    >
      {attendance.attendancePanel && (
        <View testID="se_dashboard.attendance_panel" style={styles.panel}>
          {titles && <QuoteCard title={titles.quote} quote={feeds.quote} />}
          {titles && <TargetCard title={titles.target} target={feeds.target} />}
          <AttendancePunch attendance={attendance} onPunch={se.punch} onRefresh={se.reload} />
        </View>
      )}
      {attendance.workPanel && (
        <View testID="se_dashboard.work_panel" style={styles.panel}>
          <MyTextFieldHindi text={WORK_HINT} fontSize={16} textAlign="center" color={AppColors.green} />
          <EntriesCard confirmedDownloads={feeds.confirmedDownloads} entryCount={feeds.entryCount} />
          <View style={styles.entryBlock}>
            <InstallationEntryBox {...se.entry} />
            {se.redZone && <RedZoneAlert onRefresh={se.recheckRedZone} />}
          </View>
          <YesterdayPerformanceCard newsOpened={feeds.newsOpened} timeInApp={feeds.timeInApp} d7={feeds.d7} />
          <MyTextField text="Reports" fontFamily={AppFonts.RobotoBold} fontSize={18} space={{ top: 4 }} />
          <SubmitButtonWithIcon testID="se_dashboard.download_report" label="Download Report" icon="save" onPress={() => push('DownloadReportScreen')} />
          <SubmitButtonWithIcon testID="se_dashboard.leaderboard" label="Leaderboard" icon="emoji-events" onPress={() => push('LeaderboardScreen')} />
          <SubmitButtonWithIcon testID="se_dashboard.d7_call" label="D7 Calling Report" icon="call" onPress={() => push('D7CallScreen')} />
        </View>
      )}
    </DashboardFrame>
  );
}

/**
 * The fixed height of entryBlock keeps the cards below in place when the red-zone alert appears
 * over the entry form or goes away.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  entryBlock: { height: 350 },
});
