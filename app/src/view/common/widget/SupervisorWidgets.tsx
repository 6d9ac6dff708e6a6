import { StyleSheet, Text } from 'react-native';

import { MyTextFieldHindi } from '../../../components/MyTextFieldHindi';
import { SubmitButtonWithIcon } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { PrintUtils } from '../../../utils/PrintUtils';

export const ADVICE_LINE = 'यूज़र को अच्छे से समझाओ, एप वो रोज़ देखें, तो D7 ठीक से आएगा';

/** The advice at the top of a supervisor's working section. */
export function AdviceLine() {
  return <MyTextFieldHindi text={ADVICE_LINE} fontSize={15} textAlign="center" color={AppColors.primaryText} />;
}

export function SectionHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/** What a button whose page is not there yet answers. */
export const UNDER_DEVELOPMENT = 'Under Development';

export const notReadyYet = () => PrintUtils.successToast(UNDER_DEVELOPMENT);

/** Handlers of the report buttons; a report whose screen is not there yet is left out. */
export type ReportActions = { daily?: () => void; monthly?: () => void; redZone?: () => void };

/** "Reports" and the three report buttons. */
export function ReportButtons({ testID, actions = {} }: { testID: string; actions?: ReportActions }) {
  return (
    <>
      <SectionHeading text="Reports" />
      <SubmitButtonWithIcon testID={`${testID}.daily_report`} label="Daily Report" icon="calendar-today" onPress={actions.daily ?? notReadyYet} />
      <SubmitButtonWithIcon testID={`${testID}.monthly_report`} label="Monthly Report" icon="calendar-month" onPress={actions.monthly ?? notReadyYet} />
      <SubmitButtonWithIcon testID={`${testID}.red_zone_report`} label="Red Zone Report" icon="info" onPress={actions.redZone ?? notReadyYet} />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: AppFonts.RobotoBold, fontSize: 18, color: AppColors.primaryText, marginTop: 4 },
});
