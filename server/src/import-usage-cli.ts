import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { migrateToLatest } from './db/connect.ts';
import { importUsage, parseUsage } from './usage-import.ts';

/** `npm run import-usage -w server -- <file.csv|file.json>` */
const arg = process.argv[2];
if (!arg) {
  process.stderr.write('Usage: npm run import-usage -w server -- <usage.csv | usage.json>\n');
  process.exit(2);
}
// npm runs workspace scripts inside server/; a relative path means the folder the command was typed in.
const file = resolve(process.env.INIT_CWD ?? process.cwd(), arg);
const rows = parseUsage(await readFile(file, 'utf8'), extname(file).toLowerCase() === '.json' ? 'json' : 'csv');
const app = await buildApp({ settings: { ...loadSettings(), logLevel: 'warn' } });
try {
  await migrateToLatest(app.store);
  const result = await importUsage(app.db, rows, app.clock.now().toISOString());
  process.stdout.write(
    `Imported ${result.imported} usage rows for ${result.days.length} day(s); ${result.unmatched} row(s) matched no installation.\n`,
  );
} finally {
  await app.close();
}
