import { useCallback, useRef } from 'react';

/**
 * Runs a write at most once at a time: a second press while the first is on its way does nothing.
 * The loading overlay alone cannot stop it, since overlapping requests share the overlay and the
 * first of them to finish takes it down while the write may still be waiting for its reply.
 *
 *   const once = useOneAtATime();
 *   const punch = () => once(() => attendancePunch(user));
 */
export function useOneAtATime(): (run: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (run) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  }, []);
}
