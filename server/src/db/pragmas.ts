/**
 * The settings of every connection that writes to an SQLite store (the store's own, and the writer
 * thread's). Every commit reaches the disk (`synchronous = FULL`: the log is synced on each).
 * Checkpoints run in a thread of their own (`startCheckpointer`), once a second; a writing connection
 * checkpoints only should that thread fall far behind (50,000 pages of log; SQLite's default is 1,000,
 * checkpointing in the committing thread about once per batch of entries). The log's file is cut back
 * to 64 MB after a checkpoint.
 */
export const WRITING_PRAGMAS: readonly string[] = [
  'synchronous = FULL',
  'wal_autocheckpoint = 50000',
  'journal_size_limit = 67108864',
  'foreign_keys = ON',
  'busy_timeout = 5000',
];
