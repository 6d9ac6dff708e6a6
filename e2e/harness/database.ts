import { execFileSync } from 'node:child_process';

import Database from 'better-sqlite3';

/** A parameter of a statement, bound positionally for each `?`. */
export type SqlValue = string | number | bigint | null;

/**
 * Where the server of a journey keeps its data: its own SQLite file, or its own database on the
 * PostgreSQL cluster named by NORVANE_E2E_DATABASE_URL.
 */
export type JourneyStore = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

/**
 * Reads rows from the server's store through a connection of its own, opened for this query only,
 * so that what the server has committed is what the journey sees.
 */
export function queryDatabase<T>(store: JourneyStore, sql: string, params: SqlValue[]): T[] {
  if (store.kind === 'postgres') {
    const rows = runPsql(store.url, `SELECT coalesce(json_agg(q), '[]'::json) FROM (${sql}) q`, params);
    return JSON.parse(rows) as T[];
  }
  const db = new Database(store.file, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Runs one writing statement on the server's store (a journey's set-up, such as flagging a member)
 * and returns the number of rows it changed. The server waits for locks, so a short write beside
 * it is safe.
 */
export function writeDatabase(store: JourneyStore, sql: string, params: SqlValue[]): number {
  if (store.kind === 'postgres') {
    return Number(runPsql(store.url, `WITH changed AS (${sql} RETURNING 1) SELECT count(*) FROM changed`, params));
  }
  const db = new Database(store.file, { fileMustExist: true, timeout: 5_000 });
  try {
    return db.prepare(sql).run(...params).changes;
  } finally {
    db.close();
  }
}

/** Creates an empty database on the cluster of `adminUrl` and returns its URL. */
export function createPostgresDatabase(adminUrl: string, name: string): string {
  runPsql(adminUrl, `CREATE DATABASE "${name}"`, []);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export function dropPostgresDatabase(adminUrl: string, name: string): void {
  runPsql(adminUrl, `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`, []);
}

/**
 * One statement through psql, with every `?` bound as a psql variable (`:'p1'`), which psql sends
 * as a quoted literal: the values never become SQL text of their own.
 */
function runPsql(url: string, sql: string, params: SqlValue[]): string {
  let index = 0;
  const statement = sql.replace(/\?/g, () => `:'p${++index}'`);
  if (index !== params.length) throw new Error(`The statement has ${index} placeholders for ${params.length} values`);
  const variables = params.flatMap((value, i) => {
    if (value === null) throw new Error('Write NULL into the statement itself: psql variables are text');
    return ['-v', `p${i + 1}=${String(value)}`];
  });
  return execFileSync('psql', ['-X', '-q', '-A', '-t', '-v', 'ON_ERROR_STOP=1', ...variables, url], {
    input: `${statement};\n`,
    encoding: 'utf8',
  }).trim();
}
