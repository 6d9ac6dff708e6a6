import type { Kysely } from 'kysely';

interface Item<D> {
  work: (trx: Kysely<D>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Writes of one batch: enough to spread a commit's sync to disk thin, few enough to keep a batch short. */
const MAX_BATCH = 256;

/**
 * Group commit: writes that arrive together run one after another in one transaction, so that a
 * single commit (and its sync to disk) settles all of them. Each caller's promise settles after that
 * commit, so nothing is answered before it is durable. A batch that fails is rolled back and its
 * writes run again each in a transaction of its own, so that one bad write fails alone. A write must
 * be a few statements that decide their own conflicts (unique indexes, `on conflict`).
 */
export function writeQueue<D>(db: Kysely<D>): <T>(work: (trx: Kysely<D>) => Promise<T>) => Promise<T> {
  let pending: Item<D>[] = [];
  let scheduled = false;

  const runOne = (item: Item<D>) => db.transaction().execute(item.work).then(item.resolve, item.reject);

  async function flush(): Promise<void> {
    scheduled = false;
    const batch = pending.splice(0, MAX_BATCH);
    if (pending.length) schedule();
    if (batch.length === 1) return runOne(batch[0] as Item<D>);
    let results: unknown[];
    try {
      results = await db.transaction().execute(async (trx) => {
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
    if (scheduled) return;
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
