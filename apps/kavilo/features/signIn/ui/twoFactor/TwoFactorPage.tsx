/*
 * Builds the second-factor page and connects its two views to their cubits. The route arguments
 * choose the step: the authenticator method gets the QR and code view, any other method the
 * provider view. Each step creates its own cubit from the visit services, loads it on mount,
 * passes its state down and turns the view's callbacks into cubit calls. After too many wrong
 * authenticator codes a dialog explains and then navigates back.
 */
import { AppButton, KitGlyph, StatusDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import type { TwoFactorRouteArgs } from '../../routeArgs';
import { TwoFactorRoute } from '../../routes';
import type { TwoFactorProvidersCubit } from '../../state/TwoFactorProvidersCubit';
import type { TwoFactorQrCodeCubit } from '../../state/TwoFactorQrCodeCubit';
import styles from '../pin/pinScreens.module.css';
import { type SignInVisitServices, SignInVisitServicesToken } from '../SignInVisitServices';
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
  const services = useService(SignInVisitServicesToken);
  const t = useTranslate();
  // The hooks above run before this return, as React needs the same hooks on each render; without
  // arguments the page stays blank.
  if (!args) return null;
  return (
    <div className={styles.page} data-testid="auth.twoFactor">
      <h1 className={styles.title}>{t('twoFactorVerification')}</h1>
      {args.method === TwoFactorMethod.authenticator ? (
        <AuthenticatorStep args={args} services={services} />
      ) : (
        <ProviderCodeStep args={args} services={services} />
      )}
    </div>
  );
}

interface StepProps {
  readonly args: TwoFactorRouteArgs;
  readonly services: SignInVisitServices;
}

function ProviderCodeStep({ args, services }: StepProps) {
  const failureText = useFailureText();
  // The step supplies both the creation and the close callback, so the cubit belongs to this step
  // and is not shared with the authenticator one.
  const cubit = useOwnedResource<TwoFactorProvidersCubit>(
    undefined,
    () => services.makeTwoFactorProviders(pageParams(args)),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);

  // The void matters: the load's result must not be returned from the effect, because React would
  // take it for a cleanup function.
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

function AuthenticatorStep({ args, services }: StepProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = useOwnedResource<TwoFactorQrCodeCubit>(
    undefined,
    () => services.makeTwoFactorQrCode(pageParams(args)),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // Holds the latest translator so that tooManyAttempts can read it without depending on it. If
  // the callback changed along with t, the view's effect would run again on the same rejection and
  // open a second dialog.
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => void cubit.load(), [cubit]);

  // Stable as long as services is, which the view's effect relies on. It opens the dialog and
  // returns at once; leaving the page happens later, when the dialog's result resolves.
  const tooManyAttempts = useCallback(() => {
    // Read when the dialog opens, so its texts use the translator current at that moment.
    const tr = tRef.current;
    const dialog = services
      .dialogs()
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
    void dialog.result.then(() => services.navigator.back());
  }, [services]);

  // The view decides when the limit is reached, from the attempt count in the state; this step
  // only decides what happens then.
  return (
    <AuthenticatorVerificationView
      state={state}
      failureText={failureText}
      onVerify={(code) => void cubit.verify(code)}
      onTooManyAttempts={tooManyAttempts}
    />
  );
}
