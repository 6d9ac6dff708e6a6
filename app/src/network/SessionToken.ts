import { devices } from '../devices';

const KEY = 'NORVANE_SESSION_TOKEN';

// Kept in the secure store, cached for the headers of this run; never logged.
let cached: string | null | undefined;

// Sign-ins ended in this run, and whether one has been made since the last ended. The web
// build keeps its session in a cookie and starts each run without a token, so a run starts open.
let endings = 0;
let ended = false;

export const SessionToken = {
  /**
   * The token held, or null. A stored value that cannot be read (no longer decryptable after a
   * backup restore) counts as none and is dropped: the next sign-in stores a fresh one.
   */
  async get(): Promise<string | null> {
    if (cached === undefined) {
      try {
        cached = await devices().secrets.get(KEY);
      } catch {
        cached = null;
        await devices().secrets.remove(KEY).catch(() => undefined);
      }
    }
    return cached;
  },
  /** A new sign-in: its token goes to the secure store. */
  async set(token: string): Promise<void> {
    cached = token;
    ended = false;
    await devices().secrets.set(KEY, token);
  },
  /**
   * The sign-in ends: its token is forgotten, replies to calls made under it are no longer its,
   * and its pushes stop (the browser's stream is on the session even when the backend could not
   * be told of the sign-out).
   */
  async clear(): Promise<void> {
    devices().push.stop();
    cached = null;
    endings += 1;
    ended = true;
    await devices().secrets.remove(KEY);
  },
  /** The sign-in a call is made under; see endedSince. */
  signIn(): number {
    return endings;
  },
  /** Whether the sign-in a call was made under (signIn()) has ended while it was on the way. */
  endedSince(signIn: number): boolean {
    return endings !== signIn;
  },
  /** Whether the last sign-in has ended and no new one has been made. */
  isEnded(): boolean {
    return ended;
  },
  /** Forgets the cached value and the sign-in's state (tests start each case afresh). */
  reset(): void {
    cached = undefined;
    endings = 0;
    ended = false;
  },
};
