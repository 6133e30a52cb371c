import { LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import { PinLoginFailure } from '../../state/PinLoginFailure';
import {
  PinLoginAuthorizing,
  PinLoginFailed,
  PinLoginReady,
  type PinLoginState,
  PinSignedIn,
} from '../../state/PinLoginState';
import { SignInServicesToken } from '../SignInServices';
import { PinUnlockView } from './PinUnlockView';
import { appendPinDigit, removePinDigit } from './pinDigits';
import { pinLoginErrorText } from './pinLoginErrorText';
import styles from './pinScreens.module.css';

const showsUnlock = (s: PinLoginState) =>
  s instanceof PinLoginReady ||
  s instanceof PinLoginAuthorizing ||
  s instanceof PinSignedIn ||
  s instanceof PinLoginFailed;

/** The landing's first page: unlocks the user this device keeps with the six-digit PIN. */
export function PinLoginPage() {
  const t = useTranslate();
  const services = useService(SignInServicesToken);
  const cubit = services.pinLogin;
  const state = useCubitState(cubit);
  const session = useCubitState(services.session);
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
  // A lock stays said for as long as it lasts; other errors go with the next key.
  const locked = state instanceof PinLoginFailed && state.padLocked;
  const errorText =
    state instanceof PinLoginFailed && (locked || !typedSinceError) ? pinLoginErrorText(state, t) : undefined;
  const userName = session.fullName?.trim() || session.userName || '';
  // The password sign-in starts at the tenant, which names it on this device again.
  const passwordOnly = state instanceof PinLoginFailed && state.reason === PinLoginFailure.tenantUnknown;

  return (
    <PinUnlockView
      pin={pin}
      onPinChange={setPin}
      userName={userName}
      errorMessage={errorText}
      isLoading={busy}
      isLocked={locked}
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
      onForgotPin={() => cubit.openPinReset()}
      onSignInWithPassword={passwordOnly ? () => void cubit.signOutPinSession() : undefined}
    />
  );
}
