import { Button } from '../buttons/KitButton';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './notices.module.css';

/** A failed load inside a card or section, with a retry link when the owner can retry. */
export function ErrorStateView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const t = useTranslate();
  return (
    <div className={`${styles.row} ${styles.error}`} role="alert" data-testid="state.error">
      <span className={styles.icon18}>
        <KitGlyph name="errorOutline" />
      </span>
      <p className={styles.grow}>{message}</p>
      {onRetry && (
        <Button className={styles.retry} onPress={onRetry} data-testid="state.retry">
          {t('retry')}
        </Button>
      )}
    </div>
  );
}
