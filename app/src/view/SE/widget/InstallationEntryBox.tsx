import { useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { MyTextField } from '../../../components/MyTextField';
import { SubmitButton } from '../../../components/SubmitButton';
import { AppColors } from '../../../utils/AppColors';
import { AppFonts } from '../../../utils/AppFonts';
import { nextFocus, type AppIdPart } from '../view/installationEntry';
import { type EntryBoxes } from '../view/useSeDashboard';

import { MyTextFormFieldAppId } from './MyTextFormFieldAppId';

type Props = {
  boxes: EntryBoxes;
  changePart: (part: AppIdPart, text: string) => void;
  changePhone: (text: string) => void;
  submit: () => void;
};

/** The App ID in three boxes of two characters, the customer's mobile number and "Submit". */
export function InstallationEntryBox({ boxes, changePart, changePhone, submit }: Props) {
  const part1 = useRef<TextInput>(null);
  const part2 = useRef<TextInput>(null);
  const part3 = useRef<TextInput>(null);
  const change = (part: AppIdPart, text: string) => {
    changePart(part, text);
    const next = nextFocus(part, text.length);
    if (next !== null) [part1, part2, part3][next - 1].current?.focus();
  };
  const partBox = (part: AppIdPart, ref: typeof part1) => (
    <MyTextFormFieldAppId
      testID={`se_dashboard.entry.app_id_${part}`}
      label={`App ID part ${part}`}
      ref={ref}
      maxLength={2}
      keyboardType={part === 2 ? 'number-pad' : 'default'}
      action={part === 3 ? 'done' : 'next'}
      value={boxes[`part${part}`]}
      onChangeText={(text) => change(part, text)}
    />
  );
  const label = (text: string) => (
    <MyTextField text={text} fontFamily={AppFonts.RobotoBold} fontSize={16} color={AppColors.white} space={{ bottom: 6 }} />
  );
  return (
    <View style={styles.box}>
      {label('Enter App ID')}
      <View style={styles.parts}>
        {partBox(1, part1)}
        {partBox(2, part2)}
        {partBox(3, part3)}
      </View>
      {label('Phone Number')}
      <View style={styles.phone}>
        <MyTextFormFieldAppId
          testID="se_dashboard.entry.phone"
          label="Phone Number"
          maxLength={10}
          keyboardType="number-pad"
          action="done"
          value={boxes.phone}
          onChangeText={changePhone}
          icon="phone-android"
          textAlign="left"
        />
      </View>
      <SubmitButton
        testID="se_dashboard.entry.submit"
        label="Submit"
        height={60}
        color={AppColors.white}
        labelColor={AppColors.primaryColor}
        space={{ top: 8 }}
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.primaryColor, borderRadius: 15, padding: 16, justifyContent: 'center' },
  parts: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  phone: { flexDirection: 'row', marginBottom: 8 },
});
