import { ShellGlyph } from '../shell/ShellGlyph';
import styles from './topBar.module.css';

export interface SyncSpinnerProps {
  readonly size: string;
  readonly color: string;
  /** One whole turn; a CSS animation, so the turning costs the lane no script per frame. */
  readonly periodMs?: number;
}

/** The sync icon turning endlessly about its centre. */
export function SyncSpinner({ size, color, periodMs = 2000 }: SyncSpinnerProps) {
  return (
    <span className={styles.spin} style={{ animationDuration: `${periodMs}ms` }} data-testid="appBar.syncSpinner">
      <ShellGlyph name="sync" size={size} color={color} />
    </span>
  );
}
