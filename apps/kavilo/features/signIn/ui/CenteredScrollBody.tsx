import type { ReactNode } from 'react';
import styles from './signIn.module.css';

/**
 * Keeps a sign-in form in the middle of the page and lets it scroll when it does not fit.
 * `unbounded` is for a body placed inside a list that grows with its content: there the child
 * is shown as it is.
 */
export function CenteredScrollBody({ children, unbounded = false }: { children: ReactNode; unbounded?: boolean }) {
  if (unbounded) return <>{children}</>;
  return (
    <div className={styles.centeredScroll} data-testid="signIn.body">
      <div className={styles.centeredContent}>{children}</div>
    </div>
  );
}
