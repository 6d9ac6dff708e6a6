import { type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import MaterialIcons from '../../../components/MaterialIcons';
import { loadedFamily } from '../../../components/spacing';
import { type MaterialIconName } from '../../../components/MyTextFormField';
import { AppColors } from '../../../utils/AppColors';
import { AppTextStyle } from '../../../utils/AppTextStyle';

type Props = {
  maxLength: number;
  keyboardType: TextInputProps['keyboardType'];
  action: 'next' | 'done';
  value: string;
  ref?: Ref<TextInput>;
  onChangeText: (text: string) => void;
  icon?: MaterialIconName;
  /** Applied only with an icon; a box without one centres its text. */
  textAlign?: TextStyle['textAlign'];
  /** What a screen reader calls the box. */
  label: string;
  testID?: string;
};

/** A box of the installation entry: capital letters, no counter, blue outline while focused. */
export function MyTextFormFieldAppId({ maxLength, keyboardType, action, value, ref, onChangeText, icon, textAlign, label, testID }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, { borderColor: focused ? AppColors.primaryColor : 'transparent' }]}>
      {icon && <MaterialIcons name={icon} size={22} color={AppColors.iconColor} style={styles.icon} />}
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={keyboardType}
        returnKeyType={action}
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        autoCapitalize="characters"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { fontFamily: loadedFamily(AppTextStyle.appIdTextInput.fontFamily), textAlign: icon ? (textAlign ?? 'left') : 'center' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // minWidth 0 lets the boxes share the row evenly even where an input has a natural width (web).
  box: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.inputFilColor,
    borderRadius: 15,
    borderWidth: 1,
  },
  icon: { marginLeft: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    color: AppTextStyle.appIdTextInput.color,
    fontSize: AppTextStyle.appIdTextInput.fontSize,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
