import { AppButton, KitGlyph, StatusDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useRef } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import type { LoginResult } from '#core/session/LoginResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { DialogServiceToken } from '#features/home/state/DialogServiceToken';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import { PinSetupRouteArgs, TwoFactorRouteArgs } from '../../routeArgs';
import { PinSetupRoute } from '../../routes';
import { AuthCubitToken } from '../../state/AuthCubit';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { PinSignedIn } from '../../state/PinLoginState';
import { TwoFactorBusy, TwoFactorVerified } from '../../state/TwoFactorProvidersState';
import { AuthenticatorVerified } from '../../state/TwoFactorQrCodeState';
import styles from '../pin/pinScreens.module.css';
import { routerSignInNavigator } from '../routerSignInNavigator';
import { useFailureText } from '../useFailureText';
import { useShown } from '../useShown';
import { AuthenticatorVerificationView } from './AuthenticatorVerificationView';
import { createTwoFactorProvidersCubit, createTwoFactorQrCodeCubit } from './createTwoFactorHolders';
import { TwoFactorVerificationView } from './TwoFactorVerificationView';

type Shown = { readonly current: boolean };

/** Hands a verified code's sign-in back to the flow that asked for it. */
async function finishVerified(args: TwoFactorRouteArgs, result: LoginResult, shown: Shown): Promise<void> {
  const router = locator.get(AppRouterToken);
  if (args.forPinReset) {
    await router.push(PinSetupRoute(new PinSetupRouteArgs(result)));
    return;
  }
  if (args.fromPinLogin) {
    const pin = locator.get(PinLoginCubitToken);
    await pin.completeTwoFactorPinSignIn(result);
    // The PIN page that asked is no longer shown, so this page takes the user home.
    const s = pin.state;
    if (s instanceof PinSignedIn && shown.current) {
      const navigator = routerSignInNavigator(router, () => locator.get(SessionCubitToken).state, shown);
      await locator.get(AuthCubitToken).goToRoleHome(navigator, s.role);
    }
    return;
  }
  // The shell follows the auth holder from here (PIN step or home).
  await locator.get(AuthCubitToken).completeTwoFactorSignIn(result);
}

/** The second factor of a sign-in: a provider's code or an authenticator app's. */
export function TwoFactorPage() {
  const args = useRouteArgs(TwoFactorRouteArgs);
  const t = useTranslate();
  if (!args) return null;
  return (
    <div className={styles.page} data-testid="auth.twoFactor">
      <h1 className={styles.title}>{t('twoFactorVerification')}</h1>
      {args.method === TwoFactorMethod.authenticator ? (
        <AuthenticatorStep args={args} />
      ) : (
        <ProviderCodeStep args={args} />
      )}
    </div>
  );
}

function ProviderCodeStep({ args }: { args: TwoFactorRouteArgs }) {
  const failureText = useFailureText();
  const shown = useShown();
  const cubit = useOwnedResource(
    undefined,
    () => createTwoFactorProvidersCubit(locator, args.email),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);

  useEffect(() => {
    void cubit.load();
    let before = cubit.state;
    return cubit.subscribe((s) => {
      const leftBusy = before instanceof TwoFactorBusy;
      before = s;
      if (leftBusy && s instanceof TwoFactorVerified && shown.current) void finishVerified(args, s.result, shown);
    });
  }, [cubit, args, shown]);

  return (
    <TwoFactorVerificationView
      state={state}
      failureText={failureText}
      onSelectProvider={(p) => cubit.selectProvider(p)}
      onSendCode={() => void cubit.sendCode()}
      onVerify={(code) => void cubit.verify(code)}
      onResend={() => void cubit.resendCode()}
    />
  );
}

function AuthenticatorStep({ args }: { args: TwoFactorRouteArgs }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const shown = useShown();
  const cubit = useOwnedResource(
    undefined,
    () => createTwoFactorQrCodeCubit(locator, args.email),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => {
    void cubit.load();
    return cubit.subscribe((s) => {
      if (s instanceof AuthenticatorVerified && shown.current) void finishVerified(args, s.result, shown);
    });
  }, [cubit, args, shown]);

  const tooManyAttempts = useCallback(() => {
    const tr = tRef.current;
    const dialog = locator
      .get(DialogServiceToken)
      .open<void>(
        (route) => (
          <StatusDialog
            icon={<KitGlyph name="warningAmber" />}
            tone="rose"
            message={`${tr('tooManyAttempts')}\n${tr('tooManyAttemptsMessage')}`}
            actions={[
              <AppButton
                key="back"
                label={tr('backToLogin')}
                onPress={() => route.close()}
                data-testid="auth.twoFactor.backToLogin"
              />,
            ]}
            data-testid="auth.twoFactor.tooManyAttempts"
          />
        ),
        { dismissible: false, label: tr('tooManyAttempts') },
      );
    void dialog.result.then(() => {
      const history = locator.get(AppRouterToken).router.history;
      if (shown.current && history.canGoBack()) history.back();
    });
  }, [shown]);

  return (
    <AuthenticatorVerificationView
      state={state}
      failureText={failureText}
      onVerify={(code) => void cubit.verify(code)}
      onTooManyAttempts={tooManyAttempts}
    />
  );
}
