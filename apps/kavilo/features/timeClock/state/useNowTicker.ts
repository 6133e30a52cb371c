import { useLayoutEffect, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';

/**
 * Calls `onTick` with the current instant when `running` starts, then every second and whenever the page shows
 * again, until it stops. The latest `onTick` is the one called; nothing redraws unless it does so itself.
 */
export function useSecondTicker(running: boolean, onTick: (now: Temporal.Instant) => void): void {
  const latest = useRef(onTick);
  latest.current = onTick;
  // Before the first paint, so a view that writes its own text never shows a stale one.
  useLayoutEffect(() => {
    if (!running) return;
    const tick = () => latest.current(Temporal.Now.instant());
    tick();
    const ticker = setInterval(tick, 1000);
    // A hidden tab's interval runs late or not at all: the figure is right again as soon as the page shows.
    const onVisible = () => document.visibilityState === 'visible' && tick();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(ticker);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [running]);
}

/**
 * The current instant, renewed every second while `running`; only the view that calls it redraws. Set afresh when
 * the ticker starts, so a stopped one does not show a stale time when it runs again.
 */
export function useNowTicker(running = true): Temporal.Instant {
  const [now, setNow] = useState(() => Temporal.Now.instant());
  useSecondTicker(running, setNow);
  return now;
}
