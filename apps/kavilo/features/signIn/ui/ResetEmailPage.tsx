import { useAppForm } from 'kavilo_ui';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { AuthFailed, AuthLoading } from '../state/AuthState';
import { type ResetEmailFields, ResetEmailView } from './ResetEmailView';
import { SignInServicesToken } from './SignInServices';
import { contactSupport } from './signInSettings';

/** First page of a forgotten password: the e-mail the code is sent to. */
export function ResetEmailPage() {
  const { auth } = useService(SignInServicesToken);
  const state = useCubitState(auth);
  const failureText = useFailureText();
  // The e-mail already typed on the login page, so it is not asked twice.
  const form = useAppForm<ResetEmailFields>({ email: auth.resetEmailDraft ?? '' });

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
