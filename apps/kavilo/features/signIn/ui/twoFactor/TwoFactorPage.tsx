import { AppButton, KitGlyph, StatusDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import type { TwoFactorRouteArgs } from '../../routeArgs';
import { TwoFactorRoute } from '../../routes';
import { SignInNavigatorToken } from '../../state/SignInNavigator';
import { type TwoFactorProvidersCubit, TwoFactorProvidersCubitToken } from '../../state/TwoFactorProvidersCubit';
import { type TwoFactorQrCodeCubit, TwoFactorQrCodeCubitToken } from '../../state/TwoFactorQrCodeCubit';
import styles from '../pin/pinScreens.module.css';
import { AuthenticatorVerificationView } from './AuthenticatorVerificationView';
import { TwoFactorVerificationView } from './TwoFactorVerificationView';

/** Whose code this is, and which flow a verified code goes back to. */
const pageParams = (args: TwoFactorRouteArgs) => ({
  email: args.email,
  back: { fromPinLogin: args.fromPinLogin, forPinReset: args.forPinReset },
});

/**
 * The second factor of a sign-in: a provider's code or an authenticator app's. A verified
 * code goes back to its flow through the page's holder.
 */
export function TwoFactorPage(): ReactNode {
  const args = useRouteArgs(TwoFactorRoute);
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
  const sl = useLocator();
  const failureText = useFailureText();
  const cubit = useOwnedResource<TwoFactorProvidersCubit>(
    undefined,
    () => sl.getWith(TwoFactorProvidersCubitToken, pageParams(args)),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);

  useEffect(() => void cubit.load(), [cubit]);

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
  const sl = useLocator();
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useOwnedResource<TwoFactorQrCodeCubit>(
    undefined,
    () => sl.getWith(TwoFactorQrCodeCubitToken, pageParams(args)),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => void cubit.load(), [cubit]);

  const tooManyAttempts = useCallback(() => {
    const tr = tRef.current;
    const dialog = sl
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
    // The dialog cannot be dismissed, so the page is still shown when it closes.
    void dialog.result.then(() => sl.get(SignInNavigatorToken).back());
  }, [sl]);

  return (
    <AuthenticatorVerificationView
      state={state}
      failureText={failureText}
      onVerify={(code) => void cubit.verify(code)}
      onTooManyAttempts={tooManyAttempts}
    />
  );
}
