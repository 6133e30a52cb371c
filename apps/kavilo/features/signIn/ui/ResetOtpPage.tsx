/*
 * Connects the reset code form to the shared auth cubit. The expected code length arrives in the
 * route arguments and goes on to the view, which builds its check from it. A submitted code that
 * passes goes to the cubit, and the cubit's state returns as loading or an error.
 */
import { useAppForm } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { ResetOtpRoute } from '../routes';
import { AuthFailed, AuthLoading, ResetCodeRejected } from '../state/AuthState';
import { type ResetOtpFields, ResetOtpView } from './ResetOtpView';
import { SignInServicesToken } from './SignInServices';
import { contactSupport } from './signInSettings';

/** Takes the e-mailed reset code and moves on to the new password. */
export function ResetOtpPage(): ReactNode {
  // Without arguments there is no code length to check against, so nothing is drawn.
  const args = useRouteArgs(ResetOtpRoute);
  return args ? <ResetOtpScreen otpLength={args.otpLength} /> : null;
}

function ResetOtpScreen({ otpLength }: { otpLength: number }) {
  const { auth, navigator } = useService(SignInServicesToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<ResetOtpFields>({ code: '' });

  // Both states carry a failure, so a rejected code and a failed request are shown in the same
  // place.
  const failure =
    state instanceof AuthFailed || state instanceof ResetCodeRejected ? failureText(state.failure) : undefined;
  return (
    <ResetOtpView
      otpLength={otpLength}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={failure}
      onSubmit={() => void form.handleSubmit(({ code }) => auth.acceptResetCode(code))()}
      onBack={() => navigator.back()}
      onContactSupport={contactSupport}
    />
  );
}
