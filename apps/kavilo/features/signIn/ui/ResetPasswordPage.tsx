import { showResultDialog, useAppForm, useTranslate } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useCubitState } from '#core/state/useCubitState';
import { LoginType } from '../domain/LoginType';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { LoginRouteArgs, ResetPasswordRouteArgs } from '../routeArgs';
import { LoginRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { AuthFailed, AuthLoading, PasswordResetDone, ResetCodeRejected } from '../state/AuthState';
import { HeldSignInStep } from '../state/HeldSignInStep';
import { type NewPasswordFields, type NewPasswordKind, ResetPasswordView } from './ResetPasswordView';
import { contactSupport } from './signInSettings';
import { useFailureText } from './useFailureText';
import { useShown } from './useShown';

/** The new password: after a reset code, or before a sign-in the back end holds for it. */
export function ResetPasswordPage() {
  const args = useRouteArgs(ResetPasswordRouteArgs);
  return args ? <ResetPasswordScreen type={args.type} /> : null;
}

function ResetPasswordScreen({ type }: { type: ResetPasswordType }) {
  const t = useTranslate();
  const auth = locator.get(AuthCubitToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const shown = useShown();
  const form = useAppForm<NewPasswordFields>({ password: '', confirmation: '' });
  const forgot = type === ResetPasswordType.forgotPassword;
  // A due renewal comes here like a forced change; it may also keep the current password.
  const [kind] = useState<NewPasswordKind>(() =>
    forgot ? 'forgotPassword' : auth.heldStep === HeldSignInStep.passwordRenewal ? 'renewal' : 'forcedChange',
  );

  useEffect(() => {
    if (!forgot) return undefined;
    const router = locator.get(AppRouterToken);
    return auth.subscribe(async (next) => {
      if (next instanceof ResetCodeRejected) router.router.history.back();
      else if (next instanceof PasswordResetDone) {
        await showResultDialog(t('passwordChangedSuccessfully'));
        if (shown.current) await router.replaceAll(LoginRoute(new LoginRouteArgs(LoginType.email)));
      }
    });
    // The signed-in outcome of a forced change is the shell's: it goes home through the terminal check.
  }, [auth, forgot, shown, t]);

  return (
    <ResetPasswordView
      kind={kind}
      control={form.control}
      isLoading={state instanceof AuthLoading}
      error={state instanceof AuthFailed ? failureText(state.failure) : undefined}
      onSubmit={() =>
        void form.handleSubmit(
          ({ password }) =>
            void (forgot ? auth.completePasswordReset(password) : auth.completeForcedPasswordChange(password)),
        )()
      }
      onSkip={() => void auth.continuePendingSignIn()}
      onContactSupport={contactSupport}
    />
  );
}
