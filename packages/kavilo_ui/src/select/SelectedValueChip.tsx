import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './select.module.css';

export interface SelectedValueChipProps {
  readonly label: string;
  /** Absent: no close button, and the same padding on both sides. */
  readonly onRemove?: () => void;
  readonly 'data-testid'?: string;
}

/** A pill showing one chosen value, with a remove button when the value may be taken away. */
export function SelectedValueChip({ label, onRemove, ...rest }: SelectedValueChipProps) {
  const t = useTranslate();
  return (
    <span
      className={styles.valueChip}
      data-removable={onRemove !== undefined || undefined}
      data-testid={rest['data-testid']}
    >
      <span className={styles.valueChipLabel}>{label}</span>
      {onRemove !== undefined && (
        <button
          type="button"
          className={styles.valueChipRemove}
          aria-label={`${t('remove')} ${label}`}
          onClick={onRemove}
        >
          <KitGlyph name="close" />
        </button>
      )}
    </span>
  );
}
