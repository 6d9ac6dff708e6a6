import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on show: for work that goes on after an await (a position read, a
 * reply), which must not raise the overlay, send requests or move the navigation once the user has
 * left the screen or signed out.
 *
 *   const stillMounted = useStillMounted();
 *   const here = await LocationUtils.getLatLong();
 *   if (!stillMounted()) return;
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
