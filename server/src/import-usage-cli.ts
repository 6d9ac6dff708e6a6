import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { argsOrFail } from './cliArgs.ts';
import { loadSettings } from './config.ts';
import { migrateToLatest } from './db/connect.ts';
import { isEmpty } from './seed.ts';
import { createClock } from './time.ts';
import { importUsage, parseUsage, UsageRefused } from './usage-import.ts';

const USAGE = `Usage: npm run import-usage -w server -- [--replace] <usage.csv | usage.json>

Imports one file of daily usage of the promoted app into the store, as one transaction: a refused file
changes nothing. A row replaces the stored row of its customer and day; stored rows of the file's
days that it leaves out are kept (a day may come in several files), or removed with --replace (the file
is the whole of its days: a corrected file). CSV header (any order): day,app_id,customer_mobile,customer_name,logged_in,stories_opened,seconds_in_app
(customer_name, and one of app_id and customer_mobile, may be left out); a .json file holds an array of
objects with the same keys. A relative path is taken from where you typed the command.
Exit status: 0 imported, 1 file refused or import failed, 2 wrong arguments or unreadable file.`;

/** Wrong arguments or an unreadable file: a one-line message (and the usage text when it helps), status 2. */
function fail(message: string, usage = true): never {
  process.stderr.write(`${message}\n${usage ? `\n${USAGE}\n` : ''}`);
  process.exit(2);
}

const parsed = argsOrFail({ options: { help: { type: 'boolean', short: 'h' }, replace: { type: 'boolean' } }, allowPositionals: true, strict: true }, fail);
if (parsed.values.help) {
  process.stdout.write(`${USAGE}\n`);
  process.exit(0);
}
const [arg, ...more] = parsed.positionals;
if (arg === undefined) fail('Name the usage file to import.');
if (more.length) fail(`One file at a time: ${parsed.positionals.length} files were given.`);

// npm runs workspace scripts inside server/; a relative path means the folder the command was typed in.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), arg);
let text: string;
try {
  text = await readFile(file, 'utf8');
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  fail(`Cannot read ${arg}: ${code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'it is a folder' : (error as Error).message}`, false);
}

/** A refused file or a failed import: the reason, without a stack, and status 1. */
function refuse(error: unknown): void {
  process.stderr.write(`${arg}: ${error instanceof UsageRefused ? error.message : `import failed: ${(error as Error).message}`}\n`);
  process.exitCode = 1;
}

const settings = { ...loadSettings(), logLevel: 'warn' };
let rows: ReturnType<typeof parseUsage> | undefined;
try {
  rows = parseUsage(text, extname(file).toLowerCase() === '.json' ? 'json' : 'csv', { today: createClock(settings.timeZone).today() });
} catch (error) {
  refuse(error);
}
if (rows) {
  try {
    const app = await buildApp({ settings, serveWeb: false });
    try {
      await migrateToLatest(app.store);
      if (await isEmpty(app.db)) {
        // No row could match; and the days recorded as imported would stop the first start's seed.
        process.stderr.write(`${arg}: nothing imported: the store holds no organisation yet. Start the server (or run the seed) first.\n`);
        process.exitCode = 1;
      } else {
        const result = await importUsage(app.db, rows, app.clock.now().toISOString(), { replace: parsed.values.replace === true });
        process.stdout.write(
          `Imported ${result.imported} usage rows for ${result.days.length} day(s); ${result.unmatched} row(s) matched no installation` +
            (result.removed > 0
              ? `; ${result.removed} stored row(s) of those days that the file leaves out removed.\n`
              : result.leftOut > 0
                ? `; ${result.leftOut} stored row(s) of those days that the file leaves out kept (--replace removes them).\n`
                : '.\n'),
        );
      }
    } finally {
      await app.close();
    }
  } catch (error) {
    refuse(error);
  }
}
