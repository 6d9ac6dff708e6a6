import { closeSync, mkdirSync, openSync, readSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteAdapter, SqliteDialect, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';
import { startCheckpointer } from './checkpointer.ts';
import { type DialectName, migrations } from './migrations.ts';
import { WRITING_PRAGMAS } from './pragmas.ts';
import type { Database } from './schema.ts';
import { SetupError } from '../setupError.ts';

export type { DialectName };

export interface Store {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
}

export interface StoreOptions {
  dbFile: string;
  databaseUrl?: string | undefined;
  /**
   * PostgreSQL ended a connection the pool held idle (a restart, a fail-over, an administrator): the
   * pool drops it and the next query opens another. By default a warning on stderr.
   */
  onConnectionLost?: (error: Error) => void;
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
function preparedOnce(sqlite: SqliteDatabase.Database, beforeEach: () => void, limit = 2000): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      beforeEach();
      // Transactions take the write lock at once: begun as readers, they could not write once the
      // writer thread had committed since their first read (SQLite refuses, without waiting).
      const sql = text === 'begin' ? 'begin immediate' : text;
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

/**
 * SQLite runs schema changes inside transactions, but Kysely's adapter says it does not, so its
 * migrator would run each migration bare: a process stopped half-way left tables that the next run
 * could not create again. With this, pending migrations run in one transaction (`begin immediate`,
 * so two processes migrating one file take turns), all or nothing.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class StoreSqliteDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

/** A store's read-only connection, and how its reads share one read transaction. */
export interface ReadConnection {
  connection: SqliteDatabase.Database;
  /** Call before each read: opens the shared read transaction when none is open. */
  enter(): void;
  /** Ends the shared read transaction, so that the next read sees everything committed since. */
  leave(): void;
}

/**
 * Reads on `connection` share one read transaction until the end of the event loop's current turn,
 * or until the store's own connection runs a statement, whichever comes first: a read transaction of
 * its own costs each statement more than a small statement itself (WAL's shared-memory locks). The
 * write connection ends it before every statement it runs, commits included, so a read that follows a
 * commit in the same turn sees it; another process's commit is seen from the next turn on.
 */
function sharedReads(connection: SqliteDatabase.Database): ReadConnection {
  const begin = connection.prepare('BEGIN');
  const commit = connection.prepare('COMMIT');
  let open = false;
  let scheduled = false;
  const leave = () => {
    if (!open) return;
    open = false;
    if (connection.inTransaction) commit.run();
  };
  const atTurnEnd = () => {
    scheduled = false;
    leave();
  };
  return {
    connection,
    enter() {
      if (open && connection.inTransaction) return;
      // A failed statement may have ended the transaction on its own.
      if (connection.inTransaction) commit.run();
      begin.run();
      open = true;
      if (!scheduled) {
        scheduled = true;
        setImmediate(atTurnEnd);
      }
    },
    leave,
  };
}

/** An SQLite store in a file, as the connections beside its own see it. */
export interface FileStore {
  file: string;
  reader: ReadConnection;
  /** Something that must end before the store closes (a thread with a connection of its own). */
  own(stop: () => Promise<void>): void;
}

/** SQLite stores in files, by the store's Kysely instance. */
const fileStores = new WeakMap<Kysely<any>, FileStore>();

/** The SQLite file store of `db`, when `db` is such a store's root instance (not a transaction). */
/** Whether the store (or a transaction of it) is PostgreSQL. */
export const isPostgres = (db: Kysely<any>): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

export const fileStoreOf = (db: Kysely<any>): FileStore | undefined => fileStores.get(db);

/**
 * The store's read-only SQLite connection, when `db` is a store's root instance (not a transaction)
 * on SQLite. Its statements run synchronously, outside Kysely's one-connection queue, so a read never
 * waits for a batch of writes to commit, and sees only what is committed (WAL: the state of the last
 * commit before its read transaction began; see `sharedReads`).
 */
export const readConnectionOf = (db: Kysely<any>): ReadConnection | undefined => fileStores.get(db)?.reader;

/**
 * Removes the value samples of `ANALYZE` (`sqlite_stat4`), keeping its per-index counts
 * (`sqlite_stat1`). With samples in the store, SQLite recompiles a statement on every run whose plan
 * could depend on a value bound to a range (`day <= ?`, `day BETWEEN ? AND ?`): the statements here
 * are prepared once and run with new values each time, and a recompile costs several times the read.
 */
function dropValueSamples(sqlite: SqliteDatabase.Database): void {
  if (!sqlite.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_stat4'").get()) return;
  try {
    sqlite.exec('DROP TABLE sqlite_stat4');
  } catch {
    // Another process holding the write lock past the busy timeout: the samples only cost speed,
    // and go at the next start.
  }
}

/** Why the file at the store's path cannot be the store, for whoever set NORVANE_DB (SQLite refuses such a file before writing to it). */
function unopenableStore(dbFile: string, err: unknown): SetupError {
  const code = (err as { code?: unknown }).code;
  const why = code === 'SQLITE_NOTADB' ? 'it is not an SQLite database' : code === 'SQLITE_CORRUPT' ? 'the database in it is damaged' : (err as Error).message;
  return new SetupError(`Cannot open the store ${dbFile}: ${why}. The file was left as it is (NORVANE_DB names the store's file).`, { cause: err });
}

/** The store's write connection, set up, and its read connection (none in memory, where it would be another database). */
function openSqliteConnections(dbFile: string): { sqlite: SqliteDatabase.Database; reader: ReadConnection | undefined } {
  const opened: SqliteDatabase.Database[] = [];
  try {
    mkdirSync(dirname(dbFile), { recursive: true });
    const sqlite = new SqliteDatabase(dbFile);
    opened.push(sqlite);
    sqlite.pragma('journal_mode = WAL');
    for (const pragma of WRITING_PRAGMAS) sqlite.pragma(pragma);
    dropValueSamples(sqlite);
    if (dbFile === ':memory:') return { sqlite, reader: undefined };
    // A second connection for reads: WAL lets it read while the first one writes.
    const connection = new SqliteDatabase(dbFile, { readonly: true });
    opened.push(connection);
    connection.pragma('busy_timeout = 5000');
    return { sqlite, reader: sharedReads(connection) };
  } catch (err) {
    for (const connection of opened) connection.close();
    throw unopenableStore(dbFile, err);
  }
}

/** Whether the file holds an SQLite database (by its header): what a reset may remove in its place. */
export function isSqliteFile(file: string): boolean {
  const header = Buffer.alloc(16);
  try {
    const fd = openSync(file, 'r');
    try {
      return readSync(fd, header, 0, 16, 0) === 16 && header.toString('latin1') === 'SQLite format 3\0';
    } finally {
      closeSync(fd);
    }
  } catch {
    return false;
  }
}

export function openStore({ dbFile, databaseUrl, onConnectionLost }: StoreOptions): Store {
  if (databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl)) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: pgTypes });
    // Unheard, the pool's error event would end the whole process.
    pool.on('error', onConnectionLost ?? ((error) => process.emitWarning(`PostgreSQL ended an idle connection: ${error.message}`)));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  if (databaseUrl) throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  const { sqlite, reader } = openSqliteConnections(dbFile);
  const db = new Kysely<Database>({ dialect: new StoreSqliteDialect({ database: preparedOnce(sqlite, reader ? reader.leave : () => {}) }) });
  const owned: (() => Promise<void>)[] = [];
  if (reader) fileStores.set(db, { file: dbFile, reader, own: (stop) => owned.push(stop) });
  const checkpointer = reader ? startCheckpointer(dbFile) : undefined;
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      await Promise.all(owned.splice(0).map((stop) => stop()));
      await checkpointer?.stop();
      if (reader) {
        reader.leave();
        reader.connection.close();
      }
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
