import { rmSync } from 'node:fs';
import { buildAppOrExit } from './app.ts';
import { argsOrFail } from './cliArgs.ts';
import { loadSettings } from './config.ts';
import { isSqliteFile, migrateToLatest } from './db/connect.ts';
import { dropTeamFactTriggers } from './db/teamFacts.ts';
import { dropWorkingTriggers } from './db/workingFacts.ts';
import { prepareStore } from './prepare.ts';
import { accountsTable, demoAccounts, isEmpty, resetData } from './seed.ts';
import { SCALES, type ScaleName, seedScale, unsoundStore } from './seed-scale.ts';

/**
 * `npm run seed -w server [-- --reset]`: seeds the demo organisation into an empty store; --reset
 * empties it first. `-- --scale national|state|city [--days 60] [--reset]` loads a synthetic
 * organisation of that size instead (for benchmarks; see seed-scale.ts). A store a bulk load left
 * unfinished is reported (status 1) until --reset; unknown options and values stop it with status 2.
 */
const SCALE_NAMES = ['demo', ...Object.keys(SCALES)];
const USAGE = `npm run seed -w server -- [--reset] [--scale ${SCALE_NAMES.join('|')}] [--days <n>]`;
function fail(message: string): never {
  process.stderr.write(`${message} Usage: ${USAGE}\n`);
  process.exit(2);
}
const { values } = argsOrFail({ options: { reset: { type: 'boolean' }, scale: { type: 'string' }, days: { type: 'string' } }, strict: true, allowPositionals: false }, fail);
const reset = values.reset === true;
const { scale, days } = values;
if (scale !== undefined && !SCALE_NAMES.includes(scale)) fail(`Unknown scale "${scale}": use ${SCALE_NAMES.join(', ')}.`);
if (days !== undefined && !/^\d{1,3}$/.test(days)) fail('--days takes a whole number of days.');

const settings = { ...loadSettings(), logLevel: 'warn' };
const large = scale !== undefined && scale !== 'demo';
// A large SQLite store is quicker made anew than emptied row by row. Only a store is removed: any other
// file at its path is left for the store's opening to refuse.
if (large && reset && !settings.databaseUrl && isSqliteFile(settings.dbFile)) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${settings.dbFile}${suffix}`, { force: true });
}

const app = await buildAppOrExit({ settings, serveWeb: false });
try {
  await migrateToLatest(app.store);
  if (reset) {
    if (large) {
      // Emptied row by row, a large store would run every fact trigger once per row.
      await dropTeamFactTriggers(app.db, app.store.dialect);
      await dropWorkingTriggers(app.db, app.store.dialect);
    }
    await resetData(app.db);
  }
  const unsound = (await isEmpty(app.db)) ? null : await unsoundStore(app.db, app.store.dialect);
  if (unsound) {
    process.stderr.write(`${unsound}\n`);
    process.exitCode = 1;
  } else if (large) {
    if (!(await isEmpty(app.db))) {
      process.stdout.write('The store already holds data; nothing seeded. Use --reset to start over.\n');
    } else {
      const started = Date.now();
      const seeded = await seedScale(app.db, {
        scale: scale as ScaleName,
        dialect: app.store.dialect,
        dbFile: settings.dbFile,
        databaseUrl: settings.databaseUrl,
        password: settings.demoPassword,
        appBuild: settings.appBuild,
        timeZone: settings.timeZone,
        today: app.clock.today(),
        now: app.clock.now(),
        ...(days === undefined ? {} : { days: Number(days) }),
        log: (line) => process.stdout.write(`${line}\n`),
      });
      await app.repos.versions.ensurePublished(settings.appBuild, app.clock.now().toISOString());
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(
        `Seeded the ${scale} organisation in ${seconds} s: ${seeded.members} members, ${seeded.installations} installations, ` +
          `${seeded.usageRows} usage rows, ${seeded.attendance} attendance days. Every password is the demo password.\n`,
      );
    }
  } else {
    const seeded = await prepareStore(app, days === undefined ? {} : { seedDays: Number(days) });
    if (seeded) {
      process.stdout.write(`Seeded ${seeded.members} members, ${seeded.installations} installations, ${seeded.usageRows} usage rows.\n`);
      process.stdout.write(`${accountsTable(await demoAccounts(app.db))}\n`);
    } else {
      process.stdout.write('The store already holds data; nothing seeded. Use --reset to start over.\n');
    }
  }
} finally {
  await app.close();
}
