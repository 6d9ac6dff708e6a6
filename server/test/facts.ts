import type { Kysely } from 'kysely';
import type { DialectName } from '../src/db/connect.ts';
import type { Database } from '../src/db/schema.ts';
import { createTeamFactTriggers, dropTeamFactTriggers, rebuildTeamFacts } from '../src/db/teamFacts.ts';
import { createWorkingTriggers, dropWorkingTriggers, rebuildWorkingFacts } from '../src/db/workingFacts.ts';

/** Rows whose figures all went back to zero are the same as no row. */
const withFigures = (keys: readonly string[]) => (row: object) => Object.entries(row).some(([k, v]) => !keys.includes(k) && v !== 0);

const kinds = {
  /** The closure, team sizes, daily and monthly facts (`teamFacts.ts`). */
  team: {
    rows: async (db: Kysely<Database>) =>
      JSON.stringify([
        await db.selectFrom('member_tree').selectAll().orderBy('ancestor_id').orderBy('member_id').execute(),
        await db.selectFrom('team_sizes').selectAll().where('executives', '<>', 0).orderBy('member_id').execute(),
        (await db.selectFrom('team_daily').selectAll().orderBy('member_id').orderBy('day').execute()).filter(withFigures(['member_id', 'day'])),
        (await db.selectFrom('team_monthly').selectAll().orderBy('member_id').orderBy('month').execute()).filter(withFigures(['member_id', 'month'])),
      ]),
    rebuild: async (db: Kysely<Database>, dialect: DialectName) => {
      await dropTeamFactTriggers(db, dialect);
      await rebuildTeamFacts(db, dialect);
      await createTeamFactTriggers(db, dialect);
    },
  },
  /** Who works each day (`workingFacts.ts`). */
  working: {
    rows: async (db: Kysely<Database>) =>
      JSON.stringify((await db.selectFrom('team_working').selectAll().orderBy('member_id').orderBy('day').execute()).filter(withFigures(['member_id', 'day']))),
    rebuild: async (db: Kysely<Database>, dialect: DialectName) => {
      await dropWorkingTriggers(db, dialect);
      await rebuildWorkingFacts(db);
      await createWorkingTriggers(db, dialect);
    },
  },
};

/**
 * The facts as the triggers kept them, and as computed afresh from the store's rows: they must be
 * equal. The store keeps the rebuilt facts.
 */
export async function factsKeptAndRebuilt(db: Kysely<Database>, dialect: DialectName, kind: keyof typeof kinds): Promise<{ kept: string; rebuilt: string }> {
  const { rows, rebuild } = kinds[kind];
  const kept = await rows(db);
  await rebuild(db, dialect);
  return { kept, rebuilt: await rows(db) };
}
