import type { ReactNode } from 'react';
import styles from './dashboard.module.css';
import { useElementHeight } from './useElementWidth';

/**
 * A chart given the height its card leaves it: the cards' lines are as tall as the screen's scale makes them, and a
 * chart of a fixed height ran out of its card on a smaller screen, its axis and legend cut off.
 */
export function FittedChart({ chart }: { chart: (height: number) => ReactNode }) {
  const { ref, height } = useElementHeight<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.chartSlot}>
      {height > 0 && chart(height)}
    </div>
  );
}
