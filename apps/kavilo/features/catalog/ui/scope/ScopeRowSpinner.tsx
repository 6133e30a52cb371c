import { ProgressCircle } from 'kavilo_ui';
import styles from './scope.module.css';

/** Stands in a row's check box, at its size, while the row's children load. */
export function ScopeRowSpinner() {
  return (
    <span className={styles.spinner} data-testid="scope.row.spinner">
      <ProgressCircle size="calc(16 * var(--kv-r))" />
    </span>
  );
}
