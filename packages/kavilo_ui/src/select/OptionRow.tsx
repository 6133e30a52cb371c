import type { ReactNode } from 'react';
import styles from './select.module.css';

export interface OptionRowOption {
  readonly icon: ReactNode;
  readonly label: string;
}

export interface OptionRowProps {
  readonly option: OptionRowOption;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly 'data-testid'?: string;
}

/** A selectable row with an icon and a label, tinted with the accent when selected: a section menu's entry. */
export function OptionRow({ option, selected, onTap, ...rest }: OptionRowProps) {
  return (
    <div className={styles.optionRowOuter}>
      <button
        type="button"
        className={styles.optionRow}
        data-selected={selected || undefined}
        aria-current={selected || undefined}
        onClick={onTap}
        data-testid={rest['data-testid']}
      >
        <span className={styles.optionRowIcon}>{option.icon}</span>
        <span className={styles.optionRowLabel}>{option.label}</span>
      </button>
    </div>
  );
}
