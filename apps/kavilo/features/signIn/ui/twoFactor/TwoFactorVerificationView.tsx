/*
 * Renders the code step of a two-factor sign-in from a state object handed in by the parent, and
 * reports user actions through callbacks. The class of that state picks what appears: a spinner
 * while busy, the provider choice with a send button, or the code field with verify and resend.
 * The typed code lives in the form here, whereas the countdown and the failure arrive with the
 * state. A failed state leaves just the heading and the failure text.
 */
import {
  AppButton,
  ErrorRetryView,
  FormTextField,
  LoadingSpinner,
  useAppForm,
  useTranslate,
  ValidationError,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { Failure } from '#core/result/Failure';
import {
  TwoFactorBusy,
  TwoFactorCodeSent,
  TwoFactorFailed,
  TwoFactorProvidersLoaded,
  type TwoFactorProvidersState,
} from '../../state/TwoFactorProvidersState';
import styles from '../pin/pinScreens.module.css';
import { TextLink } from '../TextLink';

export interface TwoFactorVerificationViewProps {
  readonly state: TwoFactorProvidersState;
  readonly failureText: (failure: Failure) => string;
  readonly onSelectProvider: (provider: string) => void;
  readonly onSendCode: () => void;
  /**
   * Receives the code already trimmed; blank text is stopped by the field's rule before this is
   * called.
   */
  readonly onVerify: (code: string) => void;
  readonly onResend: () => void;
}

/**
 * Whitespace alone counts as empty. Length and digits are not checked, so "12" or "abc" passes
 * here and is sent.
 */
const codeRule = (text: string) => (text.trim() === '' ? ValidationError.required : undefined);

/** Pick a provider, have a code sent, type it; resend once the countdown has run out. */
export function TwoFactorVerificationView({
  state,
  failureText,
  onSelectProvider,
  onSendCode,
  onVerify,
  onResend,
}: TwoFactorVerificationViewProps) {
  const t = useTranslate();
  const form = useAppForm<{ code: string }>({ code: '' });
  // Keeps the state of the previous effect run, so the effect can recognise the step out of busy.
  const before = useRef(state);

  // A rejected code puts the cursor back into the field once the answer has arrived.
  useEffect(() => {
    // Must be read before the ref is overwritten below, or the state would be compared with
    // itself.
    const leftBusy = before.current instanceof TwoFactorBusy;
    before.current = state;
    // Later states that still carry the failure, such as a countdown step, follow a state that was
    // not busy, so they leave the cursor alone.
    if (leftBusy && state instanceof TwoFactorCodeSent && state.failure) {
      // The cleanup drops a pending frame when the state changes again or the view unmounts.
      const frame = requestAnimationFrame(() => form.setFocus('code'));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [state, form]);

  // The code goes once; the field is emptied for the next one. No code, nothing sent.
  const verify = () =>
    void form.handleSubmit(
      ({ code }) => {
        onVerify(code.trim());
        form.setValue('code', '');
      },
      () => form.setFocus('code'),
    )();

  const failure =
    state instanceof TwoFactorFailed ? state.failure : state instanceof TwoFactorCodeSent ? state.failure : undefined;

  // A single provider needs no drop-down. The resend link's label and its disabled flag test the
  // same limit from both sides: at 1 second it is locked and shows the countdown, at 0 it is open.
  return (
    <div className={styles.column} data-testid="auth.twoFactor.code">
      <div className={styles.centerText}>
        <h2 className={styles.title}>{t('twoFactorVerifyTitle')}</h2>
        <p className={styles.subtitle}>{t('twoFactorVerifySubtitle')}</p>
      </div>
      {state instanceof TwoFactorBusy && (
        <div className={styles.spinnerRow}>
          <LoadingSpinner />
        </div>
      )}
      {state instanceof TwoFactorProvidersLoaded && (
        <>
          {state.providers.length > 1 && (
            <label className={styles.form}>
              <span>{t('selectProvider')}</span>
              <select
                className={styles.select}
                value={state.selectedProvider ?? ''}
                onChange={(e) => onSelectProvider(e.target.value)}
                data-testid="auth.twoFactor.provider"
              >
                {state.providers.map((p) => (
                  <option key={p} value={p}>
                    {p}
                  </option>
                ))}
              </select>
            </label>
          )}
          <AppButton label={t('sendCode')} onPress={onSendCode} data-testid="auth.twoFactor.sendCode" />
        </>
      )}
      {state instanceof TwoFactorCodeSent && (
        <>
          <p className={styles.subtitle}>{t('codeSentTo', { provider: state.provider })}</p>
          <FormTextField
            control={form.control}
            name="code"
            rule={codeRule}
            label={t('verificationCode')}
            placeholder="000000"
            keyboardType="number"
            // The message goes with the first key typed.
            onChange={() => form.clearErrors('code')}
            autoFocus
            onSubmit={verify}
            data-testid="auth.twoFactor.codeField"
          />
          <AppButton label={t('verify')} onPress={verify} data-testid="auth.twoFactor.verify" />
          <TextLink onPress={onResend} isDisabled={state.secondsUntilResend >= 1} testId="auth.twoFactor.resend">
            {state.secondsUntilResend < 1 ? t('resendCode') : t('resendCodeIn', { seconds: state.secondsUntilResend })}
          </TextLink>
        </>
      )}
      {failure && <ErrorRetryView message={failureText(failure)} />}
    </div>
  );
}
