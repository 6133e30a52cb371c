import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'react-aria-components';
import styles from './buttons.module.css';
import { ProgressCircle } from './ProgressCircle';
import { type PressAction, useActionRunner } from './useActionRunner';

export interface ActionButtonProps {
  label: string;
  icon: ReactNode;
  /** Absent means disabled. A returned promise shows the busy state until it settles. */
  onPressed?: PressAction;
  /** A CSS length; the button is forced to it. */
  height?: string;
  busy?: boolean;
  onError?: (error: unknown) => void;
  'data-testid'?: string;
}

/** The outlined button with an icon of hubs, list headers and dialog headers. */
export function ActionButton({ label, icon, onPressed, height, busy = false, onError, ...rest }: ActionButtonProps) {
  const { run, running } = useActionRunner(onPressed, onError);
  const isBusy = busy || running;
  return (
    <Button
      className={[styles.base, styles.outlined].join(' ')}
      style={height ? ({ '--kv-btn-height': height } as CSSProperties) : undefined}
      isDisabled={!onPressed || isBusy}
      onPress={run}
      aria-busy={isBusy || undefined}
      data-testid={rest['data-testid']}
    >
      {isBusy ? <ProgressCircle size="calc(16 * var(--kv-r))" /> : <span className={styles.icon18}>{icon}</span>}
      <span>{label}</span>
    </Button>
  );
}
