/*
 * Draws the form for the code that confirms an e-mail address, holding no state of its own. The
 * page owns the form control and the request; this view gets them as props and reports submit and
 * back through callbacks. The keyboard, the button and the form's own submit event all end in one
 * local function.
 */
import { AppButton, ErrorRetryView, FormTextField, requiredRule, useTranslate } from 'kavilo_ui';
import type { Control } from 'react-hook-form';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface EmailCodeFields {
  /**
   * The key must match the name given to the code field, as the control finds the value by it.
   */
  code: string;
}

export interface EmailVerifyViewProps {
  readonly email: string;
  readonly control: Control<EmailCodeFields>;
  readonly isLoading: boolean;
  /**
   * Undefined hides the error block; any string shows it.
   */
  readonly error: string | undefined;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
}

/**
 * Built once for the module, so each render passes the same rule object.
 */
const codeRule = requiredRule();

/** The code e-mailed to confirm the address a sign-in stopped at. */
export function EmailVerifyView({ email, control, isLoading, error, onSubmit, onBack }: EmailVerifyViewProps) {
  const t = useTranslate();
  // The keyboard's enter key does not go through the button, so the loading check sits here, where
  // it stops a second request from every path.
  const submit = () => {
    if (!isLoading) onSubmit();
  };
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        data-testid="auth.emailVerify"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('confirmYourEmail')}</h1>
          <p className={styles.subtitle}>{t('weSentYouCodeToYourEmail', { email })}</p>
        </div>
        <FormTextField
          control={control}
          name="code"
          rule={codeRule}
          label={t('enterCode')}
          placeholder={t('enterCode')}
          keyboardType="number"
          enterKeyHint="go"
          onSubmit={submit}
          autoFocus
          data-testid="auth.emailVerify.code"
        />
        {error !== undefined && <ErrorRetryView message={error} retryLabel={t('contactSupport')} onRetry={() => {}} />}
        <div className={styles.wideButton}>
          <AppButton
            label={t('confirm')}
            isLoading={isLoading}
            onPress={submit}
            data-testid="auth.emailVerify.confirm"
          />
        </div>
        <div className={styles.centred}>
          <TextLink onPress={onBack} isDisabled={isLoading} testId="auth.emailVerify.back">
            {t('back')}
          </TextLink>
        </div>
      </form>
    </CenteredScrollBody>
  );
}
