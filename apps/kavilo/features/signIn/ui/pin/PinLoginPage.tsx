import { LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { ForgotPinRoute } from '../../routes';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { PinLoginFailure } from '../../state/PinLoginFailure';
import {
  PinLoginAuthorizing,
  PinLoginFailed,
  PinLoginReady,
  type PinLoginState,
  PinSignedIn,
} from '../../state/PinLoginState';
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
  // A refused PIN empties the cells and shows why until the next key (adjusted while rendering).
  const [seen, setSeen] = useState<PinLoginState>(state);
  if (seen !== state) {
    setSeen(state);
    if (state instanceof PinLoginFailed) {
      setPin('');
      setTypedSinceError(false);
    }
  }

  useEffect(() => {
    // After the first frame, so the page is painted before the store is read.
    const frame = requestAnimationFrame(() => void cubit.startPinLogin());
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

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
      onUseAnotherAccount={() => void cubit.signOutPinSession()}
      onForgotPin={() => void router.push(ForgotPinRoute)}
    />
  );
}
