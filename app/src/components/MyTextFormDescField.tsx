import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { AppTextStyle } from '../utils/AppTextStyle';

import { FieldMessage } from './FieldMessage';
import { loadedFamily } from './spacing';
import { type FormValidation, useFieldError, type Validator } from './useFormValidation';

export type MyTextFormDescFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Most characters the input takes (no counter is shown). */
  maxLength?: number;
  validator?: Validator;
  form?: FormValidation;
  testID?: string;
};

/** A multi-line description input: up to 5 visible lines, sentences capitalised, action "done". */
export function MyTextFormDescField({ value, onChangeText, hint, maxLength = 5000, validator, form, testID }: MyTextFormDescFieldProps) {
  const message = useFieldError(value, validator, form, undefined);
  return (
    <View style={styles.spacing}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={AppColors.secondaryText}
        multiline
        numberOfLines={5}
        maxLength={maxLength}
        autoCapitalize="sentences"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        style={[styles.input, message !== undefined && styles.invalid, { fontFamily: loadedFamily(AppTextStyle.textInput.fontFamily) }]}
      />
      <FieldMessage message={message} testID={testID && `${testID}.error`} />
    </View>
  );
}

// Five lines of the input's text, plus its inner spacing.
const LINE = 20;

const styles = StyleSheet.create({
  spacing: { marginTop: 5, marginBottom: 10 },
  input: {
    backgroundColor: AppColors.inputFilColor,
    borderRadius: 15,
    color: AppTextStyle.textInput.color,
    fontSize: AppTextStyle.textInput.fontSize,
    lineHeight: LINE,
    minHeight: LINE * 2 + 20,
    maxHeight: LINE * 5 + 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  invalid: { borderWidth: 1, borderColor: AppColors.red },
});
