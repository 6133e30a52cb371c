import { type ReactNode, useEffect, useState } from 'react';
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

/**
 * Flashes its child with the accent tint for 1.2 s when it is highlighted, again at each new revision. The flash
 * starts once the frame that draws the change is painted, and the one it takes over from ends then too: mounting
 * the overlay, taking the old one down and their layers are no part of the frame that shows the change itself.
 */
export function ChangeFlash({ highlighted, revision, startedAt, testId, children }: ChangeFlashProps) {
  const wanted = highlighted ? revision : undefined;
  const [shown, setShown] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (wanted === shown) return;
    return afterFramePainted(() => setShown(wanted));
  }, [wanted, shown]);
  return (
    <div className={styles.frame}>
      {shown !== undefined && <FlashOverlay key={shown} revision={shown} startedAt={startedAt} testId={testId} />}
      {children}
    </div>
  );
}

// The delay is taken once, as the overlay mounts: set again at a later render (the child drawn again while it
// flashes) it would move the running animation on by the time since.
function FlashOverlay({ revision, startedAt, testId }: { revision: number; startedAt?: number; testId?: string }) {
  const [delay] = useState(() => elapsedSince(startedAt));
  return (
    <span
      className={styles.flash}
      style={{ animationDelay: `${-delay}ms` }}
      data-testid={testId}
      data-revision={revision}
      aria-hidden="true"
    />
  );
}

function elapsedSince(startedAt: number | undefined): number {
  return startedAt === undefined ? 0 : Math.round(Math.max(0, performance.now() - startedAt));
}

/**
 * The flashes that changed in one frame start and end together, in one task after that frame is painted, so the
 * flash that starts and the one it takes over from are drawn in one commit.
 */
let batch: Set<() => void> | undefined;

function afterFramePainted(run: () => void): () => void {
  const runs = batch ?? newBatch();
  runs.add(run);
  return () => {
    runs.delete(run);
  };
}

function newBatch(): Set<() => void> {
  const runs = new Set<() => void>();
  batch = runs;
  // A task posted from the frame's callback runs once that frame is drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (batch === runs) batch = undefined;
      for (const run of runs) run();
    }, 0),
  );
  return runs;
}
