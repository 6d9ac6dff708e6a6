const API_BASE = '/rest_survey/Norvane_V1';
import { kyselyVersusRaw } from './kysely-vs-raw.ts';
import { asMultipart, executivesRecording, form, load, type LoadCase, type LoadResult, type LoadShape, median, quantile } from './load.ts';
import { startHello, startNorvane } from './servers.ts';
import { addDays } from '../../server/src/time.ts';
import { appId, benchCounts, defaultStoreFile, ensureStore, prepareFixtures, type StoreChoice } from './setup.ts';

/**
 * `npm run bench [-- --scale national|state|city] [--pg postgres://...] [--rounds 3] [--seconds 5] [--soak 60]`
 *
 * Builds (once) or reuses a store of the given scale, starts Fastify's hello world and the real server
 * on it, and measures every case in turn, round after round (interleaved), each against its baseline
 * of the same round; prints the medians of the rounds and whether each goal is met.
 */
const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? (args[i + 1] as string) : fallback;
};
const scale = option('--scale', 'national');
const databaseUrl = option('--pg', '') || undefined;
const rounds = Number(option('--rounds', '3'));
const seconds = Number(option('--seconds', '5'));
const soakSeconds = Number(option('--soak', '60'));
/** `--only read,write,soak,kysely,<part of a report's label>`: just those (the baselines always run). */
const only = option('--only', '').split(',').filter(Boolean);
/**
 * Matches any part of the key, ignoring case: `--only vh` picks the reports with "VH" in their
 * label and leaves out read, write, soak and kysely. Without `--only` everything is wanted.
 */
const wanted = (key: string) => only.length === 0 || only.some((o) => key.toLowerCase().includes(o.toLowerCase()));
const log = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Up to 100 × 10 = 1000 requests are in flight at once; `settle` works out the backlog from the
 * same two numbers.
 */
const THROUGHPUT: LoadShape = { connections: 100, pipelining: 10, seconds };
/** Report latency: ten supervisors asking at once, no pipelining. */
const LATENCY: LoadShape = { connections: 10, pipelining: 1, seconds: Math.max(2, Math.round(seconds / 2)) };
/**
 * Used both for the sessions prepared and for the number of callers in the soak.
 */
const EXECUTIVES = 240;

const store: StoreChoice = { scale, dbFile: defaultStoreFile(scale), databaseUrl };
// Has to come before the fixtures, which throw when the store has no organisation or too few sales
// executives.
await ensureStore(store, log);
const fixtures = await prepareFixtures(store, EXECUTIVES);
const { dm, vh, zi, tl, se, executives, today, yesterday } = fixtures;
const daysAgo = (n: number) => addDays(today, -n);
let appNumber = fixtures.nextAppNumber;
const firstAppNumber = appNumber;
let turn = 0;

const hello = await startHello();
const server = await startNorvane(store);
const api = (script: string) => `${server.url}${API_BASE}/${script}.php`;
const own = (c: { reference_id: string; role_id: number }) => ({ reference_id: c.reference_id, role_id: String(c.role_id) });
/**
 * The caller asks about themselves: identity and token belong to the same member. `extra` is
 * spread last, so a field given there would win over the caller's own.
 */
const as = (c: { reference_id: string; role_id: number; token: string }, script: string, extra: Record<string, string> = {}): LoadCase => ({
  name: script,
  url: api(script),
  request: () => ({ body: form({ ...own(c), ...extra }), token: c.token }),
});
/** A supervisor's request naming somebody of their team (a drill-down). */
const onBehalf = (c: typeof dm, named: typeof dm, script: string, extra: Record<string, string>): LoadCase => ({
  name: script,
  url: api(script),
  // The identity fields name the team member while the token stays the supervisor's; that
  // difference is what makes it a drill-down.
  request: () => ({ body: form({ ...own(named), ...extra }), token: c.token }),
});
/**
 * Unlike `as`, sends no `role_id`.
 */
const ownNotifications = (c: typeof dm, extra: Record<string, string>): LoadCase => ({
  name: 'notification_list',
  url: api('notification_list'),
  request: () => ({ body: form({ reference_id: c.reference_id, ...extra }), token: c.token }),
});
/**
 * Takes a new number on every call, so no two requests of a run share an App ID, which the soak's
 * check for doubles depends on. The zero padding of `appId` keeps text order equal to number order
 * (35 gives 90000Z, 36 gives 900010), as the range in `benchCounts` needs; five base-36 digits
 * last up to number 60,466,175.
 */
const recordInstallation = (caller: number) => {
  const se = executives[caller % executives.length] as (typeof executives)[number];
  const n = appNumber++;
  return { body: form({ reference_id: se.reference_id, app_id: appId(n), mobile_no: `5${String(n).padStart(9, '0')}`, area_id: '' }), token: se.token };
};

const baselines = { hello: { name: 'Fastify hello world', url: hello.url, method: 'GET' } as LoadCase, version: { name: 'check_version', url: api('check_version') } as LoadCase };
const allReports: { label: string; c: LoadCase }[] = [
  { label: 'DM daily report (dm_zonal_report…)', c: as(dm, 'dm_zonal_report_fromdate_todateappid_data', { from_date: yesterday }) },
  { label: 'VH daily report (zonal_report…)', c: as(vh, 'zonal_report_fromdate_todateappid_data', { from_date: yesterday }) },
  { label: 'TL yesterday\u2019s performance (report_fromdate…)', c: as(tl, 'report_fromdate_todate_appid_data') },
  { label: 'DM entries card (digital_app_install_download)', c: as(dm, 'digital_app_install_download') },
  { label: 'DM confirmed downloads (confirm_download)', c: as(dm, 'confirm_download') },
  { label: 'DM month till date (dm_monthly_report)', c: as(dm, 'dm_monthly_report', { from_date: today }) },
  { label: 'VH month till date (zi_monthly_report)', c: as(vh, 'zi_monthly_report', { from_date: today }) },
  { label: 'TL month till date (monthly_report)', c: as(tl, 'monthly_report', { from_date: today }) },
  { label: 'DM yesterday\u2019s details (dm_monthly_report_kal)', c: as(dm, 'dm_monthly_report_kal') },
  { label: 'VH yesterday\u2019s details (zi_monthly_report_kal)', c: as(vh, 'zi_monthly_report_kal') },
  { label: 'TL yesterday\u2019s details (tl_monthly_report_kal)', c: as(tl, 'tl_monthly_report_kal', { from_date: today }) },
  // The sales executive's own reports.
  { label: 'SE today\u2019s detail (sales_executive_today_detail)', c: as(se, 'sales_executive_today_detail') },
  { label: 'SE download report, 30 days (se_fromdate_todate_data)', c: as(se, 'se_fromdate_todate_data', { from_date: daysAgo(30), to_date: yesterday }) },
  { label: 'SE D7 call list (report_d7call)', c: as(se, 'report_d7call', { date: daysAgo(8) }) },
  { label: 'SE leaderboard (norvane_executivewise_appid_data)', c: { name: 'leaderboard', url: api('norvane_executivewise_appid_data'), request: () => ({ body: form({ reference_id: se.reference_id }), token: se.token }) } },
  // A team leader's executives on a day: the TL's own, and the DM and a VH drilling down to that TL.
  { label: 'TL executives on a day (report_day_wise_appid_data)', c: as(tl, 'report_day_wise_appid_data', { from_date: yesterday }) },
  { label: 'VH drilling down to a TL (report_day_wise_appid_data)', c: onBehalf(vh, tl, 'report_day_wise_appid_data', { from_date: yesterday }) },
  { label: 'DM drilling down to a TL (report_day_wise_appid_data)', c: onBehalf(dm, tl, 'report_day_wise_appid_data', { from_date: yesterday }) },
  // The red-zone reports of each supervisor, yesterday.
  { label: 'TL red zone list (red_zone_list)', c: as(tl, 'red_zone_list', { from_date: yesterday }) },
  { label: 'ZI red zone TLs (zi_red_zone_list)', c: as(zi, 'zi_red_zone_list', { from_date: yesterday }) },
  { label: 'ZI red zone SEs (zi_to_se_red_zone_list)', c: as(zi, 'zi_to_se_red_zone_list', { from_date: yesterday }) },
  { label: 'VH red zone list (vertical_red_zone_list)', c: as(vh, 'vertical_red_zone_list', { from_date: yesterday }) },
  { label: 'DM red zone list (dm_red_zone_list)', c: as(dm, 'dm_red_zone_list', { from_date: yesterday }) },
  // Who works today, for the heads.
  { label: 'VH active team (vertical_zi_tl_se_active)', c: as(vh, 'vertical_zi_tl_se_active') },
  { label: 'DM active team (vertical_zi_tl_se_active)', c: as(dm, 'vertical_zi_tl_se_active') },
  // A month of the caller's notifications, out of a year of them in the store.
  ...[
    ['DM', dm],
    ['VH', vh],
    ['TL', tl],
    ['SE', se],
  ].map(([role, caller]) => ({
    label: `${role as string} notifications, 30 of 365 days (notification_list)`,
    c: ownNotifications(caller as typeof dm, { from_date: daysAgo(29), to_date: today }),
  })),
  // As the app asks for them: the notifications of one day (the day picked; yesterday's, four).
  ...[
    ['DM', dm],
    ['SE', se],
  ].map(([role, caller]) => ({
    label: `${role as string} notifications of a day, as the app asks (notification_list)`,
    c: ownNotifications(caller as typeof dm, { from_date: yesterday, to_date: yesterday }),
  })),
];
// The app posts every request as multipart form data; the cases above post URL-encoded forms, which
// the server also reads. The DM's daily report again as the app posts it (and the read, below).
const asTheAppPosts = ['DM daily report (dm_zonal_report…)'].map((label) => {
  const { c } = allReports.find((r) => r.label === label) as (typeof allReports)[number];
  return { label: label.replace(' (', ', multipart ('), c: asMultipart(c) };
});
const reports = [...allReports, ...asTheAppPosts].filter((r) => wanted(r.label));
const read: LoadCase = { name: 'quote', url: api('quote'), request: () => ({ body: '', token: (executives[turn++ % executives.length] as { token: string }).token }) };
const readMultipart = asMultipart(read);
const write: LoadCase = { name: 'digital_app_install_data', url: api('digital_app_install_data'), request: () => recordInstallation(turn++) };

/**
 * Results by key, in the order of the rounds: index 0 is the first round for every key.
 */
type Sample = Record<string, LoadResult[]>;
const samples: Sample = {};
/**
 * Waits until the server has worked off what a run left behind. When autocannon stops, up to
 * connections × pipelining requests are still being answered (about two seconds of the leaderboard);
 * a lone check_version can be answered promptly in between them, so first the time those take at the
 * run's own rate is waited out (twice over), then until check_version is answered promptly.
 */
const settle = async (left: LoadResult, shape: LoadShape) => {
  // With 1000 requests in flight and 500 req/s this waits 2000 × 1000 / 500 = 4000 ms. The floor
  // of 1 avoids dividing by zero when nothing was answered, and the wait is capped at 10 s.
  const backlogMs = (2000 * shape.connections * shape.pipelining) / Math.max(left.rps, 1);
  await new Promise((done) => setTimeout(done, Math.min(backlogMs, 10_000)));
  // Asks one request at a time until an answer takes less than 20 ms. After 600 tries it gives up
  // silently and the run goes on.
  for (let tries = 0; tries < 600; tries++) {
    const started = performance.now();
    await fetch(api('check_version'), { method: 'POST' }).then((r) => r.text(), () => '');
    if (performance.now() - started < 20) return;
  }
};
/**
 * Settles before returning, so the next case does not pay for this one's backlog. Failed requests
 * do not stop the run; they are logged here and counted again by `bad` for the table.
 */
const measure = async (key: string, c: LoadCase, shape: LoadShape) => {
  const result = await load(c, shape);
  await settle(result, shape);
  (samples[key] ??= []).push(result);
  const problems = result.non2xx + result.errors;
  log(`  ${key}: ${Math.round(result.rps)} req/s, p99 ${result.p99} ms${problems ? `, ${problems} failed` : ''}`);
};

try {
  log(`Store: ${databaseUrl ? 'PostgreSQL' : store.dbFile} (${scale}); ${rounds} rounds of ${seconds} s per case, -c ${THROUGHPUT.connections} -p ${THROUGHPUT.pipelining}`);
  // A short warm-up of every case (statement caches, JIT, page cache).
  const warm = { ...THROUGHPUT, seconds: 1 };
  for (const c of [baselines.hello, baselines.version, ...(wanted('read') ? [read] : []), ...(wanted('read multipart') ? [readMultipart] : []), ...(wanted('write') ? [write] : []), ...reports.map((r) => r.c)]) {
    await settle(await load(c, warm), warm);
  }
  for (let round = 1; round <= rounds; round++) {
    await measure('hello', baselines.hello, THROUGHPUT);
    await measure('version', baselines.version, THROUGHPUT);
    if (wanted('read')) await measure('read', read, THROUGHPUT);
    if (wanted('read multipart')) await measure('read multipart', readMultipart, THROUGHPUT);
    if (wanted('write')) await measure('write', write, THROUGHPUT);
    for (const r of reports) {
      await measure(r.label, r.c, THROUGHPUT);
      await measure(`${r.label} latency`, r.c, LATENCY);
    }
    log(`round ${round}: hello ${Math.round(samples.hello?.at(-1)?.rps ?? 0)} req/s, check_version ${Math.round(samples.version?.at(-1)?.rps ?? 0)} req/s`);
  }

  const ratio = (key: string, base: string) => median((samples[key] ?? []).map((s, i) => s.rps / ((samples[base] ?? [])[i]?.rps ?? NaN)));
  const rps = (key: string) => Math.round(median((samples[key] ?? []).map((s) => s.rps)));
  const p99 = (key: string) => median((samples[key] ?? []).map((s) => s.p99));
  const bad = (key: string) => (samples[key] ?? []).reduce((n, s) => n + s.non2xx + s.errors, 0);
  const lines: string[][] = [['figure', 'req/s', 'ratio', 'p99 ms', 'goal', 'met']];
  const line = (name: string, key: string, base: string, goalRatio: number, goalP99?: number, latencyKey?: string) => {
    const r = ratio(key, base);
    const latency = latencyKey ? p99(latencyKey) : p99(key);
    const met = r >= goalRatio && (goalP99 === undefined || latency <= goalP99) && bad(key) === 0;
    lines.push([name, String(rps(key)), r.toFixed(3), latency.toFixed(1), `≥ ${goalRatio}× ${base === 'hello' ? 'hello' : 'check_version'}${goalP99 ? `, p99 ≤ ${goalP99} ms` : ''}`, met ? 'yes' : `NO${bad(key) ? ` (${bad(key)} failed)` : ''}`]);
  };
  line('check_version (baseline of the reports)', 'version', 'hello', 0);
  if (wanted('read')) line('read with a session (quote)', 'read', 'hello', 0.5);
  if (wanted('read multipart')) line('read with a session, multipart (quote)', 'read multipart', 'hello', 0.5);
  if (wanted('write')) line('installation write', 'write', 'hello', 0.2);
  for (const r of reports) line(r.label, r.label, 'version', 0.25, 30, `${r.label} latency`);

  if (wanted('soak')) {
    log(`\n${EXECUTIVES} executives recording installations for ${soakSeconds} s (one connection each, next entry on each answer)...`);
    // Writes of an earlier case may still be committing (reads answer meanwhile): count once they are in.
    let before = await benchCounts(store, appNumber, dm.id, fixtures.today);
    // Compares the DM's entries every 500 ms and stops once two counts in a row agree, after at
    // most 60 tries (about 30 s plus the queries). A write arriving after `before` was taken would
    // be counted as one of the soak's.
    for (let tries = 0; tries < 60; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const again = await benchCounts(store, appNumber, dm.id, fixtures.today);
      if (again.dmEntries === before.dmEntries) break;
      before = again;
    }
    // The first number the soak will hand out. The count afterwards starts here, so rows of
    // earlier cases are left out and need no subtraction.
    const soakFrom = appNumber;
    const soak = await executivesRecording(api('digital_app_install_data'), EXECUTIVES, soakSeconds, recordInstallation);
    const after = await benchCounts(store, soakFrom, dm.id, fixtures.today);
    const soakP99 = quantile(soak.latencies, 0.99);
    // Three checks against the accepted requests: as many rows as were accepted (none lost), as
    // many distinct App IDs as rows (none doubled), and the DM's daily total grown by the same
    // number. With 5000 accepted, that means 5000 rows, 5000 App IDs and +5000 entries. Refused
    // requests are printed below but do not decide the goal.
    const intact = after.rows === soak.ok && after.distinct === after.rows && after.dmEntries - before.dmEntries === soak.ok;
    lines.push([
      `${EXECUTIVES} executives recording, ${soakSeconds} s`,
      String(Math.round(soak.latencies.length / soakSeconds)),
      '',
      soakP99.toFixed(1),
      'p99 ≤ 100 ms, nothing lost or doubled',
      soakP99 <= 100 && intact && soak.failed === 0 ? 'yes' : 'NO',
    ]);
    log(`  recorded ${soak.ok}, refused ${soak.refused}, failed ${soak.failed}; stored ${after.rows} (${after.distinct} distinct App IDs), DM's entries today +${after.dmEntries - before.dmEntries}`);
  }

  const printTable = () => {
    // Each column is as wide as its longest cell, the header included, so the widths are worked
    // out anew on each call.
    const widths = (lines[0] as string[]).map((_, i) => Math.max(...lines.map((l) => (l[i] ?? '').length)));
    log('');
    // The name and the goal are text and align left; the other columns align right.
    for (const l of lines) log(l.map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  '));
  };
  // The server's figures first, whatever happens to the in-process ones after.
  printTable();
  // Left out with `--pg`, as it runs on a local demo file, which is seeded first if need be.
  if (!databaseUrl && wanted('kysely')) {
    const demoFile = defaultStoreFile('demo');
    await ensureStore({ scale: 'demo', dbFile: demoFile }, log);
    for (const q of await kyselyVersusRaw(demoFile, 5, 20_000)) {
      lines.push([`Kysely vs raw driver: ${q.name}`, '', q.ratio.toFixed(3), '', `≤ 1.15× (${q.kyselyMicros.toFixed(1)} µs vs ${q.rawMicros.toFixed(1)} µs)`, q.ratio <= 1.15 ? 'yes' : 'NO']);
    }
    // Replaces everything below the header with the Kysely rows, so the second table does not
    // repeat the first. The filter is evaluated before `splice` removes anything, so it still sees
    // all rows.
    lines.splice(1, lines.length - 1, ...lines.filter((l) => l[0]?.startsWith('Kysely')));
    printTable();
  }
  // The difference is the count of App ID numbers handed out, those of the warm-up and the soak
  // included.
  log(`\n(${appNumber - firstAppNumber} installations were recorded by this run)`);
} finally {
  // Reached also when a case throws; both servers are child processes and would otherwise be left
  // running.
  await server.stop();
  await hello.stop();
}
