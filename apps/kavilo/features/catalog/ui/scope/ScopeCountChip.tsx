import type { CSSProperties } from 'react';
import styles from './scope.module.css';

/** A pill tinted with `color` (a CSS colour): 8 % fill, 35 % border, the text in the colour itself. */
export function ScopeCountChip({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <span className={styles.count} style={{ '--kv-chip': color } as CSSProperties} data-testid="scope.count">
      {text}
    </span>
  );
}
