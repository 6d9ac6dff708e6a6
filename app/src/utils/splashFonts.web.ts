import { AppFonts } from './AppFonts';

/**
 * The page declares and preloads the splash screen's fonts itself (public/index.html, the files in
 * public/fonts), for its launch screen drawn before the script runs. They stay out of expo-font:
 * expo-font moves its own style sheet on every load, which makes the browser set up the sheet's
 * fonts anew and blank their texts until each is fetched again.
 */
export const pageFontFamilies: readonly string[] = [AppFonts.RobotoBold, AppFonts.RobotoRegular];

export async function loadSplashFonts(): Promise<void> {
  await Promise.all(pageFontFamilies.map((family) => document.fonts.load(`16px ${family}`)));
}
