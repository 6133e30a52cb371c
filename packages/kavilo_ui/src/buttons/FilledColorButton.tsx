import type { CSSProperties, ReactNode } from 'react';
import type { ButtonType } from '../enums/kitEnums';
import { LoadingSpinner } from '../icons/LoadingSpinner';
import { useAppTheme } from '../theme/ThemeRoot';
import { filledButtonColors } from './colorButtons';
import styles from './colorButtons.module.css';
import { Button } from './KitButton';

export interface FilledColorButtonProps {
  readonly children: ReactNode;
  /** Absent: the button is drawn disabled and ignores presses. */
  readonly onPress?: () => void;
  readonly type?: ButtonType;
  /** The type's text colour as the fill, with white text. */
  readonly solid?: boolean;
  /** Shows the spinner in place of the label and ignores presses, keeping the enabled look. */
  readonly busy?: boolean;
  readonly pill?: boolean;
  /** A CSS padding that replaces the default one. */
  readonly padding?: string;
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

/** A filled button in one of the kit's colour types. */
export function FilledColorButton({
  children,
  onPress,
  type = 'primary',
  solid = false,
  busy = false,
  pill = false,
  padding,
  ...rest
}: FilledColorButtonProps) {
  const { brightness } = useAppTheme();
  const enabled = onPress !== undefined;
  const colors = filledButtonColors(type, { solid, enabled, brightness });
  return (
    <Button
      className={`${styles.filled} ${pill ? styles.pill : ''}`}
      style={{ '--kv-cb-bg': colors.background, '--kv-cb-fg': colors.foreground, padding } as CSSProperties}
      isDisabled={!enabled}
      onPress={() => {
        if (!busy) onPress?.();
      }}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      data-button-type={type}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
    >
      {busy ? (
        <span className={styles.busyBox}>
          <LoadingSpinner size={32} periodMs={1600} color={colors.foreground} />
        </span>
      ) : (
        children
      )}
    </Button>
  );
}
