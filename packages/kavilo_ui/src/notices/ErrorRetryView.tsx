import { Button } from '../buttons/KitButton';
import styles from './notices.module.css';

export interface ErrorRetryViewProps {
  /** The translated failure message, or the translation of "errorOccurred". */
  message: string;
  /** Without a label there is no retry button. */
  retryLabel?: string;
  onRetry?: () => void;
}

/** The card a screen shows in place of its content when loading failed. */
export function ErrorRetryView({ message, retryLabel, onRetry }: ErrorRetryViewProps) {
  return (
    <div className={styles.retryCard} role="alert" data-testid="error.card">
      <div className={styles.strip} />
      <p className={styles.retryMessage}>{message}</p>
      {retryLabel !== undefined && (
        <div className={styles.retryRow}>
          <Button className={styles.textButton} onPress={() => onRetry?.()} data-testid="error.retry">
            {retryLabel}
          </Button>
        </div>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}
