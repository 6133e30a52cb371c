import type { CSSProperties } from 'react';
import styles from './badges.module.css';

/** An upper-case status label in a box tinted with the given CSS colour. */
export function StatusBadge({ text, color }: { text: string; color: string }) {
  return (
    <span className={`${styles.tinted} ${styles.statusBadge}`} style={{ '--kv-chip': color } as CSSProperties}>
      {text}
    </span>
  );
}
