import { ToggleButton } from 'react-aria-components';
import { appInputDecoration } from '../fields/appInputDecoration';
import { InputDecorator, inputClassName } from '../fields/InputDecorator';
import { inputTextStyle } from '../fields/inputTextStyle';
import styles from './choice.module.css';

export interface ChoiceOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChoiceSelectorProps<T> {
  value: T;
  options: readonly ChoiceOption<T>[];
  onChange: (value: T) => void;
  isDisabled?: boolean;
  /** How options compare with the value; value objects pass their value equality. */
  equals?: (a: T, b: T) => boolean;
  'aria-label'?: string;
}

/** A segmented control exactly as high as a standard form field with an icon, one segment per option. */
export function ChoiceSelector<T>({
  value,
  options,
  onChange,
  isDisabled = false,
  equals = Object.is,
  ...rest
}: ChoiceSelectorProps<T>) {
  return (
    <div className={styles.stack}>
      {/* An invisible field gives the control the height of the form's fields. */}
      <div className={styles.sizer} aria-hidden="true">
        {/* A real input, padded like a field's: the box takes its height from the input. */}
        <InputDecorator decoration={appInputDecoration({ prefixIcon: 'search' })} textStyle={inputTextStyle()}>
          <input className={inputClassName} tabIndex={-1} readOnly value=" " />
        </InputDecorator>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset */}
      <div
        className={styles.selector}
        role="group"
        aria-label={rest['aria-label']}
        data-disabled={isDisabled || undefined}
      >
        {options.map((o, i) => (
          <ToggleButton
            // biome-ignore lint/suspicious/noArrayIndexKey: options are positional and may repeat labels
            key={i}
            className={styles.segment}
            isSelected={equals(o.value, value)}
            isDisabled={isDisabled}
            onChange={() => onChange(o.value)}
          >
            {o.label}
          </ToggleButton>
        ))}
      </div>
    </div>
  );
}
