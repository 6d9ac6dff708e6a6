import { type Compilable, type CompiledQuery, type Kysely, sql } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import { type ReadConnection, readConnectionOf } from './connect.ts';

const ARG = Symbol('argument');

/**
 * `LIMIT 1` written into the statement's text. Given as a parameter, the limit costs SQLite about
 * 3 µs more on every run, with or without an index that gives the order (measured on the national
 * store). For an ORDER BY that no index gives, it also sets up a whole sort (about 5 µs more).
 */
export const LIMIT_ONE = sql.lit(1);

/** Stands for the i-th argument while the query is compiled. */
type Slot = { readonly [ARG]: number };
const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && ARG in value;

/** A query compiled once: call it with new arguments, or run it with `.in(trx)` inside a transaction. */
export type Precompiled<A extends unknown[], R> = ((...args: A) => Promise<R[]>) & {
  /** The same statement on another executor of the same store (a transaction). */
  in(executor: Kysely<any>): (...args: A) => Promise<R[]>;
  /** The statement as plain data, for a connection outside Kysely (another thread). */
  readonly plan: StatementPlan;
};

/** A statement's text and where each of its parameters comes from: the i-th argument, or a fixed value. */
export interface StatementPlan {
  sql: string;
  parameters: ({ arg: number } | { value: unknown })[];
}

/**
 * A query built and compiled once: each call runs the same SQL text (so the store reuses its prepared
 * statement) with the call's arguments in place of the stand-ins it was built with. For hot queries
 * of a fixed shape only: an argument must be a single value (no lists), and the builder must not look
 * at its arguments. On SQLite a read of the store itself runs on the store's read connection, as one
 * synchronous statement (see `readConnectionOf`).
 *
 *   const byToken = precompiled(db, (hash: string) => db.selectFrom('sessions').selectAll().where('token_hash', '=', hash));
 *   const rows = await byToken(hash);
 */
export function precompiled<A extends unknown[], R>(db: Kysely<any>, build: (...args: A) => Compilable<R>): Precompiled<A, R> {
  const slots = Array.from({ length: build.length }, (_, i) => ({ [ARG]: i }) as Slot) as unknown as A;
  const compiled: CompiledQuery<R> = build(...slots).compile();
  const sources = compiled.parameters.map((p) => (isSlot(p) ? p[ARG] : -1));
  const fixed = compiled.parameters;
  const parametersOf = (args: A) => sources.map((source, i) => (source >= 0 ? args[source] : fixed[i]));
  const on = (executor: Kysely<any>) => async (...args: A) => (await executor.executeQuery<R>({ ...compiled, parameters: parametersOf(args) })).rows;
  const reader = compiled.query.kind === 'SelectQueryNode' ? readConnectionOf(db) : undefined;
  const run = reader ? directly<A, R>(reader, compiled.sql, parametersOf) : on(db);
  const plan: StatementPlan = { sql: compiled.sql, parameters: sources.map((arg, i) => (arg >= 0 ? { arg } : { value: fixed[i] })) };
  return Object.assign(run, { in: (executor: Kysely<any>) => (executor === db ? run : on(executor)), plan });
}

/**
 * The statement on the read connection, prepared on first use (the tables may not exist before the
 * migrations). Rows come from the driver as arrays and are named here: the driver's own row objects
 * cost about a third more per row, which a report of many rows feels.
 */
function directly<A extends unknown[], R>(reader: ReadConnection, sql: string, parametersOf: (args: A) => unknown[]) {
  let statement: SqliteDatabase.Statement | undefined;
  let names: string[] = [];
  const named = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row as R;
  };
  return (...args: A): Promise<R[]> => {
    try {
      if (!statement) {
        statement = reader.connection.prepare(sql).raw(true);
        names = statement.columns().map((column) => column.name);
      }
      reader.enter();
      return Promise.resolve((statement.all(parametersOf(args)) as unknown[][]).map(named));
    } catch (err) {
      return Promise.reject(err);
    }
  };
}
