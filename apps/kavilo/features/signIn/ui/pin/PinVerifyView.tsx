/*
 * Gives two ways to type one PIN, the cells and the on-screen keypad, which both write to the same
 * local string. A completed code goes up through onComplete, but the string is not emptied here:
 * clearing the cells after a refusal depends on the parent mounting a new view.
 */
import {
  ErrorRetryView,
  LoadingSpinner,
  NumericKeypad,
  PinCodeField,
  standardPinCellsStyle,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { TextLink } from '../TextLink';
import { appendPinDigit, removePinDigit } from './pinDigits';
import styles from './pinScreens.module.css';

export interface PinVerifyViewProps {
  readonly busy: boolean;
  readonly errorText: string | undefined;
  readonly onComplete: (pin: string) => void;
  readonly onUseAnotherAccount: () => void;
  readonly onForgotPin: () => void;
}

/** The cells and keypad for the PIN the user already has. */
export function PinVerifyView({ busy, errorText, onComplete, onUseAnotherAccount, onForgotPin }: PinVerifyViewProps) {
  const t = useTranslate();
  const [pin, setPin] = useState('');
  // The keypad handlers update from the latest value, not from the one of this render, so two
  // quick presses both count: '12' followed by 3 and 4 gives '1234'. A seventh digit leaves the
  // PIN as it is, and backspace on an empty PIN keeps it empty.
  return (
    <div className={styles.page} data-testid="auth.pinVerify">
      <div className={styles.column}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t('enterYourPin')}</h1>
          <p className={styles.subtitle}>{t('usePinToUnlock')}</p>
        </div>
        {errorText && <ErrorRetryView message={errorText} />}
        <PinCodeField
          length={6}
          mask="✱"
          cellsStyle={standardPinCellsStyle}
          isDisabled={busy}
          autoFocus
          value={pin}
          onChange={setPin}
          onComplete={onComplete}
          data-testid="auth.pinVerify.field"
        />
        <NumericKeypad onKey={(d) => setPin((p) => appendPinDigit(p, d))} onBackspace={() => setPin(removePinDigit)} />
        {busy && (
          <div className={styles.spinnerRow}>
            <LoadingSpinner />
          </div>
        )}
        <div className={styles.links}>
          <TextLink size={16} onPress={onForgotPin} isDisabled={busy} testId="auth.pinVerify.forgotPin">
            {t('forgotPin')}
          </TextLink>
          <TextLink size={16} onPress={onUseAnotherAccount} isDisabled={busy} testId="auth.pinVerify.useAnotherAccount">
            {t('useAnotherAccount')}
          </TextLink>
        </div>
      </div>
    </div>
  );
}
