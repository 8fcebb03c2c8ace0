import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still there: a reply that comes after it has gone is dropped. */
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
