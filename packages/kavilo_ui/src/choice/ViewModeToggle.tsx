import type { ReactNode } from 'react';
import { ToggleButton, Tooltip, TooltipTrigger } from 'react-aria-components';
import styles from './choice.module.css';

export interface ViewModeOption<T> {
  readonly value: T;
  readonly icon: ReactNode;
  readonly tooltip: string;
}

export interface ViewModeToggleProps<T> {
  value: T;
  options: readonly ViewModeOption<T>[];
  onChange: (value: T) => void;
  equals?: (a: T, b: T) => boolean;
}

/** A small group of icon buttons, one per view mode, each with a tooltip. */
export function ViewModeToggle<T>({ value, options, onChange, equals = Object.is }: ViewModeToggleProps<T>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset
    <div className={styles.modes} role="group">
      {options.map((o) => (
        <TooltipTrigger key={o.tooltip} delay={400}>
          <ToggleButton
            className={styles.mode}
            isSelected={equals(o.value, value)}
            onChange={() => onChange(o.value)}
            aria-label={o.tooltip}
          >
            <span className={styles.icon20}>{o.icon}</span>
          </ToggleButton>
          <Tooltip className={styles.tooltip}>{o.tooltip}</Tooltip>
        </TooltipTrigger>
      ))}
    </div>
  );
}
