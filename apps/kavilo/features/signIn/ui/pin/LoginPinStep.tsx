import { NumericKeypad, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { PinLoginCubit } from '../../state/PinLoginCubit';
import { PinLoginAuthorizing, PinLoginFailed, type PinLoginState } from '../../state/PinLoginState';
import { CenteredScrollBody } from '../CenteredScrollBody';
import { TextLink } from '../TextLink';
import { appendPinDigit, removePinDigit } from './pinDigits';
import { pinLoginErrorText } from './pinLoginErrorText';
import styles from './pinScreens.module.css';

export interface LoginPinStepProps {
  readonly cubit: PinLoginCubit;
  /** Already trimmed. */
  readonly email: string;
  /** Back to the e-mail entry. */
  readonly onBackToEmail: () => void;
  /** The password field in place of the PIN. */
  readonly onUsePassword: () => void;
}

/**
 * The PIN step of the login page, for an e-mail the back end lets sign in with its login PIN.
 * Where a sign-in goes from here (a second factor, the home) is the PIN holder's decision. The
 * password and the reset of a forgotten PIN stay offered: a PIN that is forgotten or locked never
 * leaves the user stuck.
 */
export function LoginPinStep({ cubit, email, onBackToEmail, onUsePassword }: LoginPinStepProps) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const [pin, setPin] = useState('');
  // A refused PIN empties the cells (adjusted while rendering: no effect needed).
  const [seen, setSeen] = useState<PinLoginState>(state);
  if (seen !== state) {
    setSeen(state);
    if (state instanceof PinLoginFailed) setPin('');
  }

  const authorizing = state instanceof PinLoginAuthorizing;
  const locked = state instanceof PinLoginFailed && state.padLocked;
  const errorText =
    state instanceof PinLoginFailed
      ? locked
        ? pinLoginErrorText(state, t)
        : state.message || t('pinIncorrect')
      : undefined;
  const shut = authorizing || locked;

  // In the middle of the page, where the e-mail form it replaces was.
  return (
    <CenteredScrollBody>
      <div className={styles.column} data-testid="auth.loginPin">
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t('enterYourPin')}</h1>
          <p className={styles.subtitle}>{email}</p>
        </div>
        <PinCodeField
          length={6}
          mask="✱"
          cellsStyle={standardPinCellsStyle}
          isDisabled={shut}
          autoFocus
          value={pin}
          onChange={setPin}
          errorMessage={errorText}
          onComplete={(code) => void cubit.signInWithEmailAndPin(email, code)}
          data-testid="auth.loginPin.field"
        />
        <NumericKeypad
          onKey={(d) => setPin((p) => appendPinDigit(p, d))}
          onBackspace={() => setPin(removePinDigit)}
          isDisabled={locked}
        />
        <div className={styles.links}>
          <TextLink size={16} onPress={onUsePassword} isDisabled={authorizing} testId="auth.loginPin.usePassword">
            {t('usePasswordInstead')}
          </TextLink>
          <TextLink
            size={16}
            onPress={() => cubit.openPinReset(email)}
            isDisabled={authorizing}
            testId="auth.loginPin.forgotPin"
          >
            {t('forgotPin')}
          </TextLink>
        </div>
        <TextLink size={16} onPress={onBackToEmail} isDisabled={authorizing} testId="auth.loginPin.useAnotherAccount">
          {t('useAnotherAccount')}
        </TextLink>
      </div>
    </CenteredScrollBody>
  );
}
