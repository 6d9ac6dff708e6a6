import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { type Kysely, Migrator } from 'kysely';
import { migrateToLatest, openStore } from '../src/db/connect.ts';

test('a migration run that fails half-way leaves the SQLite store as it was, and the next run completes it', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'norvane-migrations-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const store = openStore({ dbFile: join(dir, 'norvane.db') });
  t.after(() => store.close());
  await migrateToLatest(store);

  let fail = true;
  const later = (db: Kysely<any>) =>
    new Migrator({
      db,
      migrationTableName: 'later_migrations',
      migrationLockTableName: 'later_migrations_lock',
      provider: {
        getMigrations: async () => ({
          '0001_first': { up: async (trx: Kysely<any>) => void (await trx.schema.createTable('first_table').addColumn('id', 'integer').execute()) },
          '0002_second': {
            up: async (trx: Kysely<any>) => {
              await trx.schema.createTable('second_table').addColumn('id', 'integer').execute();
              // As a process stopped at this point would leave it.
              if (fail) throw new Error('stopped');
            },
          },
        }),
      },
    });
  const tables = async () => (await store.db.introspection.getTables()).map((x) => x.name).filter((n) => n.endsWith('_table'));

  assert.ok((await later(store.db).migrateToLatest()).error);
  assert.deepEqual(await tables(), []);
  fail = false;
  const { error, results } = await later(store.db).migrateToLatest();
  assert.equal(error, undefined);
  assert.deepEqual(results?.map((r) => [r.migrationName, r.status]), [['0001_first', 'Success'], ['0002_second', 'Success']]);
  assert.deepEqual((await tables()).sort(), ['first_table', 'second_table']);
});
