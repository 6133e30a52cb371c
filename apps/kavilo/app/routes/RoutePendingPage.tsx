import { LoadingSpinner } from 'kavilo_ui';
import styles from './routePages.module.css';

/** Shown when a page's code takes long enough to arrive that the wait would be noticed. */
export function RoutePendingPage() {
  return (
    <main className={styles.centered} aria-busy="true">
      <LoadingSpinner />
    </main>
  );
}
