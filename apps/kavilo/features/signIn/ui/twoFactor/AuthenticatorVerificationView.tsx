/*
 * Lets the user enter a six-digit authenticator code, with a QR code above the field when the
 * state asks for one. State comes in from the parent and codes go out through onVerify; the view
 * itself keeps only the typed text and the last QR data. An effect reacts to each new state: a
 * loaded one stores the QR data, a rejected one clears the field and either refocuses it or
 * reports too many attempts.
 */
import {
  AppButton,
  digitsOnlyFormatter,
  ErrorRetryView,
  FormTextField,
  LoadingSpinner,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { Failure } from '#core/result/Failure';
import {
  AuthenticatorBusy,
  AuthenticatorCodeRejected,
  AuthenticatorInitial,
  TwoFactorQrCodeLoaded,
  type TwoFactorQrCodeState,
} from '../../state/TwoFactorQrCodeState';
import styles from '../pin/pinScreens.module.css';

export interface AuthenticatorVerificationViewProps {
  readonly state: TwoFactorQrCodeState;
  readonly failureText: (failure: Failure) => string;
  readonly onVerify: (code: string) => void;
  /** The third rejection in a row: the page explains and leaves. */
  readonly onTooManyAttempts: () => void;
}

const codeLength = 6;
const maxAttempts = 3;

/** Scan the QR code into an authenticator app when enrolling, then type the six digits it shows. */
export function AuthenticatorVerificationView({
  state,
  failureText,
  onVerify,
  onTooManyAttempts,
}: AuthenticatorVerificationViewProps) {
  const t = useTranslate();
  const form = useAppForm<{ code: string }>({ code: '' });
  // Watched so that the verify button follows the length of the typed text.
  const text = useWatch({ control: form.control, name: 'code' });
  // The QR data stays on screen while a code is checked and after a wrong one.
  const [qr, setQr] = useState<{ show: boolean; base64: string | undefined } | undefined>();
  const busy = state instanceof AuthenticatorBusy;

  // onTooManyAttempts must keep its identity between renders. A new function would run this effect
  // again on the same rejection, wiping newly typed digits or reporting the limit twice.
  useEffect(() => {
    if (state instanceof TwoFactorQrCodeLoaded) setQr({ show: state.showQrCode, base64: state.qrCodeBase64 });
    if (state instanceof AuthenticatorCodeRejected) {
      form.setValue('code', '');
      // The count comes from the state, not from this view. With a limit of 3, rejections 1 and 2
      // return the user to the field and the third hands over to the page.
      if (state.failedAttempts >= maxAttempts) {
        onTooManyAttempts();
        return undefined;
      }
      // Focus waits for the next frame, and the cleanup cancels it if the state changes or the
      // view unmounts first.
      const frame = requestAnimationFrame(() => form.setFocus('code'));
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [state, onTooManyAttempts, form]);

  // The spinner covers only the time before any QR data has arrived. While a later code is
  // checked, qr is set, so the field stays mounted and is merely disabled.
  if ((state instanceof AuthenticatorInitial || busy) && qr === undefined) {
    return (
      <div className={styles.spinnerRow} data-testid="auth.twoFactor.loading">
        <LoadingSpinner />
      </div>
    );
  }

  // Both the sixth digit and the verify button end here, so the busy check stops a second send
  // while one code is being checked.
  const submit = (value: string) => {
    if (!busy) onVerify(value.trim());
  };

  return (
    <div className={styles.column} data-testid="auth.twoFactor.authenticator">
      <div className={styles.centerText}>
        <h2 className={styles.title}>{t('scanQrCode')}</h2>
        <p className={styles.subtitle}>{t('scanQrCodeSubtitle')}</p>
      </div>
      {qr?.show && qr.base64 ? (
        <img className={styles.qr} src={`data:image/png;base64,${qr.base64}`} alt="" data-testid="auth.twoFactor.qr" />
      ) : null}
      <p className={styles.subtitle}>{t('enterCodeFromApp')}</p>
      <FormTextField
        control={form.control}
        name="code"
        label={t('authenticatorCode')}
        placeholder="000000"
        keyboardType="number"
        maxLength={codeLength}
        inputFormatters={[digitsOnlyFormatter]}
        // The sixth digit sends the code.
        onChange={(value) => {
          // Uses the value passed in, since the watched text of this render is still one keystroke
          // behind: after '12345' it takes the next digit to send '123456'.
          if (value.length === codeLength) submit(value);
        }}
        isDisabled={busy}
        autoFocus
        data-testid="auth.twoFactor.authenticatorField"
      />
      <AppButton
        label={t('verify')}
        isLoading={busy}
        onPress={() => submit(text)}
        isDisabled={text.trim().length !== codeLength}
        data-testid="auth.twoFactor.verify"
      />
      {state instanceof AuthenticatorCodeRejected && <ErrorRetryView message={failureText(state.failure)} />}
    </div>
  );
}
