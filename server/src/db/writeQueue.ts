import type { Kysely } from 'kysely';

interface Item<D> {
  work: (trx: Kysely<D>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** PostgreSQL's deadlock and serialization failures: the transaction may simply run again. */
const isLockConflict = (err: unknown) => ['40P01', '40001'].includes(String((err as { code?: unknown } | null)?.code));

/** Writes of one batch: enough to spread a commit's sync to disk thin, few enough to keep a batch short. */
const MAX_BATCH = 256;

/**
 * Group commit: writes that arrive together run one after another in one transaction, so that a
 * single commit (and its sync to disk) settles all of them. Each caller's promise settles after that
 * commit, so nothing is answered before it is durable. A batch that fails is rolled back and its
 * writes run again each in a transaction of its own, so that one bad write fails alone. A write must
 * be a few statements that decide their own conflicts (unique indexes, `on conflict`). Batches run one
 * at a time; what arrives meanwhile forms the next one.
 */
export interface WriteQueueOptions<D> {
  /** Runs first in every transaction of the queue (a lock shared with other processes, say). */
  begin?: (trx: Kysely<D>) => Promise<unknown>;
}

export function writeQueue<D>(db: Kysely<D>, { begin }: WriteQueueOptions<D> = {}): <T>(work: (trx: Kysely<D>) => Promise<T>) => Promise<T> {
  const pending: Item<D>[] = [];
  let scheduled = false;
  let flushing = false;

  async function runOne(item: Item<D>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return item.resolve(
          await db.transaction().execute(async (trx) => {
            await begin?.(trx);
            return item.work(trx);
          }),
        );
      } catch (err) {
        // Another writer of the same rows (e.g. a usage import) may make PostgreSQL give one up.
        if (attempt >= 3 || !isLockConflict(err)) return item.reject(err);
      }
    }
  }

  async function flush(): Promise<void> {
    scheduled = false;
    flushing = true;
    try {
      await runBatch(pending.splice(0, MAX_BATCH));
    } finally {
      flushing = false;
      // One batch at a time: two at once would take the same team rows in different orders.
      if (pending.length) schedule();
    }
  }

  async function runBatch(batch: Item<D>[]): Promise<void> {
    if (batch.length === 1) return runOne(batch[0] as Item<D>);
    let results: unknown[];
    try {
      results = await db.transaction().execute(async (trx) => {
        await begin?.(trx);
        const out: unknown[] = [];
        for (const item of batch) out.push(await item.work(trx));
        return out;
      });
    } catch {
      for (const item of batch) await runOne(item);
      return;
    }
    batch.forEach((item, i) => item.resolve(results[i]));
  }

  function schedule(): void {
    if (scheduled || flushing) return;
    scheduled = true;
    setImmediate(() => void flush());
  }

  return <T>(work: (trx: Kysely<D>) => Promise<T>) => {
    // Inside a caller's own transaction the write simply joins it.
    if (db.isTransaction) return work(db);
    return new Promise<T>((resolve, reject) => {
      pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
      schedule();
    });
  };
}
