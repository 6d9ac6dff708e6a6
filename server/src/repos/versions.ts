/*
 * Stores published app versions as rows and reads back the newest, which `ensurePublished`
 * compares with the configured build before adding a row.
 */
import type { Kysely } from 'kysely';
import { LIMIT_ONE, precompiled } from '../db/prepared.ts';
import type { AppVersion, Database } from '../db/schema.ts';

export const DEFAULT_UPDATE_TITLE = 'Update Available';
export const DEFAULT_UPDATE_MSG = 'A new version of Norvane is available. Please update the app.';

export function versionsRepo(db: Kysely<Database>) {
  // The highest version number wins, not the latest date; among rows of equal version, the highest
  // id.
  const newest = precompiled(db, () => db.selectFrom('app_versions').selectAll().orderBy('version', 'desc').orderBy('id', 'desc').limit(LIMIT_ONE));
  const latest = async (): Promise<AppVersion | undefined> => (await newest())[0];

  return {
    latest,

    async publish(version: number, atIso: string, forcefully = false, title = DEFAULT_UPDATE_TITLE, msg = DEFAULT_UPDATE_MSG) {
      await db
        .insertInto('app_versions')
        .values({ version, title, msg, forcefully_update: forcefully ? '1' : '0', published_at: atIso })
        .execute();
    },

    /** Publishes the configured build when it is newer than what is published (never goes back). */
    async ensurePublished(version: number, atIso: string): Promise<void> {
      const current = await latest();
      // With 12 published, 11 or 12 adds nothing and 13 adds an unforced row with the default
      // texts. `this` requires calling it on the repo object, not detached.
      if (!current || current.version < version) await this.publish(version, atIso);
    },
  };
}

export type VersionsRepo = ReturnType<typeof versionsRepo>;
