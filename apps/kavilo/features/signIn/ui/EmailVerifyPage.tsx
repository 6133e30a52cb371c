import { showResultDialog, useAppForm } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocator, useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { EmailVerifyRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, EmailConfirmed } from '../state/AuthState';
import { SignInNavigatorToken } from '../state/SignInNavigator';
import { type EmailCodeFields, EmailVerifyView } from './EmailVerifyView';

/**
 * The e-mail code a password sign-in stopped at. A confirmed address goes back to the
 * password login, where signing in again completes.
 */
export function EmailVerifyPage(): ReactNode {
  const sl = useLocator();
  const args = useRouteArgs(EmailVerifyRoute);
  const auth = useService(AuthCubitToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<EmailCodeFields>({ code: '' });
  const shown = useRef(true);
  const handled = useRef<unknown>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!(state instanceof EmailConfirmed) || handled.current === state) return;
    handled.current = state;
    void showResultDialog(translate(AppTranslations.current, 'emailVerifiedSuccessfully')).then(() => {
      // A page closed while the notice was open goes nowhere.
      if (shown.current) sl.get(SignInNavigatorToken).restartAtEmailLogin();
    });
  }, [state, sl]);

  if (!args) return null;
  return (
    <EmailVerifyView
      email={args.email}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={state instanceof AuthFailed ? failureText(state.failure) : undefined}
      onSubmit={() => void form.handleSubmit(({ code }) => void auth.verifyEmailCode(code, args.email))()}
      onBack={() => sl.get(SignInNavigatorToken).back()}
    />
  );
}
