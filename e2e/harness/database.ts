import Database from 'better-sqlite3';

/** A parameter of a statement: better-sqlite3 binds these positionally for each `?`. */
export type SqlValue = string | number | bigint | null;

/**
 * Reads rows from the server's SQLite file through a read-only connection of its own, opened
 * for this query only, so that what the server has committed is what the journey sees.
 */
export function queryDatabase<T>(file: string, sql: string, params: SqlValue[]): T[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Runs one writing statement on the server's SQLite file (a journey's set-up, such as flagging a
 * member) and returns the number of rows it changed. The server holds the file in WAL mode and
 * waits for locks, so a short write beside it is safe.
 */
export function writeDatabase(file: string, sql: string, params: SqlValue[]): number {
  const db = new Database(file, { fileMustExist: true, timeout: 5_000 });
  try {
    return db.prepare(sql).run(...params).changes;
  } finally {
    db.close();
  }
}
