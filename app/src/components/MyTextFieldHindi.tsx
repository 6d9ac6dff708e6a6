import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../utils/AppColors';
import { AppFonts } from '../utils/AppFonts';

import { loadedFamily, paddingOf, type Spacing } from './spacing';

export type MyTextFieldHindiProps = {
  text: string;
  fontSize?: number;
  textAlign?: TextStyle['textAlign'];
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  space?: Spacing;
  testID?: string;
};

/** A label for Devanagari text in Tiro Devanagari Hindi (the default font until it is loaded). */
export function MyTextFieldHindi({
  text,
  fontSize = 14,
  textAlign = 'left',
  color = AppColors.primaryText,
  fontWeight = '400',
  space,
  testID,
}: MyTextFieldHindiProps) {
  return (
    <Text
      testID={testID}
      style={[
        paddingOf(space),
        { fontFamily: loadedFamily(AppFonts.TiroDevanagariHindi), fontStyle: 'normal', fontSize, textAlign, color, fontWeight },
      ]}
    >
      {text}
    </Text>
  );
}
