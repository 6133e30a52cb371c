import {
  ErrorRetryView,
  LoadingSpinner,
  NumericKeypad,
  PinCodeField,
  standardPinCellsStyle,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { LoginResult } from '#core/session/LoginResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { PinSetupRouteArgs, PinVerifyRouteArgs } from '../../routeArgs';
import { PinSetupRoute, TenantSelectionRoute } from '../../routes';
import { AuthCubitToken } from '../../state/AuthCubit';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { PinVerified } from '../../state/PinVerifyResult';
import { roleOfResult } from '../../state/SignInFinisher';
import { routerSignInNavigator } from '../routerSignInNavigator';
import { TextLink } from '../TextLink';
import { useFailureText } from '../useFailureText';
import { useShown } from '../useShown';
import { appendPinDigit, removePinDigit } from './pinDigits';
import styles from './pinScreens.module.css';

/** Checks the PIN the user already has after a password sign-in, then finishes the sign-in. */
export function PinVerifyPage() {
  const session = useRouteArgs(PinVerifyRouteArgs)?.session;
  return session instanceof LoginResult ? <PinVerifyContent session={session} /> : null;
}

function PinVerifyContent({ session }: { session: LoginResult }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const [pin, setPin] = useState('');
  const shown = useShown();
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const verify = async (code: string) => {
    setBusy(true);
    setError(undefined);
    const outcome = await locator.get(PinLoginCubitToken).verifyPinWithServer(code, session);
    if (!shown.current) return;
    if (outcome.isErr) {
      setPin('');
      setBusy(false);
      setError(failureText(outcome.failure));
      return;
    }
    const router = locator.get(AppRouterToken);
    if (!(outcome.value instanceof PinVerified)) {
      void router.replace(PinSetupRoute(new PinSetupRouteArgs(session)));
      return;
    }
    const result = outcome.value.result;
    const auth = locator.get(AuthCubitToken);
    const role = await auth.completeSignIn(result);
    if (!shown.current) return;
    if (role === undefined) {
      setPin('');
      setBusy(false);
      setError(t('somethingWentWrong'));
      return;
    }
    await auth.goToRoleHome(
      routerSignInNavigator(locator.get(AppRouterToken), () => locator.get(SessionCubitToken).state, shown),
      roleOfResult(result),
    );
  };

  return (
    <div className={styles.page} data-testid="auth.pinVerify">
      <div className={styles.column}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t('enterYourPin')}</h1>
          <p className={styles.subtitle}>{t('usePinToUnlock')}</p>
        </div>
        {error && <ErrorRetryView message={error} />}
        <PinCodeField
          length={6}
          mask="✱"
          cellsStyle={standardPinCellsStyle}
          isDisabled={busy}
          value={pin}
          onChange={setPin}
          onComplete={(code) => void verify(code)}
          data-testid="auth.pinVerify.field"
        />
        <NumericKeypad onKey={(d) => setPin((p) => appendPinDigit(p, d))} onBackspace={() => setPin(removePinDigit)} />
        {busy && (
          <div className={styles.spinnerRow}>
            <LoadingSpinner />
          </div>
        )}
        <TextLink
          size={16}
          onPress={() => {
            locator.get(AuthCubitToken).resetAuthCubit();
            void locator.get(AppRouterToken).replaceAll(TenantSelectionRoute);
          }}
          isDisabled={busy}
          testId="auth.pinVerify.useAnotherAccount"
        >
          {t('useAnotherAccount')}
        </TextLink>
      </div>
    </div>
  );
}
