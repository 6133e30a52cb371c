import { useSyncExternalStore } from 'react';

/** The window as the scale root sees it: logical size and the platform's text-size setting. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** The browser's text size against its 16 px default (the user's font-size setting). */
  readonly textScale: number;
}

const fallback: WindowMetrics = { width: 0, height: 0, textScale: 1 };
let cached: WindowMetrics = fallback;

function read(): WindowMetrics {
  if (typeof window === 'undefined') return fallback;
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // A stable object while nothing changed, as useSyncExternalStore requires.
  if (cached.width !== width || cached.height !== height || cached.textScale !== textScale) {
    cached = { width, height, textScale };
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The current window metrics; re-renders on resize and rotation. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribe, read, () => fallback);
}
