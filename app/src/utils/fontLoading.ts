import { otherFontAssets } from './AppFonts';
import { bounded } from './bounded';
import { isFontFaceReady, loadFontFaces } from './fontFaces';
import { pageFontFamilies } from './splashFonts';

export { loadSplashFonts } from './splashFonts';

/** How long the splash waits at most for the other fonts before it opens the next screen. */
export const OTHER_FONTS_WAIT_MS = 5_000;

let others: Promise<void> | undefined;

/**
 * Starts loading every other font, once; later calls give the same load. It never fails: a font
 * that cannot be loaded leaves its texts in the platform's default font.
 */
export function loadOtherFonts(): Promise<void> {
  others ??= loadFontFaces(otherFontAssets).catch(() => undefined);
  return others;
}

/** Ends when the other fonts are in, or when the wait for them is over. */
export const otherFontsLoaded = (): Promise<void> => bounded(loadOtherFonts(), OTHER_FONTS_WAIT_MS, undefined);

/** Whether texts may name the family: its font has been declared (on the web, it may still be on its way). */
export const isFontLoaded = (family: string): boolean => pageFontFamilies.includes(family) || isFontFaceReady(family);
