/*
 * Draws the page around a home screen's own cards. The component keeps no state: the member, the
 * refresh action and the missed flag come in through the dashboard prop, and a change there
 * redraws the page. Pulling down and pressing "Try Again" call the same refresh. The given testID
 * is the prefix for the parts, so "vh_dashboard" yields "vh_dashboard.reload", and the tests find
 * them by these names.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { RefreshableScrollView } from '../../../components/RefreshableScrollView';
import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { push } from '../../../navigation/navigator';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { identityLine, type DashboardUser } from '../view/useDashboard';
import { UserProfile } from '../view/UserProfile';

export const LOAD_MISSED_MESSAGE = 'The dashboard could not be loaded.';

type Props = {
  /** Root testID of the home screen, such as "se_dashboard". */
  testID: string;
  /** The home screen's state from useDashboard. */
  dashboard: { user: DashboardUser; refresh: () => void; missed: boolean };
  /**
   * The screen's own cards, drawn below the notice; they stay on the page while it shows.
   */
  children?: ReactNode;
};

/**
 * The page every home screen shares: app bar, identity line, pull-to-refresh, and while the last
 * load step could not reach the backend, a notice with the way to run it again.
 */
export function DashboardFrame({ testID, dashboard, children }: Props) {
  const { user, refresh, missed } = dashboard;
  return (
    <View testID={testID} style={styles.screen}>
      <AppBar
        title="Dashboard"
        left={{
          icon: 'account-circle',
          label: 'Your Info',
          testID: `${testID}.profile`,
          // Reads the user when pressed, so the dialog gets the record of the latest render.
          onPress: () => UserProfile.userProfileDialog(user.record),
        }}
        right={{
          icon: 'notifications',
          label: 'Notification',
          testID: `${testID}.bell`,
          // The list goes on top of the home screen, which stays below it in the stack.
          onPress: () => push('NotificationScreen'),
        }}
      />
      <RefreshableScrollView testID={`${testID}.scroll`} contentContainerStyle={styles.body} onRefresh={refresh}>
        <Text testID={`${testID}.identity`} style={styles.identity}>
          {identityLine(user)}
        </Text>
        {missed && (
          <View testID={`${testID}.load_missed`} style={styles.missed}>
            <Text style={styles.missedText}>{LOAD_MISSED_MESSAGE}</Text>
            <SubmitButtonWithIcon testID={`${testID}.reload`} label="Try Again" icon="refresh" width={170} height={44} onPress={refresh} />
          </View>
        )}
        {children}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * The body style goes to the scroll content, so its padding scrolls along. The gap adds to
 * margins: the identity line has 12 + 4 = 16 above it and 4 + 12 = 16 below. The notice needs no
 * margin of its own, and leaves no hole when it goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { padding: 12, paddingBottom: 32, gap: 12 },
  identity: {
    textAlign: 'center',
    fontFamily: AppFonts.RobotoBold,
    fontSize: 16,
    color: AppColors.primaryText,
    marginVertical: 4,
  },
  missed: { backgroundColor: AppColors.redbtnFillColor, borderRadius: 10, padding: 12, gap: 10 },
  missedText: { color: AppColors.redbtnTextColor, fontFamily: AppFonts.RobotoMedium, fontSize: 15, textAlign: 'center' },
});
