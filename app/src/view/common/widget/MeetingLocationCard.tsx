import { StyleSheet, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { MyTextFormField } from '../../../components/MyTextFormField';
import { PleaseWait } from '../../../components/PleaseWait';
import { SubmitButton } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { type MeetingCheckIn } from '../view/useMeetingCheckIn';

const TITLE = 'Get Meeting Location';

type Props = { meeting: MeetingCheckIn; onStart: () => void; testID: string };

/** "Get Meeting Location" with its input, then "Start →" or, while recording, the spinner. */
export function MeetingLocationCard({ meeting, onStart, testID }: Props) {
  return (
    <View testID={`${testID}.meeting`}>
      <View style={styles.card}>
        <MyTextField text={TITLE} fontFamily={AppFonts.RobotoBold} fontSize={16} color={AppColors.primaryText} />
        <MyTextFormField
          testID={`${testID}.meeting.location`}
          label={TITLE}
          value={meeting.location}
          onChangeText={meeting.setLocation}
          maxLength={1000}
          hint=""
          action="done"
          icon="location-on"
        />
      </View>
      {meeting.startReady ? (
        <SubmitButton testID={`${testID}.meeting.start`} label="Start →" onPress={onStart} space={{ top: 12 }} />
      ) : (
        <PleaseWait testID={`${testID}.meeting.waiting`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.divider,
  },
});
