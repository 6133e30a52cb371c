import type { CSSProperties } from 'react';
import { FormIcon } from '../fields/FormIcon';
import { useTranslate } from '../i18n/KitTranslate';
import { heightPx, radiusPx } from '../scaling/scalers';
import styles from './NumericKeypad.module.css';

/** Four rows of three; "" is a slot without a key, "<" the backspace key. */
export const keypadLayout: readonly (readonly string[])[] = Object.freeze([
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '<'],
]);

export interface NumericKeypadProps {
  /** Called with "0" to "9" or "." when that key is pressed. */
  readonly onKey: (key: string) => void;
  readonly onBackspace: () => void;
  /** Height of a key (CSS length); heightPx(64) when absent. */
  readonly keyHeight?: string;
  /** The empty bottom-left slot becomes a "." key. */
  readonly showDecimalKey?: boolean;
  /** Framed keys that share the available width and height, instead of fixed-size plain keys. */
  readonly fillsSpace?: boolean;
  readonly isDisabled?: boolean;
}

function testIdOf(key: string): string {
  if (key === '<') return 'keypad.backspace';
  if (key === '.') return 'keypad.dot';
  return `keypad.${key}`;
}

/**
 * The on-screen keypad of PIN and weight entry. It keeps no value: each press goes to the owner, which decides
 * what the key does. Digits stay left to right in every language.
 */
export function NumericKeypad({
  onKey,
  onBackspace,
  keyHeight,
  showDecimalKey = false,
  fillsSpace = false,
  isDisabled = false,
}: NumericKeypadProps) {
  const translate = useTranslate();
  const slotClass = fillsSpace ? `${styles.slot} ${styles.slotFramed}` : styles.slot;
  const keyClass = fillsSpace ? `${styles.key} ${styles.keyFramed}` : styles.key;
  const style = { '--key-height': keyHeight ?? heightPx(64) } as CSSProperties;
  return (
    <div
      className={fillsSpace ? `${styles.pad} ${styles.padFramed}` : styles.pad}
      style={style}
      dir="ltr"
      data-testid="keypad"
    >
      {keypadLayout.map((row) => (
        <div className={fillsSpace ? `${styles.row} ${styles.rowFramed}` : styles.row} key={row.join('')}>
          {row.map((slot) => {
            const key = slot === '' && showDecimalKey ? '.' : slot;
            if (key === '') return <div className={slotClass} key="empty" aria-hidden="true" />;
            const backspace = key === '<';
            return (
              <div className={slotClass} key={key}>
                <button
                  type="button"
                  className={backspace ? `${keyClass} ${styles.backspace}` : keyClass}
                  disabled={isDisabled}
                  data-testid={testIdOf(key)}
                  aria-label={backspace ? translate('backspace') : undefined}
                  onClick={() => (backspace ? onBackspace() : onKey(key))}
                >
                  {backspace ? <FormIcon name="backspace" size={radiusPx(fillsSpace ? 36 : 24)} /> : key}
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
