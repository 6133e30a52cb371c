/*
 * Draws a progress bar in a dialog that refuses to be popped while an export runs. A given
 * progress is clamped and drawn as a width and a percentage; without one the bar is marked
 * indeterminate and shows no number.
 */
import { useScreenScale } from '../scaling/ScaleRoot';
import { widthFactorOf } from '../scaling/ScreenScale';
import { PopGuard } from './DialogRouteContext';
import { progressPercentText } from './dialogLayout';
import styles from './dialogs.module.css';
import { ResponsiveDialogBox } from './ResponsiveDialogBox';

/**
 * Kept outside the component so that the guard receives the same function on each render.
 */
const refuse = () => false;

export interface CsvExportProgressProps {
  label: string;
  /** 0 to 1; absent = unknown. */
  progress?: number;
}

/** Shown while an export file is produced; nothing dismisses it but its owner closing the route. */
export function CsvExportProgress({ label, progress }: CsvExportProgressProps) {
  const scale = useScreenScale();
  // Tested against undefined rather than for truth, so a progress of 0 is a known 0 %, not an
  // unknown one.
  const determinate = progress !== undefined;
  // Keeps the bar within its track: 1.2 becomes 1, a full width, and -0.1 becomes 0.
  const clamped = determinate ? Math.min(Math.max(progress, 0), 1) : 0;
  return (
    <PopGuard canPop={refuse}>
      <ResponsiveDialogBox
        width={400 * widthFactorOf(scale)}
        showCloseButton
        aria-label={label}
        data-testid="export.progress"
      >
        <div className={styles.progress}>
          <p className={styles.progressLabel}>{label}</p>
          <div
            className={styles.bar}
            role="progressbar"
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={determinate ? Math.round(clamped * 100) : undefined}
            data-indeterminate={determinate ? undefined : true}
          >
            <div className={styles.barFill} style={determinate ? { width: `${clamped * 100}%` } : undefined} />
          </div>
          {determinate && <p className={styles.percent}>{progressPercentText(progress)}</p>}
        </div>
      </ResponsiveDialogBox>
    </PopGuard>
  );
}
