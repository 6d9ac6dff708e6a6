import type { Compilable, CompiledQuery, Kysely } from 'kysely';

const ARG = Symbol('argument');

/** Stands for the i-th argument while the query is compiled. */
type Slot = { readonly [ARG]: number };
const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && ARG in value;

/**
 * A query built and compiled once: each call runs the same SQL text (so the store reuses its prepared
 * statement) with the call's arguments in place of the stand-ins it was built with. For hot queries
 * of a fixed shape only: an argument must be a single value (no lists), and the builder must not look
 * at its arguments.
 *
 *   const byToken = precompiled(db, (hash: string) => db.selectFrom('sessions').selectAll().where('token_hash', '=', hash));
 *   const rows = await byToken(hash);
 */
export function precompiled<A extends unknown[], R>(
  db: Kysely<any>,
  build: (...args: A) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  const slots = Array.from({ length: build.length }, (_, i) => ({ [ARG]: i }) as Slot) as unknown as A;
  const compiled: CompiledQuery<R> = build(...slots).compile();
  const sources = compiled.parameters.map((p) => (isSlot(p) ? p[ARG] : -1));
  const fixed = compiled.parameters;
  return async (...args: A) => {
    const parameters = sources.map((source, i) => (source >= 0 ? args[source] : fixed[i]));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
