import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown; a step after a wait checks it before it opens anything. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
