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
    const ticker = setInterval(() => setNow(Temporal.Now.instant()), 1000);
    return () => clearInterval(ticker);
  }, [running]);
  return now;
}
