import { useCallback, useRef } from 'react';

/**
 * Runs a write at most once at a time: a second press while the first is on its way does nothing.
 * The loading overlay alone cannot stop it, since overlapping requests share the overlay and the
 * first of them to finish takes it down while the write may still be waiting for its reply. Writes
 * with different keys (decisions about different executives) do not wait for each other.
 *
 *   const once = useOneAtATime();
 *   const punch = () => once(() => attendancePunch(user));
 *   const approve = (row) => once(() => approveOf(row), row.reference_id);
 */
export function useOneAtATime(): (run: () => Promise<unknown>, key?: string) => Promise<void> {
  const busy = useRef(new Set<string>());
  return useCallback(async (run, key = '') => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    try {
      await run();
    } finally {
      busy.current.delete(key);
    }
  }, []);
}
