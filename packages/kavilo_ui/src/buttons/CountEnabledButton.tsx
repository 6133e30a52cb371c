import { FilledColorButton } from './FilledColorButton';

export interface CountEnabledButtonProps {
  readonly label: string;
  readonly count: number;
  readonly busy?: boolean;
  readonly onPress?: () => void;
  readonly 'data-testid'?: string;
}

/** A primary button that can be pressed only while there is something to act on (an export of 0 rows cannot). */
export function CountEnabledButton({ label, count, busy = false, onPress, ...rest }: CountEnabledButtonProps) {
  return (
    <FilledColorButton
      type="primary"
      busy={busy}
      onPress={count !== 0 ? onPress : undefined}
      data-testid={rest['data-testid']}
    >
      {label}
    </FilledColorButton>
  );
}
