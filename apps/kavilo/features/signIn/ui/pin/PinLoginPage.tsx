import { LoadingSpinner, showResultDialog, useTranslate } from 'kavilo_ui';
import { useEffect, useMemo, useRef, useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import { TwoFactorRouteArgs } from '../../routeArgs';
import { ForgotPinRoute, TenantSelectionRoute, TwoFactorRoute } from '../../routes';
import { AuthCubitToken } from '../../state/AuthCubit';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { PinLoginFailure } from '../../state/PinLoginFailure';
import {
  PinLoginAuthorizing,
  PinLoginFailed,
  PinLoginReady,
  PinLoginSignedOut,
  type PinLoginState,
  PinNotUsable,
  PinResetRequired,
  PinSignedIn,
  PinTwoFactorAuthenticatorRequired,
  PinTwoFactorCodeRequired,
} from '../../state/PinLoginState';
import { routerSignInNavigator } from '../routerSignInNavigator';
import { useShown } from '../useShown';
import { PinUnlockView } from './PinUnlockView';
import { appendPinDigit, removePinDigit } from './pinDigits';
import styles from './pinScreens.module.css';

const failureKeys: Readonly<Record<string, string>> = {
  incorrectPin: 'pinIncorrect',
  accountNotActive: 'accountNotActive',
  accountLocked: 'accountIsLocked',
  sessionExpired: 'sessionRestoreFailed',
  sessionNotFound: 'sessionRestoreFailed',
  decryptionFailed: 'sessionRestoreFailed',
  temporarilyLocked: 'pinTemporarilyLocked',
};

/** The text under the cells for a failed unlock. */
export function pinLoginErrorText(state: PinLoginFailed, t: (key: string) => string): string {
  if (state.reason === PinLoginFailure.serverRejected) return state.message || t('somethingWentWrong');
  return t(failureKeys[state.reason.name] ?? 'somethingWentWrong');
}

const showsUnlock = (s: PinLoginState) =>
  s instanceof PinLoginReady ||
  s instanceof PinLoginAuthorizing ||
  s instanceof PinSignedIn ||
  s instanceof PinLoginFailed;

/** The landing's first page: unlocks the user this device keeps with the six-digit PIN. */
export function PinLoginPage() {
  const t = useTranslate();
  const cubit = locator.get(PinLoginCubitToken);
  const state = useCubitState(cubit);
  const session = useCubitState(locator.get(SessionCubitToken));
  const [pin, setPin] = useState('');
  const [typedSinceError, setTypedSinceError] = useState(false);
  const shown = useShown();

  const tRef = useRef(t);
  tRef.current = t;

  // One way to tenant selection, however many states and presses ask for it.
  const leave = useMemo(() => {
    let leaving = false;
    const toTenantSelection = () => {
      if (leaving || !shown.current) return;
      leaving = true;
      void locator.get(AppRouterToken).replaceAll(TenantSelectionRoute);
    };
    return {
      toTenantSelection,
      async switchAccount() {
        await cubit.signOutPinSession();
        toTenantSelection();
      },
    };
  }, [cubit, shown]);

  useEffect(() => {
    const router = locator.get(AppRouterToken);
    const react = (s: PinLoginState) => {
      if (!shown.current) return;
      if (s instanceof PinNotUsable || s instanceof PinLoginSignedOut) leave.toTenantSelection();
      else if (s instanceof PinTwoFactorAuthenticatorRequired || s instanceof PinTwoFactorCodeRequired) {
        const method = s instanceof PinTwoFactorCodeRequired ? TwoFactorMethod.code : TwoFactorMethod.authenticator;
        void router.push(TwoFactorRoute(new TwoFactorRouteArgs(s.email, method, true)));
      } else if (s instanceof PinResetRequired) {
        void showResultDialog(s.message || tRef.current('pinLockedUsePassword'), true).then(leave.toTenantSelection);
      } else if (s instanceof PinLoginFailed) {
        setTypedSinceError(false);
        setPin('');
        if (s.reason === PinLoginFailure.sessionNotFound || s.reason === PinLoginFailure.decryptionFailed)
          void leave.switchAccount();
      } else if (s instanceof PinSignedIn) {
        void locator.get(AuthCubitToken).goToRoleHome(
          routerSignInNavigator(locator.get(AppRouterToken), () => locator.get(SessionCubitToken).state, shown),
          s.role,
        );
      }
    };
    const unsubscribe = cubit.subscribe(react);
    // After the first frame, so the page is painted before the store is read.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void cubit.startPinLogin();
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [cubit, shown, leave]);

  if (!showsUnlock(state)) {
    return (
      <div className={styles.page} data-testid="auth.pinLogin.loading">
        <LoadingSpinner />
      </div>
    );
  }
  const busy = state instanceof PinLoginAuthorizing || state instanceof PinSignedIn;
  const errorText = state instanceof PinLoginFailed && !typedSinceError ? pinLoginErrorText(state, t) : undefined;
  const userName = session.fullName?.trim() || session.userName || '';
  const router = locator.get(AppRouterToken);

  return (
    <PinUnlockView
      pin={pin}
      onPinChange={setPin}
      userName={userName}
      errorMessage={errorText}
      isLoading={busy}
      onDigit={(d) => {
        setTypedSinceError(true);
        setPin((p) => appendPinDigit(p, d));
      }}
      onBackspace={() => {
        setTypedSinceError(true);
        setPin(removePinDigit);
      }}
      onComplete={(code) => void cubit.signInWithPin(code)}
      onUseAnotherAccount={() => leave.switchAccount()}
      onForgotPin={() => void router.push(ForgotPinRoute)}
    />
  );
}
