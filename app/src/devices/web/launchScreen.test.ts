/*
 * Reads public/index.html as plain text and holds its title, colour, file paths and font faces
 * against the app's constants, font list and logo asset, so the checks depend on the page's exact
 * markup as well as on its values.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_NAME } from '../../utils/AppConstants';
import { AppColors } from '../../utils/AppColors';
import { pageFontFamilies } from '../../utils/splashFonts.web';

// The page's launch screen is a copy of the splash screen in HTML: it must not drift from the app.
const app = join(__dirname, '../../..');
/**
 * Read while the module loads, so a missing page fails the whole file before a test starts.
 */
const page = readFileSync(join(app, 'public/index.html'), 'utf8');

// The comparisons are exact: a font declared in the page but missing from pageFontFamilies fails,
// and so does the reverse or a different order.
describe("the web page's copy of the splash", () => {
  it('shows the app name on the splash colour', () => {
    expect(page).toMatch(new RegExp(`<div class="title">${APP_NAME}</div>`));
    expect(page.toLowerCase()).toContain(`background-color: ${AppColors.primaryColor.toLowerCase()};`);
  });

  it('names only files of the page, the logo being the app asset itself', () => {
    const files = [...page.matchAll(/(?:href|src)="?\(?"?(\/(?:fonts|images)\/[^")]+)/g)].map((m) => m[1]!);
    expect(new Set(files)).toEqual(new Set(['/images/main_icon.png', '/fonts/Roboto_700Bold.woff2', '/fonts/Roboto_400Regular.woff2']));
    for (const file of files) expect(existsSync(join(app, 'public', file))).toBe(true);
    expect(readFileSync(join(app, 'public/images/main_icon.png')).equals(readFileSync(join(app, 'assets/images/main_icon.png')))).toBe(true);
  });

  it('declares the fonts the app takes as declared by the page', () => {
    const declared = [...page.matchAll(/@font-face\{font-family:(\w+);/g)].map((m) => m[1]);
    expect(declared).toEqual([...pageFontFamilies]);
  });
});
