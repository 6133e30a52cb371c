/*
 * Takes the sign-in result from the route's arguments and makes a cubit that checks the PIN for
 * it. The view sends up a completed PIN, a switch of account or a forgotten PIN, and the cubit's
 * state comes back as the busy flag, the error and the attempt number.
 */
import { useOwnedResource } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { LoginResult } from '#core/session/LoginResult';
import { useCubitState } from '#core/state/useCubitState';
import { PinVerifyRoute } from '../../routes';
import type { PinVerifyCubit } from '../../state/PinVerifyCubit';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import { PinVerifyView } from './PinVerifyView';
import { usePinEntryErrorText } from './usePinEntryErrorText';

/** Checks the PIN the user already has after a password sign-in, then finishes the sign-in. */
export function PinVerifyPage(): ReactNode {
  const session = useRouteArgs(PinVerifyRoute)?.session;
  // Anything but a LoginResult, missing arguments included, renders nothing. The content component
  // can therefore count on a session when it makes its cubit.
  return session instanceof LoginResult ? <PinVerifyContent session={session} /> : null;
}

function PinVerifyContent({ session }: { session: LoginResult }) {
  const services = useService(SignInVisitServicesToken);
  // The factory closes over the session of the first render, and the cubit is closed through the
  // same hook that made it.
  const cubit = useOwnedResource<PinVerifyCubit>(
    undefined,
    () => services.makePinVerify(session),
    (c) => c.close(),
  );
  const state = useCubitState(cubit);
  const errorText = usePinEntryErrorText(state);
  return (
    // A refused PIN gives a fresh view: its cells start empty.
    <PinVerifyView
      key={state.attempt}
      busy={state.busy}
      errorText={errorText}
      onComplete={(pin) => void cubit.entered(pin)}
      onUseAnotherAccount={() => cubit.switchToAnotherAccount()}
      onForgotPin={() => cubit.forgotPin()}
    />
  );
}
