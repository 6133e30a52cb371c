import { FormController, TextController } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { AppRouterToken } from '#app/routes/AppRouter';
import { ResetOtpRouteArgs } from '#app/routes/routeArgsClasses';
import { ResetOtpRoute } from '#app/routes/routeObjects';
import { locator } from '#core/di/ServiceLocator';
import { useCubitState } from '#core/state/useCubitState';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, ResetCodeSent } from '../state/AuthState';
import { ResetEmailView } from './ResetEmailView';
import { contactSupport } from './signInSettings';
import { useFailureText } from './useFailureText';

/** First page of a forgotten password: the e-mail the code is sent to. */
export function ResetEmailPage() {
  const auth = locator.get(AuthCubitToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextController());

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
      form={form}
      emailController={email}
      loading={state instanceof AuthLoading}
      error={state instanceof AuthFailed ? failureText(state.failure) : undefined}
      onSubmit={() => void auth.requestPasswordReset(email.text)}
      onContactSupport={contactSupport}
    />
  );
}
