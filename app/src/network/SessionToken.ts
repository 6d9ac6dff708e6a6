import { devices } from '../devices';

const KEY = 'NORVANE_SESSION_TOKEN';

// Kept in the secure store, cached for the headers of this run; never logged.
let cached: string | null | undefined;

export const SessionToken = {
  async get(): Promise<string | null> {
    if (cached === undefined) cached = await devices().secrets.get(KEY);
    return cached;
  },
  async set(token: string): Promise<void> {
    cached = token;
    await devices().secrets.set(KEY, token);
  },
  async clear(): Promise<void> {
    cached = null;
    await devices().secrets.remove(KEY);
  },
  /** Forgets the cached value (tests start each case afresh). */
  reset(): void {
    cached = undefined;
  },
};
