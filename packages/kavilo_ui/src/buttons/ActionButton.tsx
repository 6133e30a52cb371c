import type { CSSProperties, ReactNode } from 'react';
import styles from './buttons.module.css';
import { Button } from './KitButton';
import { ProgressCircle } from './ProgressCircle';
import { type PressAction, useActionRunner } from './useActionRunner';

export interface ActionButtonProps {
  label: string;
  icon: ReactNode;
  /** A returned promise shows the busy state until it settles. */
  onPress: PressAction;
  isDisabled?: boolean;
  /** A CSS length; the button is forced to it. */
  height?: string;
  isLoading?: boolean;
  onError?: (error: unknown) => void;
  'data-testid'?: string;
}

/** The outlined button with an icon of hubs, list headers and dialog headers. */
export function ActionButton({
  label,
  icon,
  onPress,
  isDisabled = false,
  height,
  isLoading = false,
  onError,
  ...rest
}: ActionButtonProps) {
  const { run, running } = useActionRunner(onPress, onError);
  const busy = isLoading || running;
  return (
    <Button
      className={[styles.base, styles.outlined].join(' ')}
      style={height ? ({ '--kv-btn-height': height } as CSSProperties) : undefined}
      isDisabled={isDisabled || busy}
      onPress={run}
      aria-busy={busy || undefined}
      data-busy={busy || undefined}
      data-testid={rest['data-testid']}
    >
      {busy ? <ProgressCircle size="calc(16 * var(--kv-r))" /> : <span className={styles.icon18}>{icon}</span>}
      <span>{label}</span>
    </Button>
  );
}
