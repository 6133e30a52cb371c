import { useEffect, useState } from 'react';
import styles from './settings.module.css';

/** One notice: a new id replaces the one shown, even with the same text. */
export interface SnackBarNotice {
  readonly id: number;
  readonly text: string;
  readonly isError?: boolean;
}

export interface SnackBarProps {
  readonly notice: SnackBarNotice | undefined;
  /** How long a notice stays, in milliseconds. */
  readonly durationMs?: number;
}

/** A short notice at the bottom of its container; the next notice hides the current one first. */
export function SnackBar({ notice, durationMs = 4000 }: SnackBarProps) {
  const [shown, setShown] = useState<SnackBarNotice | undefined>(undefined);
  useEffect(() => {
    if (!notice) return;
    setShown(notice);
    const timer = setTimeout(
      () => setShown((current) => (current?.id === notice.id ? undefined : current)),
      durationMs,
    );
    return () => clearTimeout(timer);
  }, [notice, durationMs]);
  return (
    <div className={styles.snackRegion} role="status" aria-live="polite">
      {shown && (
        <div key={shown.id} className={styles.snack} data-error={shown.isError || undefined} data-testid="snackBar">
          {shown.text}
        </div>
      )}
    </div>
  );
}
