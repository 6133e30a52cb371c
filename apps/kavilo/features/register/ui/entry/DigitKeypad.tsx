import { FormIcon, KitButton, useTranslate } from 'kavilo_ui';
import styles from './entry.module.css';

/** The keys in their rows; "" is backspace. */
export const digitKeypadRows: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['0', '00', '.', ''],
];

const testIdOf = (label: string) =>
  label === '' ? 'keypad.backspace' : label === '.' ? 'keypad.dot' : `keypad.${label}`;

export interface DigitKeypadProps {
  /** Called with the key's label: "0" to "9", "00", "." and "" for backspace. */
  readonly onKey: (label: string) => void;
  /** 16 on compact and medium screens; 20 otherwise. */
  readonly labelSize?: number;
}

/** The register's digit keypad: four rows sharing the height, keys sharing each row's width. */
export function DigitKeypad({ onKey, labelSize = 20 }: DigitKeypadProps) {
  const t = useTranslate();
  return (
    <div className={styles.keypad} dir="ltr">
      {digitKeypadRows.map((row) => (
        <div className={styles.keypadRow} key={row.join('|')}>
          {row.map((label) => (
            <KitButton
              key={label || 'backspace'}
              className={styles.key}
              style={{ fontSize: `max(calc(${labelSize}px * var(--kv-ui, 1)), calc(${labelSize} * var(--kv-sp)))` }}
              aria-label={label === '' ? t('backspace') : undefined}
              onPress={() => onKey(label)}
              data-testid={testIdOf(label)}
            >
              {label === '' ? <FormIcon name="backspace" size="calc(44 * var(--kv-r))" /> : label}
            </KitButton>
          ))}
        </div>
      ))}
    </div>
  );
}
