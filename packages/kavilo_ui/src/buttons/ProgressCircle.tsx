import styles from './ProgressCircle.module.css';

/** An indeterminate progress circle, stroke 2, in the current text colour, filling a square of the given size. */
export function ProgressCircle({ size, label }: { size: string; label?: string }) {
  return (
    <svg
      className={styles.circle}
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="progress.circle"
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="44 63" />
    </svg>
  );
}
