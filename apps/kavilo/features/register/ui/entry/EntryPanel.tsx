import { useScreenScale } from 'kavilo_ui';
import { useCubitState } from '#core/state/useCubitState';
import type { CodeEntryCubit } from '../../state/CodeEntryCubit';
import type { KeypadEntryCubit } from '../../state/KeypadEntryCubit';
import type { RegisterCubit } from '../../state/RegisterCubit';
import { isNarrowRegister } from '../registerMetrics';
import { CodeEntryPanel } from './CodeEntryPanel';
import { DigitKeypad } from './DigitKeypad';
import styles from './entry.module.css';
import { KeypadAmountDisplay } from './KeypadAmountDisplay';

/** Routes a keypad key to the typed amount. */
export function routeKeypadKey(keypad: KeypadEntryCubit, label: string): void {
  if (label === '') keypad.entryBackspace();
  else if (label === '00') keypad.entryAppendDoubleZero();
  else if (label === '.') keypad.entryAppendDecimalPoint();
  else keypad.entryAppendDigits(label);
}

export interface EntryPanelProps {
  readonly code: CodeEntryCubit;
  readonly keypad: KeypadEntryCubit;
  readonly register: RegisterCubit;
}

/** The left of the entry area: the UPC/SKU field, the typed amount and the digit keypad. */
export function EntryPanel({ code, keypad, register }: EntryPanelProps) {
  const scale = useScreenScale();
  const narrow = isNarrowRegister(scale);
  const entry = useCubitState(keypad);
  const leftToPay = useCubitState(register, (s) => s.remainingToPayCents);
  return (
    <div className={styles.entryPanel} data-narrow={narrow || undefined}>
      <CodeEntryPanel cubit={code} />
      <KeypadAmountDisplay
        text={entry.text}
        typedCents={entry.cents}
        leftToPayCents={leftToPay}
        onClear={() => keypad.clearEntryText()}
      />
      <DigitKeypad onKey={(label) => routeKeypadKey(keypad, label)} labelSize={narrow ? 16 : 20} />
    </div>
  );
}
