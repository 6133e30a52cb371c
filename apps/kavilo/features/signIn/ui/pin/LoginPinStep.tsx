import { NumericKeypad, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useEffect, useMemo, useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import { TwoFactorRouteArgs } from '../../routeArgs';
import { TwoFactorRoute } from '../../routes';
import { AuthCubitToken } from '../../state/AuthCubit';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import {
  PinLoginAuthorizing,
  PinLoginFailed,
  type PinLoginState,
  PinNotUsable,
  PinSignedIn,
  PinTwoFactorAuthenticatorRequired,
  PinTwoFactorCodeRequired,
} from '../../state/PinLoginState';
import { routerSignInNavigator } from '../routerSignInNavigator';
import { TextLink } from '../TextLink';
import { useShown } from '../useShown';
import { appendPinDigit, removePinDigit } from './pinDigits';
import styles from './pinScreens.module.css';

export interface LoginPinStepProps {
  /** Already trimmed. */
  readonly email: string;
  /** Back to the e-mail entry. */
  readonly onBackToEmail: () => void;
  /** The PIN cannot be used: the login page shows its password field. */
  readonly onUsePassword: () => void;
}

/** The PIN step of the login page, for an e-mail the back end lets sign in with its login PIN. */
export function LoginPinStep({ email, onBackToEmail, onUsePassword }: LoginPinStepProps) {
  const t = useTranslate();
  const cubit = locator.get(PinLoginCubitToken);
  const state = useCubitState(cubit);
  const [pin, setPin] = useState('');
  const shown = useShown();
  const actions = useMemo(() => ({ onUsePassword }), [onUsePassword]);

  useEffect(() => {
    const react = (s: PinLoginState) => {
      if (!shown.current) return;
      if (s instanceof PinNotUsable) actions.onUsePassword();
      else if (s instanceof PinTwoFactorAuthenticatorRequired || s instanceof PinTwoFactorCodeRequired) {
        const method = s instanceof PinTwoFactorCodeRequired ? TwoFactorMethod.code : TwoFactorMethod.authenticator;
        void locator.get(AppRouterToken).push(TwoFactorRoute(new TwoFactorRouteArgs(s.email, method, true)));
      } else if (s instanceof PinLoginFailed) setPin('');
      else if (s instanceof PinSignedIn)
        void locator.get(AuthCubitToken).goToRoleHome(
          routerSignInNavigator(locator.get(AppRouterToken), () => locator.get(SessionCubitToken).state, shown),
          s.role,
        );
    };
    return cubit.subscribe(react);
  }, [cubit, shown, actions]);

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
