/*
 * Both hooks return a ref to attach and a size that starts at 0, is read before the browser paints
 * and then follows a ResizeObserver until unmount.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** The element's width in logical pixels, following its resizes. */
export function useElementWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // Runs once per mount, so the ref must be attached in the first render; an element that appears
  // later is not measured.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The element's height in logical pixels, following its resizes. */
export function useElementHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.clientHeight);
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    // Stops the observer on unmount, so no size is set afterwards.
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}
