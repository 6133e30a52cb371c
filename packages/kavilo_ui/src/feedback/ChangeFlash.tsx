import { type ReactNode, useState } from 'react';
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
      {highlighted && <FlashOverlay key={revision} revision={revision} startedAt={startedAt} testId={testId} />}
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

/**
 * Ends every flash running under `root` at once: the overlay's own style hides it, as at the end of its 1.2 s. While
 * a fade runs, the browser works it out again on the page's own thread at every key event and frame; an owner that
 * knows its flash is about to move on (a scanner's next line coming in) spares the keys before it that work.
 * Cancelled rather than finished: a finished animation sends its end event through the page's listeners.
 */
export function endChangeFlashes(root: ParentNode): void {
  for (const overlay of root.querySelectorAll<HTMLElement>(`.${styles.flash}`)) {
    // Taken out of the drawing too: the overlay is a layer of its own, and its removal waited for the next change's
    // frame, which then rebuilt the layers for it as well as for the new one.
    overlay.style.display = 'none';
    if (typeof overlay.getAnimations !== 'function') continue;
    for (const animation of overlay.getAnimations()) animation.cancel();
  }
}

function elapsedSince(startedAt: number | undefined): number {
  return startedAt === undefined ? 0 : Math.round(Math.max(0, performance.now() - startedAt));
}
