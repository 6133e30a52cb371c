import type { ReactNode } from 'react';
import styles from './ChangeFlash.module.css';

export interface ChangeFlashProps {
  /** Whether this child is the one to draw the eye to. */
  readonly highlighted: boolean;
  /** Changes each time the owner wants a new flash; the same revision drawn again does not restart it. */
  readonly revision: number;
  /**
   * When the flash began (`performance.now()`), for a child that takes over a flash already running (a line
   * replacing its placeholder); read when its overlay mounts. Without it the flash starts now.
   */
  readonly startedAt?: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

/** Flashes its child with the accent tint for 1.2 s when it is highlighted, again at each new revision. */
export function ChangeFlash({ highlighted, revision, startedAt, testId, children }: ChangeFlashProps) {
  return (
    <div className={styles.frame}>
      {highlighted && (
        <span
          key={revision}
          className={styles.flash}
          style={{ animationDelay: `${-elapsedSince(startedAt)}ms` }}
          data-testid={testId}
          data-revision={revision}
          aria-hidden="true"
        />
      )}
      {children}
    </div>
  );
}

function elapsedSince(startedAt: number | undefined): number {
  return startedAt === undefined ? 0 : Math.round(Math.max(0, performance.now() - startedAt));
}
