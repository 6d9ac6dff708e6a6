import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { AppFonts, type FontFamily } from '../utils/AppFonts';

import { loadedFamily, paddingOf, type Spacing } from './spacing';

export type MyTextFieldProps = {
  text: string;
  /** Weight and style come from the family. Default "RobotoRegular". */
  fontFamily?: FontFamily;
  fontSize?: number;
  textAlign?: TextStyle['textAlign'];
  color?: string;
  /** Space around the text, inside the label. */
  space?: Spacing;
  testID?: string;
};

/** A text label in one of the app's font families. */
export function MyTextField({
  text,
  fontFamily = AppFonts.RobotoRegular,
  fontSize = 14,
  textAlign = 'left',
  color = AppColors.primaryText,
  space,
  testID,
}: MyTextFieldProps) {
  return (
    <Text testID={testID} style={[paddingOf(space), { fontFamily: loadedFamily(fontFamily), fontSize, textAlign, color }]}>
      {text}
    </Text>
  );
}
