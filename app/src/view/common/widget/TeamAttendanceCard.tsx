import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../components/MaterialIcons';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';

type Props = { pending: number; onPress: () => void; testID: string };

/** "Team Attendance", with the number of punches waiting and an announcement icon when there are any. */
export function TeamAttendanceCard({ pending, onPress, testID }: Props) {
  return (
    <Pressable testID={`${testID}.attendance`} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Text style={styles.title}>Team Attendance</Text>
      {pending !== 0 && (
        <View style={styles.pending}>
          <Text testID={`${testID}.attendance.pending`} style={styles.count}>
            {'(' + pending + ')'}
          </Text>
          <MaterialIcons testID={`${testID}.attendance.announcement`} name="campaign" size={26} color={AppColors.red} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
    paddingVertical: 14,
  },
  title: { fontFamily: AppFonts.RobotoBold, fontSize: 18, color: AppColors.primaryColor },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontFamily: AppFonts.RobotoBold, fontSize: 18, color: AppColors.red },
});
