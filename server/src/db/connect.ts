import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';
import { type DialectName, migrations } from './migrations.ts';
import type { Database } from './schema.ts';

export type { DialectName };

export interface Store {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface StoreOptions {
  dbFile: string;
  databaseUrl?: string | undefined;
}

/** Counts and sums come back from PostgreSQL as int8 text; read them as numbers like SQLite does. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/**
 * The database as Kysely's SQLite driver sees it, with each SQL text prepared once: the driver asks
 * for a fresh statement on every query, and preparing costs more than running a small one. Statements
 * are reused only one at a time (the driver runs one query at a time and never streams here).
 */
function preparedOnce(sqlite: SqliteDatabase.Database, limit = 2000): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        // Texts with lists of varying length could grow without end; the oldest goes first.
        if (statements.size >= limit) statements.delete(statements.keys().next().value as string);
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  } as SqliteDialectConfig['database'];
}

/** The read-only connection beside each SQLite store's own, by the store's Kysely instance. */
const readers = new WeakMap<Kysely<any>, SqliteDatabase.Database>();

/**
 * The store's read-only SQLite connection, when `db` is a store's root instance (not a transaction)
 * on SQLite. Its statements run synchronously, outside Kysely's one-connection queue, so a read never
 * waits for a batch of writes to commit, and sees only what is committed (WAL gives each statement
 * the last committed state).
 */
export const readConnectionOf = (db: Kysely<any>): SqliteDatabase.Database | undefined => readers.get(db);

export function openStore({ dbFile, databaseUrl }: StoreOptions): Store {
  if (databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  if (databaseUrl) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  mkdirSync(dirname(dbFile), { recursive: true });
  const sqlite = new SqliteDatabase(dbFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(sqlite) }) });
  // A second connection for reads (WAL lets it read while the first one writes); none in memory,
  // where it would be another database.
  const reader = dbFile === ':memory:' ? undefined : new SqliteDatabase(dbFile, { readonly: true });
  if (reader) {
    reader.pragma('busy_timeout = 5000');
    readers.set(db, reader);
  }
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      reader?.close();
      await db.destroy();
    },
  };
}

export async function migrateToLatest(store: Store): Promise<void> {
  const migrator = new Migrator({
    db: store.db,
    provider: { getMigrations: async () => migrations(store.dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
