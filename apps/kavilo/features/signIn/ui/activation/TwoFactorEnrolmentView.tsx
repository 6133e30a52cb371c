/*
 * Shows a QR code for an authenticator app and takes the code the app produces. The typed code
 * passes the field's formatter and length limit, then `codeRule`, and reaches the caller trimmed
 * through `onVerify`. The caller does the verifying and reports a refusal through `error`, which
 * is drawn apart from the field's own rule messages.
 */
import { AppButton, digitsOnlyFormatter, FormTextField, useAppForm, useTranslate, ValidationError } from 'kavilo_ui';
import { useWatch } from 'react-hook-form';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';

export interface TwoFactorEnrolmentViewProps {
  /** The authenticator's QR code as a Base64 image; empty when the back end sent none. */
  readonly qrCodeBase64: string;
  /** Why the last code was refused. */
  readonly error?: string;
  readonly onVerify: (code: string) => void;
}

/**
 * Shared by the rule, the field's maximum and the button, so the three cannot disagree on the
 * length.
 */
const codeLength = 6;

/**
 * Judges the trimmed text by length alone: "   " is `required`, "12345" is `wrongLength`, and
 * "123456" gives undefined, which means it passes. Keeping to digits is the task of the field's
 * formatter.
 */
const codeRule = (text: string) => {
  const trimmed = text.trim();
  if (trimmed === '') return ValidationError.required;
  return trimmed.length !== codeLength ? ValidationError.wrongLength : undefined;
};

/** Enrols the authenticator app: scan the code, type the six digits it shows. */
export function TwoFactorEnrolmentView({ qrCodeBase64, error, onVerify }: TwoFactorEnrolmentViewProps) {
  const t = useTranslate();
  const form = useAppForm<{ code: string }>({ code: '' });
  // Watched so that the button is enabled or disabled again on each change of the code.
  const code = useWatch({ control: form.control, name: 'code' });
  // Once a code was refused here, the message follows what is typed.
  const recheck = () => {
    if (form.formState.isSubmitted) void form.trigger();
  };
  // Trims just as `codeRule` does, so the text handed over is the one whose length was checked.
  // Enter gets here even while the button is disabled, and the rule then holds back a short code.
  const submit = () => void form.handleSubmit(({ code: typed }) => onVerify(typed.trim()))();

  return (
    <form
      className={styles.card}
      noValidate
      data-testid="activation.enrolment"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page in the middle of
        // the enrolment.
        event.preventDefault();
        submit();
      }}
    >
      <AuthLogo />
      <div className={styles.centred}>
        <h1 className={styles.title}>{t('twoFactorAuthRequired')}</h1>
        <p className={styles.muted}>{t('scanQrCodeAuthenticatorDescription')}</p>
      </div>
      {qrCodeBase64 !== '' && (
        <div className={styles.qrBox}>
          <img src={`data:image/png;base64,${qrCodeBase64}`} alt="" data-testid="activation.qr" />
        </div>
      )}
      <FormTextField
        control={form.control}
        name="code"
        rule={codeRule}
        onChange={recheck}
        label={t('sixDigitCode')}
        placeholder={t('sixDigitCodePlaceholder')}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={codeLength}
        enterKeyHint="go"
        onSubmit={submit}
        autoFocus
        data-testid="activation.code"
      />
      {error !== undefined && (
        <p className={styles.errorText} role="alert" data-testid="activation.codeError">
          {error}
        </p>
      )}
      <div className={styles.green}>
        <AppButton
          label={t('verify')}
          onPress={submit}
          isDisabled={code.trim().length !== codeLength}
          data-testid="activation.verify"
        />
      </div>
    </form>
  );
}
