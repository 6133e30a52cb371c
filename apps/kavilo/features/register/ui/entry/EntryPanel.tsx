import { useScreenScale } from 'kavilo_ui';
import { memo, useCallback } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { CodeEntryCubit } from '../../state/CodeEntryCubit';
import type { DiscountEntryCubit } from '../../state/DiscountEntryCubit';
import type { KeypadEntryCubit } from '../../state/KeypadEntryCubit';
import type { RegisterCubit } from '../../state/RegisterCubit';
import { isNarrowRegister } from '../registerMetrics';
import { CodeEntryPanel } from './CodeEntryPanel';
import { DigitKeypad } from './DigitKeypad';
import { DiscountEntryPanel, SelectedLineCard } from './DiscountEntryPanel';
import discountStyles from './discount.module.css';
import styles from './entry.module.css';
import { KeypadAmountDisplay } from './KeypadAmountDisplay';

/** Routes a keypad key to the discount being typed, when there is one, else to the typed amount. */
export function routeKeypadKey(keypad: KeypadEntryCubit, label: string, discount?: DiscountEntryCubit): void {
  if (discount?.state.hasTarget) {
    if (label === '') discount.discountBackspace();
    else if (label !== '.') discount.typeDiscountKeys(label);
    return;
  }
  if (label === '') keypad.entryBackspace();
  else if (label === '00') keypad.entryAppendDoubleZero();
  else if (label === '.') keypad.entryAppendDecimalPoint();
  else keypad.entryAppendDigits(label);
}

export interface EntryPanelProps {
  readonly code: CodeEntryCubit;
  readonly keypad: KeypadEntryCubit;
  readonly register: RegisterCubit;
  /** The screen's manual discount entry; while it has a target the keypad types the discount. */
  readonly discount: DiscountEntryCubit;
}

// The amount left to pay changes with every scan; the field and the keys do not follow it.
const StillCodeEntryPanel = memo(CodeEntryPanel);
const StillDigitKeypad = memo(DigitKeypad);

/** The left of the entry area: the UPC/SKU field, the typed amount and the digit keypad. */
export function EntryPanel({ code, keypad, register, discount }: EntryPanelProps) {
  const scale = useScreenScale();
  const narrow = isNarrowRegister(scale);
  const entry = useCubitState(keypad);
  const leftToPay = useCubitState(register, (s) => s.remainingToPayCents);
  const discountState = useCubitState(discount);
  const onKey = useCallback((label: string) => routeKeypadKey(keypad, label, discount), [keypad, discount]);
  return (
    <div className={styles.entryPanel} data-narrow={narrow || undefined}>
      <StillCodeEntryPanel cubit={code} />
      {/* What does not fit scrolls here: the keypad below keeps its four rows whole. */}
      <div className={styles.entryMiddle}>
        {discountState.hasTarget ? (
          <div className={discountStyles.discountRow}>
            <DiscountEntryPanel state={discountState} cubit={discount} compact={narrow} />
            <SelectedLineCard state={discountState} />
          </div>
        ) : (
          <KeypadAmountDisplay
            text={entry.text}
            typedCents={entry.cents}
            leftToPayCents={leftToPay}
            onClear={() => keypad.clearEntryText()}
          />
        )}
      </div>
      <StillDigitKeypad onKey={onKey} labelSize={narrow ? 16 : 20} />
    </div>
  );
}
