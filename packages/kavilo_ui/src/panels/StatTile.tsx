import type { ReactNode } from 'react';
import styles from './stats.module.css';

/** Up, down or flat, one decimal, then its caption: green, red or slate. */
export function ChangeIndicator({ change, caption }: { change: number; caption?: string }) {
  // Rounded through its one-decimal text, so -0.04 is 0.0 and flat.
  const rounded = Number(change.toFixed(1));
  const tone = rounded > 0 ? 'up' : rounded < 0 ? 'down' : 'flat';
  return (
    <span className={styles.change} data-tone={tone}>
      <span className={styles.changePill}>
        <span aria-hidden="true">{tone === 'up' ? '▲' : tone === 'down' ? '▼' : '–'}</span>
        {Math.abs(rounded).toFixed(1)}%
      </span>
      {caption ? <span className={styles.caption}>{caption}</span> : null}
    </span>
  );
}

export interface StatTileProps {
  readonly icon: ReactNode;
  /** Shown in upper case. */
  readonly label: string;
  readonly value: string;
  /** None shows no change. */
  readonly change?: number;
  readonly caption?: string;
  /** Grey bars in place of the value and a given change. */
  readonly isLoading?: boolean;
  readonly 'data-testid'?: string;
}

/** One figure of a dashboard card, with its change against the period before. */
export function StatTile({ icon, label, value, change, caption = '', isLoading = false, ...rest }: StatTileProps) {
  return (
    <div className={styles.tile} data-testid={rest['data-testid']} aria-busy={isLoading || undefined}>
      <div className={styles.tileHead}>
        <span className={styles.tileIcon}>{icon}</span>
        <span className={styles.label}>{label.toUpperCase()}</span>
      </div>
      {isLoading ? (
        <span className={styles.bar} style={{ width: 'calc(96 * var(--kv-w))', height: 'calc(30 * var(--kv-h))' }} />
      ) : (
        <span className={styles.value}>{value}</span>
      )}
      {change !== undefined &&
        (isLoading ? (
          <span
            className={styles.bar}
            style={{ width: 'calc(64 * var(--kv-w))', height: 'calc(20 * var(--kv-h))', borderRadius: 999 }}
          />
        ) : (
          <ChangeIndicator change={change} caption={caption} />
        ))}
    </div>
  );
}
