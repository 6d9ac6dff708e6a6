import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { ENTRY_WRITER_PRAGMAS } from './pragmas.ts';
import type { StatementPlan } from './prepared.ts';

/**
 * The thread's code (plain JavaScript, so that it needs no loader). Writes that arrive together run
 * one after another in one transaction, and one commit (synced to disk) settles them all; their
 * answers go back together after it. A batch that fails is rolled back and its writes run again each
 * in a transaction of its own, so that one bad write fails alone.
 */
const WRITER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
for (const pragma of workerData.pragmas) db.pragma(pragma);
const probe = db.prepare(workerData.probe.sql);
const write = db.prepare(workerData.write.sql);
const begin = db.prepare('BEGIN IMMEDIATE');
const commit = db.prepare('COMMIT');
const rollback = db.prepare('ROLLBACK');
const parametersOf = (plan, args) => plan.parameters.map((p) => ('arg' in p ? args[p.arg] : p.value));
const run = (job) => {
  const found = job.probe !== null && probe.get(parametersOf(workerData.probe, job.probe)) !== undefined;
  return write.all(parametersOf(workerData.write, [...job.write, found ? 1 : 0]));
};
const failure = (error) => ({ message: String((error && error.message) || error), code: error && error.code });
const alone = (job) => {
  try {
    begin.run();
    const rows = run(job);
    commit.run();
    return { key: job.key, rows };
  } catch (error) {
    if (db.inTransaction) rollback.run();
    return { key: job.key, error: failure(error) };
  }
};
const queue = [];
let scheduled = false;
const flush = () => {
  scheduled = false;
  while (queue.length) {
    const batch = queue.splice(0, workerData.maxBatch);
    let answers;
    try {
      begin.run();
      answers = batch.map((job) => ({ key: job.key, rows: run(job) }));
      commit.run();
    } catch {
      if (db.inTransaction) rollback.run();
      answers = batch.map(alone);
    }
    parentPort.postMessage(answers);
  }
};
parentPort.on('message', (message) => {
  if (message === 'stop') {
    flush();
    db.close();
    parentPort.close();
    return;
  }
  for (const job of message) queue.push(job);
  if (!scheduled) {
    scheduled = true;
    setImmediate(flush);
  }
});
`;

/**
 * Entries of one transaction at most. A commit writes every page its entries changed to the log, and
 * the pages an executive's entries share (the day's index pages of that executive, the chain's fact
 * rows) are written once per commit however many of its entries the batch holds: under a thousand
 * requests in flight, batches of 1,024 record about half as many entries again per second as batches
 * of 256. A full batch takes some 30 ms before its answers go.
 */
const MAX_BATCH = 1024;

interface Answer {
  key: number;
  rows?: unknown[];
  error?: { message: string; code?: string };
}

export interface WriterThread {
  /** Whether the thread still takes writes (it stops with the store, or should it fail). */
  readonly alive: boolean;
  /**
   * Runs `write` with `args` and, as its last argument, 1 when `probe` (given `probeArgs`; skipped
   * when null) finds a row, else 0. Settles after the commit that holds it, with the write's rows.
   */
  write(probeArgs: unknown[] | null, args: unknown[]): Promise<unknown[]>;
  stop(): Promise<void>;
}

/**
 * One kind of write to an SQLite store, run in a thread of its own on a connection of its own: the
 * thread that serves requests only hands it over and gets the answer, and keeps serving meanwhile,
 * instead of running every statement and commit itself. The write is two statements: a probe, and
 * the write told whether the probe found a row (in the same transaction). `afterCommit` runs on this
 * thread when answers arrive, before anyone hears them (the read connection starts afresh there).
 */
export function startWriterThread(file: string, probe: StatementPlan, write: StatementPlan, afterCommit: () => void): WriterThread {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WRITER, { eval: true, execArgv: [], workerData: { file, driver, pragmas: ENTRY_WRITER_PRAGMAS, probe, write, maxBatch: MAX_BATCH } });
  worker.unref();
  const waiting = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>();
  let nextKey = 0;
  let alive = true;
  // The writes of one turn of the event loop go over in one message (each message costs several µs).
  let outbox: { key: number; probe: unknown[] | null; write: unknown[] }[] = [];
  const post = () => {
    const jobs = outbox;
    outbox = [];
    if (alive) worker.postMessage(jobs);
  };
  const settleAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  const ended = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      alive = false;
      settleAll(new Error('the store was closed before the write was answered'));
      resolve();
    }),
  );
  worker.on('error', (error) => {
    alive = false;
    settleAll(error);
  });
  worker.on('message', (answers: Answer[]) => {
    afterCommit();
    for (const answer of answers) {
      const caller = waiting.get(answer.key);
      if (!caller) continue;
      waiting.delete(answer.key);
      if (answer.error) caller.reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
      else caller.resolve(answer.rows ?? []);
    }
    // Waiting writes keep the process up, and so does a stop until the thread has closed its store.
    if (waiting.size === 0 && alive) worker.unref();
  });
  return {
    get alive() {
      return alive;
    },
    write: (probeArgs, args) =>
      new Promise((resolve, reject) => {
        if (!alive) return reject(new Error('the writer thread has stopped'));
        const key = nextKey++;
        if (waiting.size === 0) worker.ref();
        waiting.set(key, { resolve, reject });
        if (outbox.length === 0) setImmediate(post);
        outbox.push({ key, probe: probeArgs, write: args });
      }),
    stop: async () => {
      if (alive) {
        post();
        alive = false;
        worker.ref();
        worker.postMessage('stop');
      }
      await ended;
    },
  };
}
