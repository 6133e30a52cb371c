/*
 * Shows the form for an e-mailed confirmation code and reacts to what the shared auth cubit
 * reports. Submitting passes the code and the address from the route arguments to the cubit, whose
 * state comes back as loading, an error text or a confirmation. A confirmation opens a notice, and
 * only when that closes does the page move on.
 */
import { showResultDialog, useAppForm } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { EmailVerifyRoute } from '../routes';
import { AuthFailed, AuthLoading, EmailConfirmed } from '../state/AuthState';
import { type EmailCodeFields, EmailVerifyView } from './EmailVerifyView';
import { SignInServicesToken } from './SignInServices';

/**
 * The e-mail code a password sign-in stopped at. A confirmed address goes back to the
 * password login, where signing in again completes.
 */
export function EmailVerifyPage(): ReactNode {
  const args = useRouteArgs(EmailVerifyRoute);
  const { auth, navigator } = useService(SignInServicesToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<EmailCodeFields>({ code: '' });
  const shown = useRef(true);
  // The last confirmation already announced, compared by identity, so a rerun of the effect with
  // the same state object does not open a second notice.
  const handled = useRef<unknown>(undefined);

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false and block the navigation.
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
      if (shown.current) navigator.restartAtEmailLogin();
    });
  }, [state, navigator]);

  if (!args) return null;
  return (
    <EmailVerifyView
      email={args.email}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={state instanceof AuthFailed ? failureText(state.failure) : undefined}
      onSubmit={() => void form.handleSubmit(({ code }) => void auth.verifyEmailCode(code, args.email))()}
      onBack={() => navigator.back()}
    />
  );
}
