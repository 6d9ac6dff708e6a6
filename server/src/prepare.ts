import type { FastifyInstance } from 'fastify';
import { migrateToLatest } from './db/connect.ts';
import { isEmpty, type SeedSummary, seedDemo } from './seed.ts';
import { clearBulkLoadMarks, unsoundStore } from './seed-scale.ts';

/**
 * Brings the store up to date before the app serves: migrations, the demo organisation for an empty
 * store, and the configured build as the published version. A store a bulk load left unfinished is
 * refused (its team figures would be wrong).
 */
export async function prepareStore(app: FastifyInstance, { seedDays }: { seedDays?: number } = {}): Promise<SeedSummary | null> {
  await migrateToLatest(app.store);
  let seeded: SeedSummary | null = null;
  if (await isEmpty(app.db)) {
    await clearBulkLoadMarks(app.db);
    seeded = await seedDemo(app.db, {
      dialect: app.store.dialect,
      password: app.settings.demoPassword,
      appBuild: app.settings.appBuild,
      timeZone: app.settings.timeZone,
      today: app.clock.today(),
      now: app.clock.now(),
      ...(seedDays === undefined ? {} : { days: seedDays }),
    });
  }
  if (!seeded) {
    const unsound = await unsoundStore(app.db, app.store.dialect);
    if (unsound) throw new Error(unsound);
  }
  await app.repos.versions.ensurePublished(app.settings.appBuild, app.clock.now().toISOString());
  return seeded;
}
