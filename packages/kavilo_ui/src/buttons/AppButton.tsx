import type { ReactNode, Ref } from 'react';
import styles from './buttons.module.css';
import { Button } from './KitButton';
import { ProgressCircle } from './ProgressCircle';
import { type PressAction, useActionRunner } from './useActionRunner';

export interface AppButtonProps {
  label: string;
  /** A returned promise shows the loading state until it settles. */
  onPress: PressAction;
  isDisabled?: boolean;
  icon?: ReactNode;
  isLoading?: boolean;
  compact?: boolean;
  destructive?: boolean;
  /** Receives a failure of `onPress`; the loading state ends either way. */
  onError?: (error: unknown) => void;
  /** For a dialog that hands its main action the focus once the action can run. */
  ref?: Ref<HTMLButtonElement>;
  /** Takes the focus when it is shown: the one action of a message box, which Enter then presses. */
  autoFocus?: boolean;
  'data-testid'?: string;
}

/** The filled primary button in the brand colour, or red for destructive actions. */
export function AppButton({
  label,
  onPress,
  isDisabled = false,
  icon,
  isLoading = false,
  compact = false,
  destructive = false,
  onError,
  ref,
  autoFocus,
  ...rest
}: AppButtonProps) {
  const { run, running } = useActionRunner(onPress, onError);
  const busy = isLoading || running;
  const spinner = <ProgressCircle size="calc(16 * var(--kv-r))" />;
  return (
    <Button
      ref={ref}
      autoFocus={autoFocus}
      className={[
        styles.base,
        compact ? styles.compact : styles.regular,
        styles.primary,
        destructive ? styles.destructive : '',
      ].join(' ')}
      isDisabled={isDisabled || busy}
      onPress={run}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      aria-label={busy && !icon ? label : undefined}
      data-testid={rest['data-testid']}
    >
      {icon !== undefined ? (
        <>
          {busy ? spinner : <span className={styles.icon18}>{icon}</span>}
          <span>{label}</span>
        </>
      ) : busy ? (
        spinner
      ) : (
        <span>{label}</span>
      )}
    </Button>
  );
}
