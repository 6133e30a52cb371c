import { useEffect, useRef } from 'react';

/** A flag that is true while the page is mounted, for work that finishes after an await. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
