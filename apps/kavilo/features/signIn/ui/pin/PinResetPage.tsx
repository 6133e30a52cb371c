/*
 * Binds one PIN reset cubit to the form: the cubit's state goes down as step, flags and text, and
 * submit, skip and back come up as calls on the same cubit. The cubit belongs to this page, which
 * hands its owning hook both the way to make it and the way to close it.
 */
import { type Translate, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { ForgotPinFailureReason } from '../../state/ForgotPinOutcome';
import type { PinResetCubit } from '../../state/PinResetCubit';
import type { PinResetState } from '../../state/PinResetState';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import { PinResetView } from './PinResetView';

/** A forgotten PIN: prove the password again (and any step the back end adds), then create a new PIN. */
export function PinResetPage() {
  const services = useService(SignInVisitServicesToken);
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useOwnedResource<PinResetCubit>(
    undefined,
    () => services.makePinReset(),
    (c) => c.close(),
  );
  const state = useCubitState(cubit);
  return (
    <PinResetView
      step={state.step}
      busy={state.busy}
      email={state.email}
      renewalDue={state.pendingRenewal !== undefined}
      errorText={errorTextOf(state, t, failureText)}
      onSubmit={(input) => void cubit.submit(input)}
      onSkip={() => void cubit.skipRenewal()}
      onBack={() => cubit.back()}
    />
  );
}

function errorTextOf(
  s: PinResetState,
  t: Translate,
  failureText: ReturnType<typeof useFailureText>,
): string | undefined {
  // The reason is checked first, so a state that has a failure but no reason shows no error. The
  // two account reasons have texts of their own; for the others the text of the attached failure
  // wins over the general one.
  if (s.reason === undefined) return undefined;
  if (s.reason === ForgotPinFailureReason.accountNotActive) return t('accountNotActive');
  if (s.reason === ForgotPinFailureReason.accountLocked) return t('accountIsLocked');
  return s.failure ? failureText(s.failure) : t('somethingWentWrong');
}
