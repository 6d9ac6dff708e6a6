// Sorting a long report table in the web build: the DM's daily report with 3,000 rows against the same
// report with 100, in headless Chromium with a phone viewport and the CPU throttled 4x. The web build is
// served with a stand-in backend that takes the DM's stored sign-in as active and answers the report with
// generated rows.
// Usage: npm run bench:web:sort [-- --rounds 5 --taps 5 --reuse]   (--reuse keeps the last export;
// SORT_SIZES=100,3000 sets the two table sizes)
import { type Browser, type Page } from 'playwright-core';

import { buildNorvane } from './apps.mts';
import { CPU_THROTTLE, launchChromium, median, phonePage } from './chromium.mts';
import { serve } from './serve.mts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) || fallback : fallback);
const rounds = option('--rounds', 5);
const taps = option('--taps', 5);
const reuse = args.includes('--reuse');
const SIZES = (process.env.SORT_SIZES ? process.env.SORT_SIZES.split(",").map(Number) : [100, 3_000]) as readonly number[];
const TABLE = 'dm_daily_report.vh_table';

/** The DM's stored sign-in, as the app keeps it in the page's storage. */
const SIGNED_IN = `
  localStorage.setItem('USER_DATA', ${JSON.stringify(
    JSON.stringify({
      status: 1,
      msg: 'Login successfully',
      data: { reference_id: '27-1', role_id: '27', mobile_no: '9000000001', first_name: 'Bench', last_name: 'DM', current_district: 'Delhi', emp_id: 'DM1' },
      TL: [],
    }),
  )});
  localStorage.setItem('LOGIN_CHECK', 'true');
  localStorage.setItem('LOGIN_ROLL', 'DM');
`;

/** A daily report of `count` vertical heads; downloads and D7 are shuffled, so every sort reorders. */
function dailyReport(count: number) {
  const shuffled = (seed: number) => {
    const values = Array.from({ length: count }, (_, i) => i);
    for (let i = count - 1, s = seed; i > 0; i--) {
      s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
      const j = s % (i + 1);
      [values[i], values[j]] = [values[j]!, values[i]!];
    }
    return values;
  };
  const totals = shuffled(7);
  const d7 = shuffled(11);
  return {
    status: 1,
    msg: 'ok',
    data: totals.map((total, i) => ({
      reference_id: `23-${i + 1}`,
      role_id: '23',
      emp_id: `VH${i + 1}`,
      name: `Head ${String(i + 1).padStart(4, '0')} ${['Sharma', 'Verma', 'Iyer', 'Khan', 'Das'][i % 5]}`,
      mobile_no: String(9_100_000_000 + i),
      total,
      re_install_total: 0,
      time: '00:10',
      story_open: 50,
      d7: d7[i],
    })),
    sum_data: { sum_total: (count * (count - 1)) / 2, re_install_sum_total: 0, avg_data: 0 },
    sum_time_total_data: '10:00',
    sum_story_open_total_data: 50,
    sum_d7_total_data: 40,
  };
}

/** The stand-in backend: the account is active, the daily report has `count` rows, every other script refuses quietly. */
function backendWith(count: number) {
  const report = dailyReport(count);
  return (path: string) => {
    const script = path.slice(path.lastIndexOf('/') + 1).replace(/\.php$/, '');
    if (script === 'active_inactive') return { status: 1, msg: 'Active' };
    if (script === 'dm_zonal_report_fromdate_todateappid_data') return report;
    return { status: 0, msg: '' };
  };
}

/**
 * Measures one tap on a header in the page: from the tap's pointer-down to the end of the first frame
 * that shows the re-sorted table (its first row's name changed), checked before each frame is drawn.
 */
const ARM = `
  window.__sorted = new Promise((done) => {
    const first = () => document.querySelector('[data-testid="${TABLE}.row_1.name"]')?.textContent;
    const before = first();
    let tapped;
    addEventListener('pointerdown', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (tapped === undefined || first() === before) return requestAnimationFrame(check);
      // The frame being drawn shows the change; a task posted now runs once it is on screen.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - tapped);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  undefined; // not the promise, which page.evaluate would wait for
`;

/** Waits until the page has had no long task for `quietMs` (the table drawn, loads settled). */
async function settle(page: Page, quietMs = 800): Promise<void> {
  await page.evaluate(
    `new Promise((done) => {
      let last = performance.now();
      new PerformanceObserver((list) => { for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration); }).observe({ type: 'longtask' });
      const tick = () => (performance.now() - last > ${quietMs} ? done() : setTimeout(tick, 100));
      setTimeout(tick, 100);
    })`,
  );
}

/** Rows in the page when the header is tapped (a long table draws those near the screen only). */
const drawnRows: Record<number, number> = {};

/** Opens the DM's daily report on a fresh page and taps the download header `taps` times; the taps' times. */
async function sortTimes(browser: Browser, url: string, count: number): Promise<number[]> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(SIGNED_IN);
    await page.goto(url);
    await page.locator('[data-testid="dm_dashboard.daily_report"]').click({ timeout: 60_000 });
    await page.locator(`[data-testid="${TABLE}.row_1.name"]`).waitFor({ timeout: 60_000 });
    await settle(page);
    // A plain tap where the header is: no locator click, whose checks in the page would be timed too.
    const header = await page.locator(`[data-testid="${TABLE}.header.download"]`).boundingBox();
    if (!header) throw new Error('the download header is not on screen');
    drawnRows[count] = await page.locator(`[data-testid^="${TABLE}.row_"][data-testid$=".sr"]`).count();
    const times: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      await page.evaluate(ARM);
      await page.mouse.click(header.x + header.width / 2, header.y + header.height / 2);
      times.push(await page.evaluate<number>('window.__sorted'));
      await settle(page, 400);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main() {
  const app = buildNorvane(reuse);
  const servers = await Promise.all(SIZES.map((count) => serve(app.dist, backendWith(count))));
  const browser = await launchChromium();
  const perRound: Record<number, number[]> = Object.fromEntries(SIZES.map((count) => [count, []]));
  try {
    await sortTimes(browser, servers[0]!.url, SIZES[0]);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...SIZES].reverse() : [...SIZES];
      for (const count of order) {
        const times = await sortTimes(browser, servers[SIZES.indexOf(count)]!.url, count);
        perRound[count]!.push(median(times));
        console.log(`round ${round + 1}, ${count} rows: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
      }
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }
  const [small, large] = SIZES.map((count) => perRound[count]!);
  const ratios = large!.map((ms, i) => ms / small![i]!);
  console.log(`\nSorting the DM's daily report, ${rounds} rounds of ${taps} taps, CPU throttled ${CPU_THROTTLE}x, phone viewport\n`);
  console.log(['figure', 'median', 'goal'].map((h, i) => h.padEnd(i ? 14 : 44)).join(''));
  const rows = [
    [`tap to next paint, ${SIZES[0]} rows (${drawnRows[SIZES[0]!]} drawn)`, `${median(small!).toFixed(0)} ms`, ''],
    [`tap to next paint, ${SIZES[1]} rows (${drawnRows[SIZES[1]!]} drawn)`, `${median(large!).toFixed(0)} ms`, '<= 100 ms'],
    [`${SIZES[1]} rows against ${SIZES[0]} (ratio per round)`, `${median(ratios).toFixed(2)}x`, '<= 2x'],
  ];
  for (const row of rows) console.log(row.map((c, i) => c.padEnd(i ? 14 : 44)).join(''));
}

await main();
