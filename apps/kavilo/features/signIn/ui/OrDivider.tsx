import styles from './signIn.module.css';

/** A line, the centred label and another line. */
export function OrDivider({ label }: { label: string }) {
  return <div className={styles.divider}>{label}</div>;
}
