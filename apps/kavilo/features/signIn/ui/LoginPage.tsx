/*
 * Runs the login form as a small sequence steered by two cubits: the shared auth cubit for the
 * sign-in itself, and one owned by this screen for the PIN question. In e-mail mode the first
 * submit asks the question, and its answer either swaps the form for the PIN step or reveals the
 * password field. The next submit then signs in. The form values live above both steps, so they
 * survive the switch between them.
 */
import { useAppForm, useOwnedResource, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { LoginType } from '../domain/LoginType';
import type { LoginRouteArgs } from '../routeArgs';
import { LoginRoute } from '../routes';
import { AccountLockedOut, AccountNotActive, AuthFailed, AuthLoading, type AuthState } from '../state/AuthState';
import { PinAvailabilityCubit } from '../state/PinAvailabilityCubit';
import { PinAvailabilityState } from '../state/PinAvailabilityState';
import { formatTenantDateTime } from './formatTenantDateTime';
import { type LoginFields, LoginView } from './LoginView';
import { LoginPinStep } from './pin/LoginPinStep';
import { SignInServicesToken } from './SignInServices';
import { contactSupport } from './signInSettings';

/** E-mail and password sign-in, asking first whether the e-mail may use its login PIN. */
export function LoginPage(): ReactNode {
  const args = useRouteArgs(LoginRoute);
  // The route guard sends a visit without arguments away; nothing to show meanwhile.
  return args ? <LoginScreen args={args} /> : null;
}

/**
 * Apart from LoginPage so that its hooks run only once the arguments exist; the form's first
 * values are taken from them.
 */
function LoginScreen({ args }: { args: LoginRouteArgs }) {
  const services = useService(SignInServicesToken);
  const { auth } = services;
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(auth);
  // The PIN question belongs to e-mail mode only. In the other mode the password shows from the
  // start and the first submit signs in.
  const asksPin = args.loginType === LoginType.email;
  // Created for this screen and closed through the last callback, unlike the auth cubit, which
  // comes from the services.
  const pinCubit = useOwnedResource<PinAvailabilityCubit>(
    undefined,
    () => new PinAvailabilityCubit({ checkLoginPinAvailability: services.checkLoginPinAvailability }),
    (c) => c.close(),
  );
  const availability = useCubitState(pinCubit);
  // Kept here, not in the view: going back from the PIN step shows the e-mail as it was typed.
  const form = useAppForm<LoginFields>({ email: args.rememberedEmail ?? '', password: '' });

  // A new visit starts without the last attempt's error.
  useEffect(() => auth.clearAuthError(), [auth]);

  // Every hook stands above this return, since React needs the same hooks in the same order
  // whichever step is shown. Both callbacks only change the availability: initial brings back the
  // e-mail form, usePassword the form with its password field.
  if (asksPin && availability === PinAvailabilityState.pinAvailable) {
    return (
      <LoginPinStep
        cubit={services.pinLogin}
        email={form.getValues('email').trim()}
        onBackToEmail={() => pinCubit.setAvailability(PinAvailabilityState.initial)}
        onUsePassword={() => pinCubit.setAvailability(PinAvailabilityState.usePassword)}
      />
    );
  }

  // Example in e-mail mode: initial and checking hide the password, usePassword shows it.
  const passwordHidden = asksPin && availability !== PinAvailabilityState.usePassword;
  const signingIn = state instanceof AuthLoading;

  return (
    <LoginView
      loginType={args.loginType}
      rememberedEmail={args.rememberedEmail}
      control={form.control}
      passwordHidden={passwordHidden}
      signingIn={signingIn}
      isLoading={signingIn || availability === PinAvailabilityState.checking}
      error={errorOf(state, t, failureText)}
      onSubmit={() =>
        void form.handleSubmit(({ email, password }) => {
          // The same condition that shows the password field, so a login is sent only when the
          // user could see and fill it.
          if (!asksPin || availability === PinAvailabilityState.usePassword) void auth.login(email, password);
          else void pinCubit.checkPinAvailability(email.trim());
        })()
      }
      onForgotPassword={() => auth.openPasswordReset(form.getValues('email'))}
      onUseAnotherAccount={() => auth.switchToAnotherAccount()}
      onContactSupport={contactSupport}
    />
  );
}

/**
 * Turns the auth state into the message under the form. States not named here, loading among them,
 * give undefined, which shows no message.
 */
function errorOf(
  state: AuthState,
  t: ReturnType<typeof useTranslate>,
  failureText: ReturnType<typeof useFailureText>,
): string | undefined {
  if (state instanceof AuthFailed) return failureText(state.failure);
  if (state instanceof AccountNotActive) return t('accountNotActive');
  // A lockout without an end date still gets its message, with the translated word for unknown in
  // place of the date.
  if (state instanceof AccountLockedOut)
    return t('accountLockedUntil', {
      date: state.lockoutEnd === undefined ? t('unknown') : formatTenantDateTime(state.lockoutEnd),
    });
  return undefined;
}
