/*
 * Measures the referenced element after each render and then lets a ResizeObserver report later
 * changes; the width is 0 until an element has been measured.
 */
import { type RefObject, useEffect, useState } from 'react';

/** The element's current width in CSS pixels, followed as it changes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  });
  return width;
}
