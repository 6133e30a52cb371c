import { useEffect, useState } from 'react';
import { Temporal } from 'temporal-polyfill';

/**
 * The current instant, renewed every second while `running`; only the view that calls it redraws. Set afresh when
 * the ticker starts, so a stopped one does not show a stale time when it runs again.
 */
export function useNowTicker(running = true): Temporal.Instant {
  const [now, setNow] = useState(() => Temporal.Now.instant());
  useEffect(() => {
    if (!running) return;
    setNow(Temporal.Now.instant());
    const tick = () => setNow(Temporal.Now.instant());
    const ticker = setInterval(tick, 1000);
    // A hidden tab's interval runs late or not at all: the figure is right again as soon as the page shows.
    const onVisible = () => document.visibilityState === 'visible' && tick();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(ticker);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [running]);
  return now;
}
