import type { ReactNode } from 'react';
import styles from './notices.module.css';

/** An empty list or section: an icon in a muted circle over a message. */
export function EmptyMessageView({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <div className={styles.empty} data-testid="state.empty">
      <span className={styles.emptyCircle}>
        <span className={styles.icon22}>{icon}</span>
      </span>
      <p className={styles.emptyMessage}>{message}</p>
    </div>
  );
}
