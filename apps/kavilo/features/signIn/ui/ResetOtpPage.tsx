import { useAppForm } from 'kavilo_ui';
import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useCubitState } from '#core/state/useCubitState';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { ResetOtpRouteArgs, ResetPasswordRouteArgs } from '../routeArgs';
import { ResetPasswordRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, ResetCodeEntered, ResetCodeRejected } from '../state/AuthState';
import { type ResetOtpFields, ResetOtpView } from './ResetOtpView';
import { contactSupport } from './signInSettings';
import { useFailureText } from './useFailureText';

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

  useEffect(
    () =>
      auth.subscribe((next) => {
        if (next instanceof ResetCodeEntered)
          void locator
            .get(AppRouterToken)
            .push(ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forgotPassword)));
      }),
    [auth],
  );

  const failure =
    state instanceof AuthFailed || state instanceof ResetCodeRejected ? failureText(state.failure) : undefined;
  return (
    <ResetOtpView
      otpLength={otpLength}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={failure}
      onSubmit={() => void form.handleSubmit(({ code }) => auth.acceptResetCode(code))()}
      onBack={() => locator.get(AppRouterToken).router.history.back()}
      onContactSupport={contactSupport}
    />
  );
}
