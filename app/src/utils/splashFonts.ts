import * as Font from 'expo-font';

import { AppFonts } from './AppFonts';

/** Loads the splash screen's fonts, the ones start-up waits for before the first frame. */
export const loadSplashFonts = (): Promise<void> =>
  Font.loadAsync({
    [AppFonts.RobotoBold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
    [AppFonts.RobotoRegular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  });

/** Families the page declares itself, outside expo-font: none on the phone. */
export const pageFontFamilies: readonly string[] = [];
