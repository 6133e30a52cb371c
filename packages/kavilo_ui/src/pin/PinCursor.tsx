import styles from './PinCursor.module.css';

/** The blinking insertion bar of a PIN box. */
export function PinCursor({ color }: { color: string }) {
  return <span className={styles.cursor} style={{ background: color }} data-testid="pin.cursor" />;
}
