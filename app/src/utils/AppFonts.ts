import MaterialIcons from '../components/MaterialIcons';
import { fontFiles } from './fontFiles';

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

/**
 * Every font the screens draw with but the splash's two (splashFonts.ts), the icon font included:
 * loaded behind the splash, which waits for them before it opens the next screen. Only the weights
 * in use are named, file by file, so that no other weight of the font packages is shipped.
 */
export const otherFontAssets = {
  ...MaterialIcons.font,
  [AppFonts.OpenSans]: fontFiles.openSans,
  [AppFonts.RobotoMedium]: fontFiles.robotoMedium,
  [AppFonts.RobotoExtraBold]: fontFiles.robotoExtraBold,
  [AppFonts.TiroDevanagariHindi]: fontFiles.tiroDevanagariHindi,
};
