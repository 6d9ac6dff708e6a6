import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { DateUtilss } from '../../../utils/DateUtilss';
import { type NotificationData } from '../model/NotificationModel';

/** One notification: its text, its type and when it came. Tapping shows a ripple and does nothing else. */
export function NotificationListItem({ item, index }: { item: NotificationData; index: number }) {
  return (
    <Pressable
      testID={`notification.row_${index}`}
      android_ripple={{ color: AppColors.divider }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.line, styles.message]}>{item.notification_msg}</Text>
      <Text style={[styles.line, styles.type]}>{item.notification_type}</Text>
      <Text style={styles.when}>{formattedWhen(item.dat)}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

/** "dd-MM-yyyy HH:mm"; a time the app cannot read is shown as sent rather than dropping the row. */
function formattedWhen(dat: string): string {
  try {
    return DateUtilss.getFormattedDateWithTime(dat);
  } catch {
    return dat;
  }
}

const styles = StyleSheet.create({
  row: { paddingTop: 8 },
  pressed: { backgroundColor: AppColors.inputFilColor },
  line: { fontFamily: AppFonts.RobotoMedium, fontSize: 16, textAlign: 'left', paddingLeft: 10 },
  message: { color: AppColors.primaryText },
  type: { color: AppColors.secondaryText },
  when: { fontFamily: AppFonts.RobotoMedium, fontSize: 14, color: AppColors.inputTextColor, textAlign: 'right', paddingRight: 10 },
  divider: { height: 1, backgroundColor: AppColors.black, marginTop: 8 },
});
