import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * The thread's code (plain JavaScript, so that it needs no loader): a connection of its own copies
 * the write-ahead log into the store. PASSIVE checkpoints neither wait for nor hold up the writer
 * and the readers; a message 'now' asks for one at once and gets its result back.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 0');
const checkpoint = () => {
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    return { logFrames: result.log, copied: result.checkpointed };
  } catch (error) {
    return { error: String(error && error.message || error) };
  }
};
setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message === 'now') parentPort.postMessage(checkpoint());
  if (message === 'stop') { db.close(); process.exit(0); }
});
`;

export interface CheckpointResult {
  /** Frames in the log, and how many of them are in the store now. */
  logFrames?: number;
  copied?: number;
  error?: string;
}

export interface Checkpointer {
  /** A checkpoint at once, with its result (for tests: the thread's own run every `everyMs` otherwise). */
  now(): Promise<CheckpointResult>;
  stop(): Promise<void>;
}

/**
 * Checkpoints of an SQLite store in a thread of their own, every `everyMs`: copying the log into
 * the store and syncing it then costs the thread that serves requests nothing. Should the thread
 * stop, the write connection's own checkpoints (set far apart) still keep the log bounded.
 */
export function startCheckpointer(file: string, everyMs = 1000): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  // No loader flags of the parent (the code is plain JavaScript).
  const worker = new Worker(CHECKPOINTER, { eval: true, execArgv: [], workerData: { file, driver, everyMs } });
  worker.unref();
  let alive = true;
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  void ended.then(() => (alive = false));
  // A failure in the thread ends it; the write connection's checkpoints take over.
  worker.on('error', () => {});
  return {
    // Waiting on the thread keeps the process up meanwhile (it is otherwise left out of that).
    now: () =>
      new Promise<CheckpointResult>((resolve) => {
        if (!alive) return resolve({ error: 'the checkpoint thread has stopped' });
        worker.ref();
        worker.once('message', (result: CheckpointResult) => {
          worker.unref();
          resolve(result);
        });
        worker.postMessage('now');
      }),
    stop: async () => {
      if (alive) {
        worker.ref();
        worker.postMessage('stop');
      }
      await ended;
    },
  };
}
