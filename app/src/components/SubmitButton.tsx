import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

import { type MaterialIconName } from './MyTextFormField';
import { loadedFamily, marginOf, type Spacing } from './spacing';

export type SubmitButtonProps = {
  label: string;
  onPress: () => void;
  radius?: number;
  /** The button's height, which a label that a large font scale wraps makes taller. */
  height?: number;
  /** Space outside the button. */
  space?: Spacing;
  color?: string;
  labelColor?: string;
  disabled?: boolean;
  testID?: string;
};

/** A raised push button across the full width, label in "RobotoBold" 18. */
export function SubmitButton({
  label,
  onPress,
  radius = 10,
  height = 50,
  space,
  color = AppColors.primaryColor,
  labelColor = AppColors.white,
  disabled,
  testID,
}: SubmitButtonProps) {
  return (
    <View style={[marginOf(space), styles.fullWidth]}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        style={({ pressed }) => [styles.raised, { borderRadius: radius, minHeight: height, backgroundColor: color }, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { color: labelColor, fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

export type SubmitButtonWithIconProps = {
  label: string;
  onPress: () => void;
  /** A MaterialIcons name, drawn white at size 30 before the label. */
  icon: MaterialIconName;
  radius?: number;
  /** Default: the full available width. */
  width?: number;
  /** The button's height, which a label that a large font scale wraps makes taller. */
  height?: number;
  /** Space above and below. */
  space?: Pick<Spacing, 'top' | 'bottom'>;
  color?: string;
  disabled?: boolean;
  testID?: string;
};

/** A raised push button with a white icon and a white "RobotoBold" 18 label, centred in a row. */
export function SubmitButtonWithIcon({
  label,
  onPress,
  icon,
  radius = 10,
  width,
  height = 50,
  space,
  color = AppColors.primaryColor,
  disabled,
  testID,
}: SubmitButtonWithIconProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.raised,
        styles.row,
        marginOf(space),
        { borderRadius: radius, minHeight: height, backgroundColor: color },
        width === undefined ? styles.fullWidth : { width },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={30} color={AppColors.white} />
      <Text style={[styles.label, styles.iconGap, { color: AppColors.white, fontFamily: loadedFamily(AppFonts.RobotoBold) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  raised: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignSelf: 'center' },
  pressed: { opacity: 0.8 },
  label: { fontSize: 18, textAlign: 'center' },
  iconGap: { marginLeft: 10 },
});
