import styles from './badges.module.css';

/** A small pill with a count or a selection-count text, plain or highlighted in the accent tint. */
export function CountTag({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  return (
    <span className={styles.countTag} data-highlighted={highlighted || undefined}>
      {text}
    </span>
  );
}
