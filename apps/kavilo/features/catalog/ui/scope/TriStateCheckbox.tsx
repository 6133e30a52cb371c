import { Checkbox } from 'react-aria-components';
import styles from './scope.module.css';

export interface TriStateCheckboxProps {
  /** Checked, unchecked, or none for partly checked. */
  readonly value: boolean | undefined;
  /** Told that the box was changed, not what to: the owner decides what a change means. Absent: disabled. */
  readonly onChanged?: () => void;
  /** The accessible name; the box has no visible label of its own. */
  readonly label: string;
  readonly 'data-testid'?: string;
}

/** A compact three-state check box in the primary colour. */
export function TriStateCheckbox({ value, onChanged, label, ...rest }: TriStateCheckboxProps) {
  return (
    <Checkbox
      className={styles.checkbox}
      aria-label={label}
      isSelected={value === true}
      isIndeterminate={value === undefined}
      isDisabled={onChanged === undefined}
      onChange={() => onChanged?.()}
      data-testid={rest['data-testid']}
    >
      <span className={styles.box}>
        {value === true && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
          </svg>
        )}
        {value === undefined && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 12h12" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
          </svg>
        )}
      </span>
    </Checkbox>
  );
}
