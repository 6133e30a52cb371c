import styles from './buttons.module.css';
import { Button } from './KitButton';

export interface DialogActionButtonProps {
  label: string;
  onPress: () => void;
  /** E.g. while a form is submitting. */
  isDisabled?: boolean;
  compact?: boolean;
  /** Takes the focus when it is shown: the safe way out of a question, which Enter then presses. */
  autoFocus?: boolean;
  'data-testid'?: string;
}

/** The neutral secondary button: cancel, close, back, clear selection. */
export function DialogActionButton({
  label,
  onPress,
  isDisabled = false,
  compact = false,
  autoFocus,
  ...rest
}: DialogActionButtonProps) {
  return (
    <Button
      autoFocus={autoFocus}
      className={[styles.base, compact ? styles.compact : styles.regular, styles.neutral].join(' ')}
      isDisabled={isDisabled}
      onPress={() => onPress()}
      data-testid={rest['data-testid']}
    >
      {label}
    </Button>
  );
}
