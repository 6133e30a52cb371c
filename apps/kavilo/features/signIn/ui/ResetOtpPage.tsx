import { useAppForm } from 'kavilo_ui';
import { locator } from '#core/di/ServiceLocator';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { ResetOtpRouteArgs } from '../routeArgs';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, ResetCodeRejected } from '../state/AuthState';
import { SignInNavigatorToken } from '../state/SignInNavigator';
import { type ResetOtpFields, ResetOtpView } from './ResetOtpView';
import { contactSupport } from './signInSettings';

/** Takes the e-mailed reset code and moves on to the new password. */
export function ResetOtpPage() {
  const args = useRouteArgs(ResetOtpRouteArgs);
  return args ? <ResetOtpScreen otpLength={args.otpLength} /> : null;
}

function ResetOtpScreen({ otpLength }: { otpLength: number }) {
  const auth = locator.get(AuthCubitToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<ResetOtpFields>({ code: '' });

  const failure =
    state instanceof AuthFailed || state instanceof ResetCodeRejected ? failureText(state.failure) : undefined;
  return (
    <ResetOtpView
      otpLength={otpLength}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={failure}
      onSubmit={() => void form.handleSubmit(({ code }) => auth.acceptResetCode(code))()}
      onBack={() => locator.get(SignInNavigatorToken).back()}
      onContactSupport={contactSupport}
    />
  );
}
