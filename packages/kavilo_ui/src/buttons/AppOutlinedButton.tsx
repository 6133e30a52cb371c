import type { CSSProperties, ReactNode } from 'react';
import type { OutlinedButtonType } from '../enums/kitEnums';
import { useAppTheme } from '../theme/ThemeRoot';
import { outlinedButtonColor } from './colorButtons';
import styles from './colorButtons.module.css';
import { Button } from './KitButton';

export interface AppOutlinedButtonProps {
  readonly children: ReactNode;
  /** Absent: disabled. */
  readonly onPress?: () => void;
  readonly type?: OutlinedButtonType;
  /** A CSS padding that replaces the default one. */
  readonly padding?: string;
  readonly 'data-testid'?: string;
}

/** The outlined secondary button: a thin outline and text in one colour. */
export function AppOutlinedButton({ children, onPress, type = 'black', padding, ...rest }: AppOutlinedButtonProps) {
  const { brightness } = useAppTheme();
  return (
    <Button
      className={styles.outlined}
      style={{ '--kv-cb-fg': outlinedButtonColor(brightness), padding } as CSSProperties}
      isDisabled={onPress === undefined}
      onPress={() => onPress?.()}
      data-button-type={type}
      data-testid={rest['data-testid']}
    >
      {children}
    </Button>
  );
}
