import type { CSSProperties } from 'react';
import { tokens } from '../theme/tokens';
import { KitIcons } from './KitIcons';
import { KitSvgIcon } from './KitSvgIcon';
import styles from './LoadingSpinner.module.css';

export interface LoadingSpinnerProps {
  /** Logical px (not scaled); 32 wherever screens use a constant. */
  readonly size?: number;
  /** One full turn, in milliseconds. */
  readonly periodMs?: number;
  /** CSS colour; the theme's on-surface colour when absent. */
  readonly color?: string;
  /** A text for assistive technology. */
  readonly label?: string;
}

const blades = [0, 1, 2];

/**
 * Three copies of the "base" blade, a third of a turn apart, turning together once per period. The animation
 * starts when the spinner is shown and ends with it, so it always starts again from 0.
 */
export function LoadingSpinner({ size = 32, periodMs = 1600, color, label }: LoadingSpinnerProps) {
  const paint = color ?? `var(${tokens.onSurface})`;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      data-kv-spinner=""
      style={{ width: size, height: size, '--kv-spinner-period': `${periodMs}ms` } as CSSProperties}
    >
      {blades.map((i) => (
        <span key={i} className={styles.blade} style={{ transform: `rotate(${i / 3}turn)` }}>
          <KitSvgIcon icon={KitIcons.base} color={paint} width={size} height={size} />
        </span>
      ))}
    </span>
  );
}
