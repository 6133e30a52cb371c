import { useSyncExternalStore } from 'react';

/** The window as the scale root sees it: logical size and the platform's text-size setting. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** The browser's text size against its 16 px default (the user's font-size setting). */
  readonly textScale: number;
}

const fallback: WindowMetrics = { width: 0, height: 0, textScale: 1 };
let cached: WindowMetrics | undefined;

function measure(): WindowMetrics {
  if (typeof window === 'undefined') return fallback;
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1;
  return { width: window.innerWidth, height: window.innerHeight, textScale };
}

// Measured on window events only: a snapshot read is then free, and stays the same object while nothing changed.
function read(): WindowMetrics {
  cached ??= measure();
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const handle = () => {
    const next = measure();
    const last = read();
    if (next.width === last.width && next.height === last.height && next.textScale === last.textScale) return;
    cached = next;
    onChange();
  };
  window.addEventListener('resize', handle);
  window.addEventListener('orientationchange', handle);
  // A listener that subscribes late still sees a change made before it did.
  handle();
  return () => {
    window.removeEventListener('resize', handle);
    window.removeEventListener('orientationchange', handle);
  };
}

/** The current window metrics; re-renders on resize and rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, read, () => fallback);
}
