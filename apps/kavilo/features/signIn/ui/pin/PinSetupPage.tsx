import { ErrorRetryView, LoadingSpinner, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { LoginResult } from '#core/session/LoginResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { PinSetupRouteArgs } from '../../routeArgs';
import { AuthCubitToken } from '../../state/AuthCubit';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { roleOfResult } from '../../state/SignInFinisher';
import { routerSignInNavigator } from '../routerSignInNavigator';
import { TextLink } from '../TextLink';
import { useFailureText } from '../useFailureText';
import { useShown } from '../useShown';
import styles from './pinScreens.module.css';

type Step = 'create' | 'confirm';

/** Creates and confirms a six-digit PIN for the sign-in in progress, sets it, then finishes the sign-in. */
export function PinSetupPage() {
  const session = useRouteArgs(PinSetupRouteArgs)?.session;
  return session instanceof LoginResult ? <PinSetupContent session={session} /> : null;
}

function PinSetupContent({ session }: { session: LoginResult }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const [pin, setPin] = useState('');
  const shown = useShown();
  const [step, setStep] = useState<Step>('create');
  const [firstPin, setFirstPin] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (pin: string) => {
    setBusy(true);
    const set = await locator.get(PinLoginCubitToken).setLoginPinAndStore(pin, session);
    if (!shown.current) return;
    if (set.isErr) {
      setBusy(false);
      setError(failureText(set.failure));
      return;
    }
    const auth = locator.get(AuthCubitToken);
    const role = await auth.completeSignIn(session);
    if (!shown.current) return;
    if (role === undefined) {
      // The sign-in still waits for another step and cannot be finished here.
      setBusy(false);
      setError(t('somethingWentWrong'));
      return;
    }
    await auth.goToRoleHome(
      routerSignInNavigator(locator.get(AppRouterToken), () => locator.get(SessionCubitToken).state, shown),
      roleOfResult(session),
    );
  };

  const handleComplete = (code: string) => {
    setPin('');
    if (step === 'create') {
      setFirstPin(code);
      setStep('confirm');
      setError(undefined);
    } else if (code === firstPin) {
      void submit(code);
    } else {
      setStep('create');
      setFirstPin('');
      setError(t('pinsDidNotMatch'));
    }
  };

  return (
    <div className={styles.page} data-testid="auth.pinSetup">
      <div className={styles.column}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t(step === 'create' ? 'createYourPin' : 'confirmYourPin')}</h1>
          <p className={styles.subtitle}>{t(step === 'create' ? 'createPinDescription' : 'confirmPinDescription')}</p>
        </div>
        {error && <ErrorRetryView message={error} />}
        <PinCodeField
          key={step}
          length={6}
          mask="✱"
          cellsStyle={standardPinCellsStyle}
          autoFocus
          isDisabled={busy}
          value={pin}
          onChange={setPin}
          onComplete={handleComplete}
          data-testid="auth.pinSetup.field"
        />
        {busy && (
          <div className={styles.spinnerRow}>
            <LoadingSpinner />
          </div>
        )}
        {step === 'confirm' && (
          <TextLink
            onPress={() => {
              setStep('create');
              setFirstPin('');
              setError(undefined);
            }}
            isDisabled={busy}
            testId="auth.pinSetup.back"
          >
            {t('back')}
          </TextLink>
        )}
      </div>
    </div>
  );
}
