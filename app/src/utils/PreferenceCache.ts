import { devices } from '../devices';

// The preference store with an in-memory copy: a value written is visible to the next read
// at once, and writes and removals reach the device store in the order they were started.
const cache = new Map<string, string | null>();
let queue: Promise<unknown> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const PreferenceCache = {
  async get(key: string): Promise<string | null> {
    if (cache.has(key)) return cache.get(key) ?? null;
    const value = await devices().preferences.getItem(key);
    if (!cache.has(key)) cache.set(key, value);
    return cache.get(key) ?? null;
  },
  set(key: string, value: string): Promise<void> {
    cache.set(key, value);
    return enqueue(() => devices().preferences.setItem(key, value));
  },
  remove(key: string): Promise<void> {
    cache.set(key, null);
    return enqueue(() => devices().preferences.removeItem(key));
  },
  /** Forgets the copy (tests start each case afresh). */
  reset(): void {
    cache.clear();
    queue = Promise.resolve();
  },
};
