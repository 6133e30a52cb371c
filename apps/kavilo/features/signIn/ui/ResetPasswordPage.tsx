import { useAppForm } from 'kavilo_ui';
import { type ReactNode, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { ResetPasswordRoute } from '../routes';
import { AuthFailed, AuthLoading } from '../state/AuthState';
import { HeldSignInStep } from '../state/HeldSignInStep';
import { type NewPasswordFields, type NewPasswordKind, ResetPasswordView } from './ResetPasswordView';
import { SignInServicesToken } from './SignInServices';
import { contactSupport } from './signInSettings';

/**
 * The new password: after a reset code, or before a sign-in the back end holds for it. The
 * auth holder goes on from here (the login after a reset, the sign-in after a change).
 */
export function ResetPasswordPage(): ReactNode {
  const args = useRouteArgs(ResetPasswordRoute);
  return args ? <ResetPasswordScreen type={args.type} /> : null;
}

function ResetPasswordScreen({ type }: { type: ResetPasswordType }) {
  const { auth } = useService(SignInServicesToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  const form = useAppForm<NewPasswordFields>({ password: '', confirmation: '' });
  const forgot = type === ResetPasswordType.forgotPassword;
  // A due renewal comes here like a forced change; it may also keep the current password.
  const [kind] = useState<NewPasswordKind>(() =>
    forgot ? 'forgotPassword' : auth.heldStep === HeldSignInStep.passwordRenewal ? 'renewal' : 'forcedChange',
  );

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
