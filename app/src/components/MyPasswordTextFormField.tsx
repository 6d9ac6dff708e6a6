import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { AppColors } from '../utils/AppColors';

import { InputBox, type TextInputFieldProps } from './MyTextFormField';
import { marginOf, type Spacing } from './spacing';

export type MyPasswordTextFormFieldProps = TextInputFieldProps & {
  /** True while the text is masked; the flag belongs to the owner. */
  obscured: boolean;
  /** Flips `obscured` in the owner. */
  onToggleObscured: () => void;
  /** Space around the input. */
  space?: Spacing;
};

/**
 * A password input: masked while `obscured`, with an eye button at the end (open eye while the
 * text is hidden, crossed-out eye while it shows). The keyboard action is always "next". The
 * button's testID is `<testID>.eye`; its icon is `<testID>.eye.open` or `<testID>.eye.crossed`.
 */
export function MyPasswordTextFormField({ obscured, onToggleObscured, space, testID, ...props }: MyPasswordTextFormFieldProps) {
  const eye = (
    <Pressable
      testID={testID && `${testID}.eye`}
      onPress={onToggleObscured}
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      hitSlop={8}
      style={styles.eye}
    >
      <View testID={testID && `${testID}.eye.${obscured ? 'open' : 'crossed'}`}>
        <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={24} color={AppColors.primaryColor} />
      </View>
    </Pressable>
  );
  return (
    <InputBox
      {...props}
      testID={testID}
      action="next"
      secureTextEntry={obscured}
      // Capitalising would change what the user types into a password.
      autoCapitalize="none"
      trailing={eye}
      style={marginOf(space)}
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
});
