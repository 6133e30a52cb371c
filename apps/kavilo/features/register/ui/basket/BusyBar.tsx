import { useEffect, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { RegisterServices } from '../RegisterServices';
import styles from './basketPanel.module.css';

/**
 * How long the lane must be busy before the bar shows. A scan's lookup in the local copy takes a few milliseconds,
 * and the bar drawn and taken away for it cost the lane a frame of its own before the scanned line's.
 */
export const busyBarDelayMs = 150;

/** The thin bar while a code is looked up or a basket call waits, once that has lasted a moment. */
export function BusyBar({ register, basket }: Pick<RegisterServices, 'register' | 'basket'>) {
  const busy = useCubitState(register, (s) => s.registerBusy);
  const loading = useCubitState(basket, (s) => s.status === BasketLoadStatus.loading);
  const active = busy || loading;
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!active) {
      setDue(false);
      return;
    }
    const timer = setTimeout(() => setDue(true), busyBarDelayMs);
    return () => clearTimeout(timer);
  }, [active]);
  return (
    <div className={styles.busySlot}>
      {active && due && <div className={styles.busyBar} role="progressbar" data-testid="basket.busy" />}
    </div>
  );
}
