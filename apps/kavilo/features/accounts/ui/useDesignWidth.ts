import { useScreenScale, widthFactorOf } from 'kavilo_ui';
import { useLayoutEffect, useRef, useState } from 'react';

/** An element's width in design units, followed as it changes; 0 until it is laid out. */
export function useDesignWidth<T extends HTMLElement>() {
  const factor = widthFactorOf(useScreenScale());
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width: factor > 0 ? width / factor : 0 };
}
