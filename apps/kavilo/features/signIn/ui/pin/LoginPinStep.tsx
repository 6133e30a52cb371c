import { NumericKeypad, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { useCubitState } from '#core/state/useCubitState';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { PinLoginAuthorizing, PinLoginFailed, type PinLoginState } from '../../state/PinLoginState';
import { TextLink } from '../TextLink';
import { appendPinDigit, removePinDigit } from './pinDigits';
import styles from './pinScreens.module.css';

export interface LoginPinStepProps {
  /** Already trimmed. */
  readonly email: string;
  /** Back to the e-mail entry. */
  readonly onBackToEmail: () => void;
}

/**
 * The PIN step of the login page, for an e-mail the back end lets sign in with its login PIN.
 * Where a sign-in goes from here (a second factor, the home) is the PIN holder's decision.
 */
export function LoginPinStep({ email, onBackToEmail }: LoginPinStepProps) {
  const t = useTranslate();
  const cubit = locator.get(PinLoginCubitToken);
  const state = useCubitState(cubit);
  const [pin, setPin] = useState('');
  // A refused PIN empties the cells (adjusted while rendering: no effect needed).
  const [seen, setSeen] = useState<PinLoginState>(state);
  if (seen !== state) {
    setSeen(state);
    if (state instanceof PinLoginFailed) setPin('');
  }

  const authorizing = state instanceof PinLoginAuthorizing;
  const errorText = state instanceof PinLoginFailed ? state.message || t('pinIncorrect') : undefined;

  return (
    <div className={styles.column} data-testid="auth.loginPin">
      <div className={styles.centerText}>
        <h1 className={styles.title}>{t('enterYourPin')}</h1>
        <p className={styles.subtitle}>{email}</p>
      </div>
      <PinCodeField
        length={6}
        mask="✱"
        cellsStyle={standardPinCellsStyle}
        isDisabled={authorizing}
        value={pin}
        onChange={setPin}
        errorMessage={errorText}
        onComplete={(code) => void cubit.signInWithEmailAndPin(email, code)}
        data-testid="auth.loginPin.field"
      />
      <NumericKeypad onKey={(d) => setPin((p) => appendPinDigit(p, d))} onBackspace={() => setPin(removePinDigit)} />
      <TextLink size={16} onPress={onBackToEmail} isDisabled={authorizing} testId="auth.loginPin.useAnotherAccount">
        {t('useAnotherAccount')}
      </TextLink>
    </div>
  );
}
