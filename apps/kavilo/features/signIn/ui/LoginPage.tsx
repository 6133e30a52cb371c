import { useAppForm, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useCubitState } from '#core/state/useCubitState';
import { LoginType } from '../domain/LoginType';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { SignInUseCases } from '../domain/signInUseCases';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import { EmailVerifyRouteArgs, LoginRouteArgs, ResetPasswordRouteArgs, TwoFactorRouteArgs } from '../routeArgs';
import { EmailVerifyRoute, ResetEmailRoute, ResetPasswordRoute, TenantSelectionRoute, TwoFactorRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import {
  AccountLockedOut,
  AccountNotActive,
  AuthFailed,
  AuthLoading,
  type AuthState,
  EmailVerificationRequired,
  NewPasswordRequired,
  PasswordRenewalRequired,
  TwoFactorAuthenticatorRequired,
  TwoFactorCodeRequired,
  TwoFactorSetupRequired,
} from '../state/AuthState';
import { PinAvailabilityCubit } from '../state/PinAvailabilityCubit';
import { PinAvailabilityState } from '../state/PinAvailabilityState';
import { formatTenantDateTime } from './formatTenantDateTime';
import { heldStepRoute } from './heldStepRoute';
import { type LoginFields, LoginView } from './LoginView';
import { LoginPinStep } from './pin/LoginPinStep';
import { contactSupport } from './signInSettings';
import { useFailureText } from './useFailureText';
import { useShown } from './useShown';

function newPinAvailabilityCubit(): PinAvailabilityCubit {
  const status = locator.get(SignInUseCases.GetLoginPinStatus);
  return new PinAvailabilityCubit({ checkLoginPinAvailability: (email) => status.call(email) });
}

/** Where a password sign-in goes next when the back end asks for more than the password. */
export function nextRouteOf(state: AuthState) {
  if (state instanceof EmailVerificationRequired) return EmailVerifyRoute(new EmailVerifyRouteArgs(state.email));
  if (state instanceof TwoFactorSetupRequired || state instanceof TwoFactorAuthenticatorRequired)
    return TwoFactorRoute(new TwoFactorRouteArgs(state.email, TwoFactorMethod.authenticator));
  if (state instanceof TwoFactorCodeRequired)
    return TwoFactorRoute(new TwoFactorRouteArgs(state.email, TwoFactorMethod.code));
  // A due renewal opens the same page as a forced change; that page offers to keep the password.
  if (state instanceof NewPasswordRequired || state instanceof PasswordRenewalRequired)
    return ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forcedChange));
  return undefined;
}

/** E-mail and password sign-in, asking first whether the e-mail may use its login PIN. */
export function LoginPage() {
  const args = useRouteArgs(LoginRouteArgs);
  // The route guard sends a visit without arguments away; nothing to show meanwhile.
  return args ? <LoginScreen args={args} /> : null;
}

function LoginScreen({ args }: { args: LoginRouteArgs }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const auth = locator.get(AuthCubitToken);
  const state = useCubitState(auth);
  const asksPin = args.loginType === LoginType.email;
  const pinCubit = useOwnedResource<PinAvailabilityCubit>(undefined, newPinAvailabilityCubit, (c) => c.close());
  const availability = useCubitState(pinCubit);
  // Kept here, not in the view: going back from the PIN step shows the e-mail as it was typed.
  const form = useAppForm<LoginFields>({ email: args.rememberedEmail ?? '', password: '' });
  const shown = useShown();

  useEffect(() => {
    auth.clearAuthError();
    const router = locator.get(AppRouterToken);
    return auth.subscribe((next) => {
      const route = nextRouteOf(next);
      if (!route) return;
      heldStepRoute.remember(route);
      void router.push(route);
    });
  }, [auth]);

  if (asksPin && availability === PinAvailabilityState.pinAvailable) {
    return (
      <LoginPinStep
        email={form.getValues('email').trim()}
        onBackToEmail={() => pinCubit.setAvailability(PinAvailabilityState.initial)}
        onUsePassword={() => pinCubit.setAvailability(PinAvailabilityState.usePassword)}
      />
    );
  }

  const passwordHidden = asksPin && availability !== PinAvailabilityState.usePassword;
  const signingIn = state instanceof AuthLoading;
  const router = locator.get(AppRouterToken);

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
          if (!asksPin || availability === PinAvailabilityState.usePassword) void auth.login(email, password);
          else void pinCubit.checkPinAvailability(email.trim());
        })()
      }
      onForgotPassword={() => void router.push(ResetEmailRoute)}
      onUseAnotherAccount={async () => {
        await auth.signOut();
        if (shown.current) await router.replaceAll(TenantSelectionRoute);
      }}
      onContactSupport={contactSupport}
    />
  );
}

function errorOf(
  state: AuthState,
  t: ReturnType<typeof useTranslate>,
  failureText: ReturnType<typeof useFailureText>,
): string | undefined {
  if (state instanceof AuthFailed) return failureText(state.failure);
  if (state instanceof AccountNotActive) return t('accountNotActive');
  if (state instanceof AccountLockedOut)
    return t('accountLockedUntil', {
      date: state.lockoutEnd === undefined ? t('unknown') : formatTenantDateTime(state.lockoutEnd),
    });
  return undefined;
}
