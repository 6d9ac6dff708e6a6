import type { FastifyInstance } from 'fastify';
import { migrateToLatest } from './db/connect.ts';
import { isEmpty, type SeedSummary, seedDemo } from './seed.ts';

/**
 * Brings the store up to date before the app serves: migrations, the demo organisation for an empty
 * store, and the configured build as the published version.
 */
export async function prepareStore(app: FastifyInstance, { seedDays }: { seedDays?: number } = {}): Promise<SeedSummary | null> {
  await migrateToLatest(app.store);
  let seeded: SeedSummary | null = null;
  if (await isEmpty(app.db)) {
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
  await app.repos.versions.ensurePublished(app.settings.appBuild, app.clock.now().toISOString());
  return seeded;
}
