import { buildAppOrExit } from './app.ts';
import { loadSettings } from './config.ts';
import { prepareStore } from './prepare.ts';
import { accountsTable, demoAccounts } from './seed.ts';

const settings = loadSettings();
const app = await buildAppOrExit({ settings });

try {
  const seeded = await prepareStore(app);
  if (seeded) app.log.info(seeded, 'demo organisation seeded');
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  app.log.error({ err }, 'could not start');
  await app.close();
  process.exit(1);
}

const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
// The port bound, which PORT=0 leaves to the system.
const bound = app.server.address();
const port = bound && typeof bound === 'object' ? bound.port : settings.port;
const store = app.store.dialect === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : settings.dbFile;
const accounts = await demoAccounts(app.db);
process.stdout.write(
  [
    '',
    `Norvane is running at http://${shownHost}:${port}`,
    `Store: ${store}`,
    '',
    `Accounts (${accounts.length}); demo password: the NORVANE_DEMO_PASSWORD setting, "field@2468" unless set:`,
    accountsTable(accounts),
    '',
  ].join('\n') + '\n',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
