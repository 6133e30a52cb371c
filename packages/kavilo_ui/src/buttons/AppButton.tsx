import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import styles from './buttons.module.css';
import { ProgressCircle } from './ProgressCircle';
import { type PressAction, useActionRunner } from './useActionRunner';

export interface AppButtonProps {
  label: string;
  /** Absent means disabled. A returned promise shows the loading state until it settles. */
  onPressed?: PressAction;
  icon?: ReactNode;
  loading?: boolean;
  compact?: boolean;
  destructive?: boolean;
  /** Receives a failure of `onPressed`; the loading state ends either way. */
  onError?: (error: unknown) => void;
  'data-testid'?: string;
}

/** The filled primary button in the brand colour, or red for destructive actions. */
export function AppButton({
  label,
  onPressed,
  icon,
  loading = false,
  compact = false,
  destructive = false,
  onError,
  ...rest
}: AppButtonProps) {
  const { run, running } = useActionRunner(onPressed, onError);
  const busy = loading || running;
  const spinner = <ProgressCircle size="calc(16 * var(--kv-r))" />;
  return (
    <Button
      className={[
        styles.base,
        compact ? styles.compact : styles.regular,
        styles.primary,
        destructive ? styles.destructive : '',
      ].join(' ')}
      isDisabled={!onPressed || busy}
      onPress={run}
      aria-busy={busy || undefined}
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
