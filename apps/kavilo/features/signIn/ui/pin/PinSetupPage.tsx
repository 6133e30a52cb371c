/*
 * Takes the sign-in result from the route's arguments, makes a PIN creation cubit for it and shows
 * that cubit's state in the cells. Each completed entry goes to the cubit, and the next state
 * brings back the step, the busy flag and the error.
 */
import { useOwnedResource } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { LoginResult } from '#core/session/LoginResult';
import { useCubitState } from '#core/state/useCubitState';
import { PinSetupRoute } from '../../routes';
import type { PinCreationCubit } from '../../state/PinCreationCubit';
import { PinCreationStep } from '../../state/PinCreationStep';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import { PinSetupView } from './PinSetupView';
import { usePinEntryErrorText } from './usePinEntryErrorText';

/** Creates and confirms a six-digit PIN for the sign-in in progress, sets it, then finishes the sign-in. */
export function PinSetupPage(): ReactNode {
  const session = useRouteArgs(PinSetupRoute)?.session;
  // Without a LoginResult in the arguments the page stays empty and no cubit is made. The check
  // sits outside the content component because hooks there need a session and may not be called
  // conditionally.
  return session instanceof LoginResult ? <PinSetupContent session={session} /> : null;
}

function PinSetupContent({ session }: { session: LoginResult }) {
  const services = useService(SignInVisitServicesToken);
  const cubit = useOwnedResource<PinCreationCubit>(
    undefined,
    () => services.makePinCreation(session),
    (c) => c.close(),
  );
  const state = useCubitState(cubit);
  const errorText = usePinEntryErrorText(state);
  // The attempt number is the view's key, so a new number mounts a fresh view with empty cells.
  return (
    <PinSetupView
      key={state.attempt}
      step={state.step ?? PinCreationStep.create}
      busy={state.busy}
      errorText={errorText}
      onComplete={(pin) => void cubit.entered(pin)}
      onBack={() => cubit.startOver()}
    />
  );
}
