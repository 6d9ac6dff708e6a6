import { type ComponentProps, type ReactElement, type ReactNode, type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { AppColors } from '../utils/AppColors';
import { AppTextStyle } from '../utils/AppTextStyle';

import { FieldMessage } from './FieldMessage';
import { loadedFamily } from './spacing';
import { type FormValidation, useFieldError, type Validator } from './useFormValidation';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The props both text inputs share. */
export type TextInputFieldProps = {
  /** The text, owned by the screen. */
  value: string;
  onChangeText: (text: string) => void;
  /** Most characters the input takes (no counter is shown). */
  maxLength?: number;
  hint?: string;
  /** What a screen reader calls the input: the label drawn above it, where it has one. */
  label?: string;
  keyboardType?: TextInputProps['keyboardType'];
  onSubmitEditing?: () => void;
  /** The icon in front: a MaterialIcons name (drawn in iconColor) or an element. */
  icon?: MaterialIconName | ReactElement;
  validator?: Validator;
  /** The form whose `validate()` shows this field's message (see useFormValidation). */
  form?: FormValidation;
  /** A message computed by the owner; shown under the input instead of the form's. */
  error?: string;
  editable?: boolean;
  ref?: Ref<TextInput>;
  /** testID of the input; its message is `<testID>.error`. */
  testID?: string;
};

export type MyTextFormFieldProps = TextInputFieldProps & {
  /** The keyboard's action key: "next" (default) or "done". */
  action?: 'next' | 'done';
};

type InputBoxProps = TextInputFieldProps & {
  action: 'next' | 'done';
  secureTextEntry?: boolean;
  autoCapitalize: TextInputProps['autoCapitalize'];
  trailing?: ReactNode;
  style?: ViewStyle;
};

/** The filled, rounded input with its icon, optional trailing button and message. */
export function InputBox({
  value,
  onChangeText,
  maxLength,
  hint,
  label,
  keyboardType,
  action,
  onSubmitEditing,
  icon,
  validator,
  form,
  error,
  editable,
  ref,
  testID,
  secureTextEntry,
  autoCapitalize,
  trailing,
  style,
}: InputBoxProps) {
  const [focused, setFocused] = useState(false);
  const message = useFieldError(value, validator, form, error);
  const border = message !== undefined ? AppColors.red : focused ? AppColors.primaryColor : AppColors.white;
  const borderWidth = message !== undefined || focused ? 1 : 0;
  return (
    <View style={style}>
      <View style={[styles.box, { borderColor: border, borderWidth, padding: 1 - borderWidth }]}>
        {typeof icon === 'string' ? (
          <MaterialIcons name={icon} size={24} color={AppColors.iconColor} style={styles.icon} />
        ) : (
          icon
        )}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          placeholder={hint}
          placeholderTextColor={AppColors.secondaryText}
          keyboardType={keyboardType}
          returnKeyType={action}
          // "next" keeps the keyboard up for the owner to move the focus on.
          submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          autoCapitalize={autoCapitalize}
          autoCorrect={!secureTextEntry}
          secureTextEntry={secureTextEntry}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { fontFamily: loadedFamily(AppTextStyle.textInput.fontFamily) }]}
        />
        {trailing}
      </View>
      <FieldMessage message={message} testID={testID && `${testID}.error`} />
    </View>
  );
}

/** A single-line text input bound to a screen-owned value. */
export function MyTextFormField({ action = 'next', ...props }: MyTextFormFieldProps) {
  return <InputBox {...props} action={action} autoCapitalize="sentences" style={styles.spacing} />;
}

const styles = StyleSheet.create({
  spacing: { marginTop: 5, marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.inputFilColor,
    borderRadius: 15,
  },
  icon: { marginLeft: 12 },
  input: {
    color: AppTextStyle.textInput.color,
    fontSize: AppTextStyle.textInput.fontSize,
    fontWeight: AppTextStyle.textInput.fontWeight,
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
