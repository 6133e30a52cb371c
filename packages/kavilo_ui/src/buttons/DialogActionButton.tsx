import { Button } from 'react-aria-components';
import styles from './buttons.module.css';

export interface DialogActionButtonProps {
  label: string;
  /** Absent means disabled, e.g. while a form is submitting. */
  onPressed?: () => void;
  compact?: boolean;
  'data-testid'?: string;
}

/** The neutral secondary button: cancel, close, back, clear selection. */
export function DialogActionButton({ label, onPressed, compact = false, ...rest }: DialogActionButtonProps) {
  return (
    <Button
      className={[styles.base, compact ? styles.compact : styles.regular, styles.neutral].join(' ')}
      isDisabled={!onPressed}
      onPress={() => onPressed?.()}
      data-testid={rest['data-testid']}
    >
      {label}
    </Button>
  );
}
