import {
  AppButton,
  AppTextField,
  digitsOnlyFormatter,
  useTranslate,
  ValidationError,
  validationMessage,
} from 'kavilo_ui';
import { useState } from 'react';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';

export interface TwoFactorEnrolmentViewProps {
  /** The authenticator's QR code as a Base64 image; empty when the back end sent none. */
  readonly qrCodeBase64: string;
  /** Why the last code was refused. */
  readonly error?: string;
  readonly onVerify: (code: string) => void;
}

const codeLength = 6;

/** Enrols the authenticator app: scan the code, type the six digits it shows. */
export function TwoFactorEnrolmentView({ qrCodeBase64, error, onVerify }: TwoFactorEnrolmentViewProps) {
  const t = useTranslate();
  const [code, setCode] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const trimmed = code.trim();
  const fieldError =
    trimmed === '' ? ValidationError.required : trimmed.length !== codeLength ? ValidationError.wrongLength : undefined;

  const submit = () => {
    setSubmitted(true);
    if (fieldError === undefined) onVerify(trimmed);
  };

  return (
    <form
      className={styles.card}
      noValidate
      data-testid="activation.enrolment"
      onSubmit={(event) => {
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
      <AppTextField
        label={t('sixDigitCode')}
        placeholder={t('sixDigitCodePlaceholder')}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={codeLength}
        value={code}
        onChange={setCode}
        enterKeyHint="go"
        onSubmit={submit}
        errorMessage={submitted ? validationMessage(fieldError, t) : undefined}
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
          isDisabled={trimmed.length !== codeLength}
          data-testid="activation.verify"
        />
      </div>
    </form>
  );
}
