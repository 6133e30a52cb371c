import { useAppForm } from 'kavilo_ui';
import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useCubitState } from '#core/state/useCubitState';
import { ResetOtpRouteArgs } from '../routeArgs';
import { ResetOtpRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, ResetCodeSent } from '../state/AuthState';
import { type ResetEmailFields, ResetEmailView } from './ResetEmailView';
import { contactSupport } from './signInSettings';
import { useFailureText } from './useFailureText';

/** First page of a forgotten password: the e-mail the code is sent to. */
export function ResetEmailPage() {
  const auth = locator.get(AuthCubitToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<ResetEmailFields>({ email: '' });

  useEffect(
    () =>
      auth.subscribe((next) => {
        if (next instanceof ResetCodeSent)
          void locator.get(AppRouterToken).push(ResetOtpRoute(new ResetOtpRouteArgs(next.codeLength)));
      }),
    [auth],
  );

  return (
    <ResetEmailView
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={state instanceof AuthFailed ? failureText(state.failure) : undefined}
      onSubmit={() => void form.handleSubmit(({ email }) => void auth.requestPasswordReset(email))()}
      onContactSupport={contactSupport}
    />
  );
}
