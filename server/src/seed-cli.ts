import { buildApp } from './app.ts';
import { loadSettings } from './config.ts';
import { migrateToLatest } from './db/connect.ts';
import { prepareStore } from './prepare.ts';
import { accountsTable, demoAccounts, resetData } from './seed.ts';

/** `npm run seed -w server [-- --reset]`: seeds an empty store; --reset empties it first. */
const reset = process.argv.includes('--reset');
const app = await buildApp({ settings: { ...loadSettings(), logLevel: 'warn' } });
try {
  await migrateToLatest(app.store);
  if (reset) await resetData(app.db);
  const seeded = await prepareStore(app);
  if (seeded) {
    process.stdout.write(`Seeded ${seeded.members} members, ${seeded.installations} installations, ${seeded.usageRows} usage rows.\n`);
    process.stdout.write(`${accountsTable(await demoAccounts(app.db))}\n`);
  } else {
    process.stdout.write('The store already holds data; nothing seeded. Use --reset to start over.\n');
  }
} finally {
  await app.close();
}
