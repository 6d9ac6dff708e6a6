// Renders the SVG sources of this folder to the PNG assets (run once after editing a drawing):
//   node assets/art/render.mjs
import { copyFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const name of ['main_icon', 'redzone', 'worning']) {
  const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.screenshot({ path: join(here, '..', 'images', `${name}.png`), omitBackground: true });
}
await browser.close();
// The web page's launch screen shows the logo from the page's own folder.
copyFileSync(join(here, '..', 'images', 'main_icon.png'), join(here, '..', '..', 'public', 'images', 'main_icon.png'));
