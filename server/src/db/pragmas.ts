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

/**
 * The entry writer thread's connection: as every writing one, and with its statement journals in
 * memory. Each entry is one statement whose triggers update the executive's whole chain, and SQLite
 * keeps the pages such a statement changes in a journal of its own for as long as the statement
 * runs; once that journal outgrew SQLite's in-memory allowance it went to a temporary file, written
 * page by page on every entry for the rest of the batch (about a quarter of the thread's time). The
 * journal only undoes a failed statement inside its transaction; durability is the log's. Only this
 * thread's small statements run here: a sort or an index built on the store's own connection keeps
 * spilling to disk.
 */
export const ENTRY_WRITER_PRAGMAS: readonly string[] = [...WRITING_PRAGMAS, 'temp_store = MEMORY'];
