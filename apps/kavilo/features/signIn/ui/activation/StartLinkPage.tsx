import type { ReactNode } from 'react';
import styles from './activation.module.css';

/** The frame of a start-link page: a centred column of at most `maxWidth` design px that scrolls when tall. */
export function StartLinkPage({
  maxWidth,
  testId,
  children,
}: {
  maxWidth: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <main className={styles.page} data-testid={testId}>
      <div className={styles.column} style={{ maxWidth: `calc(${maxWidth} * var(--kv-w))` }}>
        {children}
      </div>
    </main>
  );
}
