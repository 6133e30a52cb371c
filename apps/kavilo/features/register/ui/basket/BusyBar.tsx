import { useEffect, useState } from 'react';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { RegisterServices } from '../RegisterServices';
import styles from './basketPanel.module.css';

/**
 * How long the lane must be busy before the bar shows. A scan's lookup in the local copy takes a few milliseconds,
 * and the bar drawn and taken away for it cost the lane a frame of its own before the scanned line's.
 */
export const busyBarDelayMs = 150;

/**
 * The thin bar while a code is looked up or a basket call waits, once that has lasted a moment. The busy marks are
 * followed outside React: a scan marks the lane busy in its key's own task, and a render for it there (drawing
 * nothing) came before the scanned line's.
 */
export function BusyBar({ register, basket }: Pick<RegisterServices, 'register' | 'basket'>) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let on = false;
    const follow = () => {
      if (register.state.registerBusy || basket.state.status === BasketLoadStatus.loading) {
        timer ??= setTimeout(() => {
          on = true;
          setShown(true);
        }, busyBarDelayMs);
        return;
      }
      clearTimeout(timer);
      timer = undefined;
      if (!on) return;
      on = false;
      setShown(false);
    };
    follow();
    const stops = [register.subscribe(follow), basket.subscribe(follow)];
    return () => {
      for (const stop of stops) stop();
      clearTimeout(timer);
    };
  }, [register, basket]);
  return (
    <div className={styles.busySlot}>
      {shown && <div className={styles.busyBar} role="progressbar" data-testid="basket.busy" />}
    </div>
  );
}
