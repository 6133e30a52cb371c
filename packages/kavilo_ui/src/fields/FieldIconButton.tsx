import type { MouseEvent } from 'react';
import styles from './FieldIconButton.module.css';
import { FormIcon, type FormIconName } from './FormIcon';

/** A small round icon button inside a field (submit, clear), with a tooltip. */
export function FieldIconButton({
  icon,
  iconSize,
  side,
  tooltip,
  onPress,
  ...rest
}: {
  icon: FormIconName;
  iconSize: string;
  side?: string;
  tooltip: string;
  onPress: () => void;
  'data-testid'?: string;
}) {
  const handleClick = (event: MouseEvent) => {
    // The field under the button must not take the tap as its own.
    event.stopPropagation();
    onPress();
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={side ? { width: side, height: side } : undefined}
      title={tooltip}
      aria-label={tooltip}
      onClick={handleClick}
      data-testid={rest['data-testid']}
    >
      <FormIcon name={icon} size={iconSize} />
    </button>
  );
}
