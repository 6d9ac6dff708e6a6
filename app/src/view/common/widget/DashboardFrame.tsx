import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../../components/AppBar';
import { push } from '../../../navigation/navigator';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { identityLine, type DashboardUser } from '../view/useDashboard';
import { UserProfile } from '../view/UserProfile';

type Props = {
  /** Root testID of the home screen, such as "se_dashboard". */
  testID: string;
  user: DashboardUser;
  onRefresh: () => void;
  children?: ReactNode;
};

/** The page every home screen shares: app bar, identity line and pull-to-refresh. */
export function DashboardFrame({ testID, user, onRefresh, children }: Props) {
  return (
    <View testID={testID} style={styles.screen}>
      <AppBar
        title="Dashboard"
        left={{
          icon: 'account-circle',
          label: 'Your Info',
          testID: `${testID}.profile`,
          onPress: () => UserProfile.userProfileDialog(user.record),
        }}
        right={{
          icon: 'notifications',
          label: 'Notification',
          testID: `${testID}.bell`,
          onPress: () => push('NotificationScreen'),
        }}
      />
      <ScrollView
        testID={`${testID}.scroll`}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primaryColor]} />}
      >
        <Text testID={`${testID}.identity`} style={styles.identity}>
          {identityLine(user)}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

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
});
