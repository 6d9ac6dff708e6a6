/*
 * Runs the named load cases one after another, each against a server process of its own, and
 * prints where that process spent its busy time. Store and fixtures are prepared once, before the
 * loop; the counters `turn` and `appNumber` run on across all cases, so callers rotate and App IDs
 * do not repeat. Each pass builds a case from `cases`, loads the server, stops it, then hands the
 * profile left in a temporary directory to `summarise`. The order matters: the profile can be read
 * only after the server has exited.
 */
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asMultipart, form, load, type LoadCase } from './load.ts';
import { startNorvane } from './servers.ts';
import { addDays } from '../../server/src/time.ts';
import { appId, defaultStoreFile, prepareFixtures } from './setup.ts';

/**
 * `npm run profile -w bench [-- quote|report|write|month|notifications|leaderboard ...[-multipart]] [--seconds 10] [--scale national] [--keep file]`: the
 * server under autocannon load (-c 100 -p 10) with `--cpu-prof`, then the self time of the profile summed
 * by function and by package (node_modules folder, or our own source, or node's internals), so that the
 * per-request cost can be read off without a flame graph viewer. `--keep` copies the profile to a file
 * (a viewer, or a look below one function: node's `end` of a response, say).
 */
const args = process.argv.slice(2);
/**
 * The word after the flag is its value; a flag that is missing or stands last yields the fallback.
 */
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? (args[i + 1] as string) : fallback;
};
const seconds = Number(option('--seconds', '10'));
const scale = option('--scale', 'national');
const top = Number(option('--top', '30'));
const keep = option('--keep', '');
/**
 * Case names are the words that are neither flags nor the word after a flag: `quote --seconds 5
 * write` gives `quote` and `write`.
 */
const wanted = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
const store = { scale, dbFile: defaultStoreFile(scale) };
const fixtures = await prepareFixtures(store, 240);
const { dm, executives, yesterday, today } = fixtures;
let appNumber = fixtures.nextAppNumber;
let turn = 0;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The monotonic clock in µs, the clock of V8's profiles. */
const micros = () => Number(process.hrtime.bigint() / 1000n);

const packageOf = (url: string): string => {
  if (!url) return '(native / gc / idle)';
  const nm = url.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = url.slice(nm + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? url);
  }
  if (url.startsWith('node:')) return url;
  const at = url.search(/\/(server|protocol)\/src\//);
  return at >= 0 ? url.slice(at + 1) : url;
};

/** Sums the self time of the samples taken between `from` and `to` (µs of the monotonic clock, as the profile's). */
function summarise(profile: Profile, from: number, to: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  // Nodes list only their children; the inverted map lets a sample be walked up to its root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  // V8 counts lines from 0, hence the + 1.
  const label = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${packageOf(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const inclusive = new Map<string, number>();
  const selfByFn = new Map<string, number>();
  const selfByPkg = new Map<string, number>();
  let total = 0;
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const dt = profile.timeDeltas[i] ?? 0;
    // Each delta is the time since the previous sample, so the clock must advance before any early
    // return; skipping one would shift all later samples against the window.
    at += dt;
    if (!node || at < from || at > to) return;
    const { functionName, url, lineNumber } = node.callFrame;
    // Idle time stays out of `total`, so the percentages are shares of busy time.
    if (functionName === '(idle)') return;
    total += dt;
    const pkg = packageOf(url);
    const fn = `${functionName || '(anonymous)'} ${pkg}:${lineNumber + 1}`;
    selfByFn.set(fn, (selfByFn.get(fn) ?? 0) + dt);
    selfByPkg.set(pkg, (selfByPkg.get(pkg) ?? 0) + dt);
    // A recursive function appears several times in one stack; the set charges the sample to its
    // label once. Inclusive shares still overlap between callers and callees and can add up to
    // more than 100 %.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at);
      if (frame) seen.add(label(frame));
    }
    for (const l of seen) inclusive.set(l, (inclusive.get(l) ?? 0) + dt);
  });
  const print = (title: string, m: Map<string, number>, n: number) => {
    process.stdout.write(`\n${title} (busy ${(total / 1e6).toFixed(2)} s)\n`);
    // With 2,000,000 µs busy, an entry of 50,000 µs prints as 2.5 %.
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) process.stdout.write(`${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}\n`);
  };
  print('self time by package', selfByPkg, 25);
  print('self time by function', selfByFn, top);
  // Our own code and the frameworks' entry points, with everything they call.
  const ours = new Map([...inclusive].filter(([k]) => / (server|protocol)\/src\/| fastify:| kysely:| zod:| helmet:| @fastify\//.test(k)));
  print('inclusive time (our code, fastify, kysely, zod, helmet)', ours, top);
}

/**
 * Each case takes a function from script name to URL, because the server's address is known only
 * once it has started.
 */
const cases: Record<string, (url: (s: string) => string) => LoadCase> = {
  quote: (url) => ({ name: 'quote', url: url('quote'), request: () => ({ body: '', token: (executives[turn++ % executives.length] as { token: string }).token }) }),
  report: (url) => ({
    name: 'dm daily report',
    url: url('dm_zonal_report_fromdate_todateappid_data'),
    request: () => ({ body: form({ reference_id: dm.reference_id, role_id: String(dm.role_id), from_date: yesterday }), token: dm.token }),
  }),
  month: (url) => ({
    name: 'dm month till date',
    url: url('dm_monthly_report'),
    request: () => ({ body: form({ reference_id: dm.reference_id, role_id: String(dm.role_id), from_date: today }), token: dm.token }),
  }),
  notifications: (url) => ({
    name: 'dm notifications, 30 days',
    url: url('notification_list'),
    // Both ends count: 29 days back up to today makes 30 days.
    request: () => ({ body: form({ reference_id: dm.reference_id, from_date: addDays(today, -29), to_date: today }), token: dm.token }),
  }),
  leaderboard: (url) => ({
    name: 'se leaderboard',
    url: url('norvane_executivewise_appid_data'),
    request: () => {
      const se = executives[turn++ % executives.length] as (typeof executives)[number];
      return { body: form({ reference_id: se.reference_id }), token: se.token };
    },
  }),
  version: (url) => ({ name: 'check_version', url: url('check_version'), request: () => ({ body: '' }) }),
  write: (url) => ({
    name: 'installation write',
    url: url('digital_app_install_data'),
    request: () => {
      const se = executives[turn++ % executives.length] as (typeof executives)[number];
      const n = appNumber++;
      // The number is padded to nine digits after the 5, so 1234 becomes 5000001234 and each entry
      // has its own mobile number.
      return { body: form({ reference_id: se.reference_id, app_id: appId(n), mobile_no: `5${String(n).padStart(9, '0')}`, area_id: '' }), token: se.token };
    },
  }),
};

for (const name of wanted.length ? wanted : ['quote', 'report', 'write']) {
  // "<case>-multipart": the case's fields posted as multipart form data, as the app posts them.
  const base = cases[name.replace(/-multipart$/, '')];
  const make = base && name.endsWith('-multipart') ? (url: (s: string) => string) => asMultipart(base(url)) : base;
  // An unknown name stops the run before a directory or server is created for it.
  if (!make) throw new Error(`unknown case ${name}; one of ${Object.keys(cases).join(', ')}`);
  let from = 0;
  let to = 0;
  const dir = mkdtempSync(join(tmpdir(), 'norvane-prof-'));
  const server = await startNorvane(store, ['--cpu-prof', '--cpu-prof-dir', dir]);
  try {
    const c = make((s) => `${server.url}/rest_survey/Norvane_V1/${s}.php`);
    // Two seconds of warm-up; `from` is taken afterwards, so start-up and this load fall outside
    // the summed window although the profile contains them.
    await load(c, { connections: 100, pipelining: 10, seconds: 2 });
    from = micros();
    const result = await load(c, { connections: 100, pipelining: 10, seconds });
    to = micros();
    process.stdout.write(`\n== ${c.name}: ${Math.round(result.rps)} req/s, p99 ${result.p99} ms, ${result.non2xx + result.errors} failed\n`);
  } finally {
    // Node writes the `--cpu-prof` file when the process exits, so the stop has to come before the
    // directory is read; in `finally` it also ends the server when a load throws.
    await server.stop();
  }
  const file = readdirSync(dir).find((f) => f.endsWith('.cpuprofile'));
  // The copy must be made before the directory is removed below. Each case writes to the same
  // `--keep` path, so after several cases it holds the last one's profile.
  if (file && keep) copyFileSync(join(dir, file), keep);
  if (file) summarise(JSON.parse(readFileSync(join(dir, file), 'utf8')) as Profile, from, to);
  rmSync(dir, { recursive: true, force: true });
}
