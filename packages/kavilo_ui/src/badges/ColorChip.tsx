import type { CSSProperties } from 'react';
import styles from './badges.module.css';

/** A tinted pill with a dot and a one-line label that is cut with an ellipsis in narrow cells. */
export function ColorChip({ text, color }: { text: string; color: string }) {
  return (
    <span
      className={`${styles.tinted} ${styles.colorChip}`}
      style={{ '--kv-chip': color } as CSSProperties}
      title={text}
    >
      <span className={styles.dot} />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}
