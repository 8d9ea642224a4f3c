import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on the stack. A load or a dialog answer that arrives after the screen was closed asks
 * and does nothing. Call it before the effects that start such work, so it answers true when they run.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
