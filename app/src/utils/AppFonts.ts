import { OpenSans_400Regular } from '@expo-google-fonts/open-sans';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_800ExtraBold,
} from '@expo-google-fonts/roboto';
import { TiroDevanagariHindi_400Regular } from '@expo-google-fonts/tiro-devanagari-hindi';

/** Font families by the names the screens use. */
export const AppFonts = {
  OpenSans: 'OpenSans',
  RobotoRegular: 'RobotoRegular',
  RobotoMedium: 'RobotoMedium',
  RobotoBold: 'RobotoBold',
  RobotoExtraBold: 'RobotoExtraBold',
  TiroDevanagariHindi: 'TiroDevanagariHindi',
} as const;

export type FontFamily = (typeof AppFonts)[keyof typeof AppFonts];

/** Every font the screens draw with, the icon fonts included, loaded before the first frame. */
export const fontAssets = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  [AppFonts.OpenSans]: OpenSans_400Regular,
  [AppFonts.RobotoRegular]: Roboto_400Regular,
  [AppFonts.RobotoMedium]: Roboto_500Medium,
  [AppFonts.RobotoBold]: Roboto_700Bold,
  [AppFonts.RobotoExtraBold]: Roboto_800ExtraBold,
  [AppFonts.TiroDevanagariHindi]: TiroDevanagariHindi_400Regular,
};
