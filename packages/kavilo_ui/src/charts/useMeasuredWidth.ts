/*
 * Measures an element before the first paint, then follows it with a ResizeObserver where one
 * exists; the width is 0 until measured.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** The width of an element, followed as it changes. */
export function useMeasuredWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // Runs once per mount, so the ref must be attached by then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
