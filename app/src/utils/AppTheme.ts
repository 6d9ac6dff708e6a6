/*
 * Builds the app's look from one set of colours and fonts, in the separate forms its consumers
 * take. Paper's theme and React Navigation's theme each start from their library's light defaults
 * and replace selected values, while plain objects hold the measures for cards, app bars and
 * inputs. AppTheme gathers them all for the screens.
 */
import { DefaultTheme as NavigationDefault, type Theme as NavigationTheme } from '@react-navigation/native';
import { type MD3Theme } from 'react-native-paper';

import { configureFonts, MD3LightTheme } from '../components/paper';
import { AppColors } from './AppColors';
import { AppFonts } from './AppFonts';

/** The blue swatch of the theme, shades 50 to 900 (500 is the main shade). */
export const primarySwatch = {
  50: '#E1F1F9',
  100: '#B3DBF1',
  200: '#81C4E8',
  300: '#4EACDF',
  400: '#289AD8',
  500: '#0288D1',
  600: '#0280CC',
  700: '#0175C6',
  800: '#016BC0',
  900: '#0158B5',
} as const;

/** Status bar shade under app bars. */
export const statusBarBlue = '#005B9F';

/**
 * The overrides come after each spread so that they win; colour roles not named here keep their
 * MD3LightTheme values.
 */
const paper: MD3Theme = {
  ...MD3LightTheme,
  roundness: 2,
  fonts: configureFonts({ config: { fontFamily: AppFonts.OpenSans } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primaryColor,
    onPrimary: AppColors.white,
    background: AppColors.white,
    surface: AppColors.white,
    onSurfaceVariant: AppColors.iconColor,
    outline: AppColors.divider,
  },
};

/**
 * Here primary is AppColors.primaryColor, while card takes shade 500 of the swatch, the same blue
 * as AppTheme.appBar.
 */
const navigation: NavigationTheme = {
  ...NavigationDefault,
  colors: { ...NavigationDefault.colors, primary: AppColors.primaryColor, background: AppColors.white, card: primarySwatch[500] },
};

export const AppTheme = {
  themeData: paper,
  navigation,
  card: { backgroundColor: AppColors.white, elevation: 2, borderRadius: 5 },
  appBar: { backgroundColor: primarySwatch[500], iconColor: AppColors.white, statusBar: statusBarBlue },
  input: { fill: AppColors.white, radius: 10, focused: AppColors.primaryColor, focusedWidth: 1.5, idle: AppColors.divider, idleWidth: 1 },
} as const;
