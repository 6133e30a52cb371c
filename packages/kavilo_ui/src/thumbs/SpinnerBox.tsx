import styles from './thumbs.module.css';

/** A fixed-size busy indicator, for a place that must keep its size while it waits. */
export function SpinnerBox() {
  return (
    <span className={styles.spinnerBox} role="progressbar" aria-busy="true" data-testid="spinnerBox">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
      </svg>
    </span>
  );
}
