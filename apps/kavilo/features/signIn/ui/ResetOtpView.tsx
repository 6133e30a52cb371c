/*
 * Draws the form for an e-mailed reset code whose length is set by the caller. That length feeds
 * both the field's rule and the sentence telling the user what to expect, so the two agree. The
 * view checks the form of the code only and leaves its meaning to the submit callback.
 */
import {
  AppButton,
  composeRules,
  digitsOnlyFormatter,
  ErrorRetryView,
  exactLengthRule,
  FormTextField,
  requiredRule,
  useTranslate,
} from 'kavilo_ui';
import { useMemo } from 'react';
import type { Control } from 'react-hook-form';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface ResetOtpFields {
  /**
   * A string, not a number, so that leading zeros survive and the length can be checked.
   */
  code: string;
}

export interface ResetOtpViewProps {
  /**
   * The exact number of characters a code must have to be submitted.
   */
  readonly otpLength: number;
  readonly control: Control<ResetOtpFields>;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  /** Submits the form, which checks its fields first. */
  readonly onSubmit: () => void;
  readonly onBack: () => void;
  readonly onContactSupport: () => void;
}

/** Takes the code e-mailed for a password reset; the code is checked only by the final reset. */
export function ResetOtpView(props: ResetOtpViewProps) {
  const t = useTranslate();
  // Built inside the component because it depends on a prop, and memoised so it changes only with
  // the length. With a length of 6, "12345" is refused and "012345" passes; an empty code fails
  // the required rule.
  const rule = useMemo(() => composeRules([requiredRule(), exactLengthRule(props.otpLength)]), [props.otpLength]);
  // Shared by the enter key, the button and the form event, so all three run the caller's checks.
  const submit = () => props.onSubmit();
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading, which would drop the
          // typed code.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('enterCode')}</h1>
          <p className={styles.subtitle}>{t('weSentYouCodeToEmail', { length: String(props.otpLength) })}</p>
        </div>
        <FormTextField
          control={props.control}
          name="code"
          autoFocus
          rule={rule}
          label={t('enterCode')}
          placeholder={t('enterCode')}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter]}
          onSubmit={submit}
          data-testid="auth.reset.code"
        />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton
            label={t('confirm')}
            isLoading={props.isLoading}
            onPress={submit}
            data-testid="auth.reset.confirm"
          />
        </div>
        <div className={styles.centred}>
          <TextLink onPress={props.onBack} testId="auth.reset.back">
            {t('back')}
          </TextLink>
        </div>
      </form>
    </CenteredScrollBody>
  );
}
