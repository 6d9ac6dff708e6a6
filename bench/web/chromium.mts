/*
 * Finds an installed Chromium, starts it headless and opens phone-sized pages on a slowed CPU. The
 * launched browser is passed to the page helper, which makes a new context per call, so no storage
 * or cache carries over between measurements. Callers close the browser and each context
 * themselves.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CPU_THROTTLE = 4;

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; a browser is never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Folder order beats name order: `chromium-browser` in an earlier PATH folder wins over
  // `chromium` in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh context with a phone's viewport, and its page with the CPU throttled CPU_THROTTLE times. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so the whole load runs throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page, cdp };
}

export const median = (values: number[]) => {
  // Sorts a copy, leaving the caller's array in its order; 1, 2, 3, 4 gives 2.5, and an empty list
  // gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
