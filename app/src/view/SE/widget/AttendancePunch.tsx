import { StyleSheet, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { MyTextField } from '../../../components/MyTextField';
import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { SubmitButton, SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { REJECTION_NOTICE, type AttendanceState } from '../view/attendance';

const warningPicture = require('../../../../assets/images/worning.png');

type Props = { attendance: AttendanceState; onPunch: () => void; onRefresh: () => void };

/** The rejection notice, then the punch button or the "Pending..." box with "Refresh". */
export function AttendancePunch({ attendance, onPunch, onRefresh }: Props) {
  return (
    <View>
      {attendance.rejectionNotice && (
        <View testID="se_dashboard.rejection">
          <Picture source={warningPicture} style={styles.warning} contentFit="contain" />
          <View style={styles.rose}>
            <MyTextFieldHindi text={REJECTION_NOTICE} fontSize={16} textAlign="center" color={AppColors.redbtnTextColor} />
          </View>
        </View>
      )}
      {attendance.punchButton ? (
        <SubmitButton
          testID="se_dashboard.punch"
          label={attendance.button.label}
          color={attendance.button.background}
          labelColor={attendance.button.textColor}
          height={60}
          space={{ top: 10 }}
          onPress={onPunch}
        />
      ) : (
        <View testID="se_dashboard.pending">
          <View style={styles.amber}>
            <MyTextField text="Pending..." fontFamily={AppFonts.RobotoBold} fontSize={18} textAlign="center" color={AppColors.white} />
          </View>
          <SubmitButtonWithIcon
            testID="se_dashboard.pending.refresh"
            label="Refresh"
            icon="refresh"
            color={AppColors.green}
            space={{ top: 10 }}
            onPress={onRefresh}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { height: 80, marginTop: 10 },
  rose: { backgroundColor: AppColors.redbtnFillColor, borderRadius: 10, padding: 12, marginTop: 8 },
  amber: { backgroundColor: AppColors.billingOrange, borderRadius: 10, padding: 16, marginTop: 10 },
});
