// First load of the web build against a blank Expo app, both exported the same way and served by one
// static server, in headless Chromium with a phone viewport and the CPU throttled 4x.
// Usage: npx tsx bench/web/load.ts [--rounds 7] [--reuse]   (--reuse keeps the last exports)
import { type Browser } from 'playwright-core';

import { buildBlank, buildNorvane, sizesOf, type WebApp } from './apps.mts';
import { CPU_THROTTLE, launchChromium, median, phonePage } from './chromium.mts';
import { serve } from './serve.mts';

const args = process.argv.slice(2);
/**
 * A missing, non-numeric or zero count falls back to 7.
 */
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 7;
const reuse = args.includes('--reuse');
/**
 * Subtracted from the sign-in time in the last row of the table: a median of 3,400 ms prints as
 * 400 ms, and a button that appears before 3,000 ms gives a negative figure.
 */
const SPLASH_MS = 3_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

interface Load {
  fcp: number;
  heap: number;
  /** Norvane only: when the sign-in button appeared, from the start of navigation. */
  signIn?: number;
}

// Notes when the sign-in button first appears, without polling from outside the page.
const WATCH_SIGN_IN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login.submit"]')) {
      window.__signInAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Measures one load in a context of its own, so it starts with an empty cache and storage. Times
 * are in milliseconds from the start of navigation, the heap in bytes. A failed step rejects, but
 * the context is closed first.
 */
async function loadOnce(browser: Browser, app: WebApp, url: string): Promise<Load> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    // Must be registered before goto: init scripts run ahead of the page's own, so the observer is
    // in place before the button can appear.
    await page.addInitScript(WATCH_SIGN_IN);
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // The paint may already have happened by the load event, in which case its entry is read
          // directly. Otherwise the observer waits for it, and `buffered` also delivers an entry
          // recorded before observing began.
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return done(seen.startTime);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    let signIn: number | undefined;
    if (app.name === 'norvane') {
      // Only waits for the mark; the time itself was taken inside the page, so the delay of this
      // check does not add to it. No button within 60 seconds ends the run with an error.
      await page.waitForFunction(() => (window as unknown as { __signInAt?: number }).__signInAt !== undefined, null, { timeout: 60_000 });
      signIn = await page.evaluate(() => (window as unknown as { __signInAt: number }).__signInAt);
    } else {
      // The blank app has no button to wait for, so it gets a fixed second before its heap is
      // read.
      await page.waitForTimeout(1_000);
    }
    const metrics = await cdp.send('Performance.getMetrics');
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    // For the blank app the key is left out rather than set to undefined.
    return { fcp, heap, ...(signIn !== undefined ? { signIn } : {}) };
  } finally {
    await context.close();
  }
}

async function main() {
  // The exports run synchronously, so both are finished before a server or the browser starts and
  // no build competes with the loads for the CPU.
  const apps = [buildBlank(reuse), buildNorvane(reuse)];
  const [blank, norvane] = apps as [WebApp, WebApp];
  const sizes = { blank: sizesOf(blank), norvane: sizesOf(norvane) };
  const servers = { blank: await serve(blank.dist), norvane: await serve(norvane.dist) };
  const browser = await launchChromium();
  const loads: Record<WebApp['name'], Load[]> = { blank: [], norvane: [] };
  try {
    // Warm-up, then rounds that alternate which app goes first.
    for (const app of apps) await loadOnce(browser, app, servers[app.name].url);
    for (let round = 0; round < rounds; round++) {
      // Even rounds start with blank, odd ones with norvane, so a drift in the machine's speed
      // does not always favour the same app. With 7 rounds, blank goes first in 4.
      const order = round % 2 ? [norvane, blank] : [blank, norvane];
      for (const app of order) loads[app.name].push(await loadOnce(browser, app, servers[app.name].url));
    }
  } finally {
    // Also runs when a load fails; a server left listening would keep the process from exiting.
    await browser.close();
    for (const { server } of Object.values(servers)) server.close();
  }

  // A missing value counts as 0, which matters only for the blank app's sign-in, and the table
  // leaves that cell empty.
  const m = (name: WebApp['name'], key: keyof Load) => median(loads[name].map((l) => l[key] ?? 0));
  // Ratios are norvane over blank, so 300 ms against 200 ms prints as 1.50x. The goals are text
  // for the reader; nothing compares the figures with them.
  const rows: [string, string, string, string, string][] = [
    ['JS gzipped, first load', kb(sizes.norvane.initialJsGzip), kb(sizes.blank.initialJsGzip), ratio(sizes.norvane.initialJsGzip, sizes.blank.initialJsGzip), '<= 2.5x'],
    ['JS gzipped, all chunks', kb(sizes.norvane.jsGzip), kb(sizes.blank.jsGzip), ratio(sizes.norvane.jsGzip, sizes.blank.jsGzip), '<= 2.5x'],
    ['whole export', kb(sizes.norvane.exportBytes), kb(sizes.blank.exportBytes), ratio(sizes.norvane.exportBytes, sizes.blank.exportBytes), '<= 3 MB'],
    ['first contentful paint (median)', `${m('norvane', 'fcp').toFixed(0)} ms`, `${m('blank', 'fcp').toFixed(0)} ms`, ratio(m('norvane', 'fcp'), m('blank', 'fcp')), '<= 1.5x'],
    ['JS heap after load (median)', kb(m('norvane', 'heap')), kb(m('blank', 'heap')), ratio(m('norvane', 'heap'), m('blank', 'heap')), ''],
    ['sign-in usable after the splash', `${(m('norvane', 'signIn') - SPLASH_MS).toFixed(0)} ms`, '', '', '<= 1000 ms'],
  ];
  console.log(`Web first load, ${rounds} rounds, CPU throttled ${CPU_THROTTLE}x, phone viewport\n`);
  console.log(['figure', 'norvane', 'blank expo', 'ratio', 'goal'].map((h, i) => h.padEnd(i ? 14 : 34)).join(''));
  for (const row of rows) console.log(row.map((c, i) => c.padEnd(i ? 14 : 34)).join(''));
}

await main();
