import { KitButton } from 'kavilo_ui';
import type { ReactNode } from 'react';
import styles from './signIn.module.css';

export interface TextLinkProps {
  readonly onPress: () => void;
  readonly isDisabled?: boolean;
  readonly children: ReactNode;
  /** Design font size; the sign-in pages use 18. */
  readonly size?: number;
  readonly testId?: string;
}

/** The text button of secondary sign-in actions ("back", "forgotPassword", "useAnotherAccount"). */
export function TextLink({ onPress, isDisabled = false, children, size = 18, testId }: TextLinkProps) {
  return (
    <KitButton
      className={styles.textLink}
      style={{ fontSize: `calc(${size} * var(--kv-sp))` }}
      isDisabled={isDisabled}
      onPress={() => onPress()}
      data-testid={testId}
    >
      {children}
    </KitButton>
  );
}
