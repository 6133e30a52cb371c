import styles from './badges.module.css';

/** A small pill with a count or a selection-count text, plain or highlighted in the accent tint. */
export function CountTag({ text, isHighlighted = false }: { text: string; isHighlighted?: boolean }) {
  return (
    <span className={styles.countTag} data-highlighted={isHighlighted || undefined}>
      {text}
    </span>
  );
}
