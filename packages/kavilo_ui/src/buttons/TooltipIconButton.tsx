import type { CSSProperties, ReactNode } from 'react';
import { Tooltip, TooltipTrigger } from 'react-aria-components';
import { minTapSize } from '../scaling/scalers';
import styles from './buttons.module.css';
import { Button } from './KitButton';

export interface TooltipIconButtonProps {
  icon: ReactNode;
  /** Already translated; also the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  isDisabled?: boolean;
  /** A CSS colour for the icon, e.g. red for delete. */
  color?: string;
  /** The button's size in logical px; absent = 32 design px at the radius scale. */
  size?: number;
  'data-testid'?: string;
}

/** The small square row-action button; its box never falls below the 44 px touch target. */
export function TooltipIconButton({
  icon,
  tooltip,
  onPress,
  isDisabled = false,
  color,
  size,
  ...rest
}: TooltipIconButtonProps) {
  // A given size is in logical px; the default scales with the screen but keeps the touch minimum.
  const box = size !== undefined ? `${minTapSize(size)}px` : 'max(44px, calc(32 * var(--kv-r)))';
  const iconSize = size !== undefined ? `${size / 2}px` : 'calc(16 * var(--kv-r))';
  return (
    <TooltipTrigger delay={400}>
      <Button
        className={styles.tooltipIcon}
        style={{ width: box, height: box, ...(color ? { '--kv-btn-icon': color } : {}) } as CSSProperties}
        isDisabled={isDisabled}
        onPress={() => onPress()}
        aria-label={tooltip}
        data-testid={rest['data-testid']}
      >
        <span style={{ width: iconSize, height: iconSize }}>{icon}</span>
      </Button>
      <Tooltip className={styles.tooltip}>{tooltip}</Tooltip>
    </TooltipTrigger>
  );
}
