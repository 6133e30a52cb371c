/*
 * Draws the one-field form that starts a password reset. The caller owns the form control and the
 * request, and passes loading and error down; the typed address stays in the control until the
 * caller's submit handler reads it. Enter in the field, the button and the form's submit event
 * share one path to that handler.
 */
import {
  AppButton,
  composeRules,
  ErrorRetryView,
  emailValidator,
  FormTextField,
  requiredRule,
  useTranslate,
} from 'kavilo_ui';
import type { Control } from 'react-hook-form';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';

export interface ResetEmailFields {
  /**
   * Matches the name of the field below, which is how the control links the two.
   */
  email: string;
}

export interface ResetEmailViewProps {
  readonly control: Control<ResetEmailFields>;
  readonly isLoading: boolean;
  /**
   * Already translated text; undefined leaves the error block out.
   */
  readonly error: string | undefined;
  /** Submits the form, which checks its fields first. */
  readonly onSubmit: () => void;
  readonly onContactSupport: () => void;
}

/**
 * Kept outside the component, so the composed rule is not rebuilt on each render.
 */
const emailRule = composeRules([requiredRule(), emailValidator()]);

/** Asks for the e-mail address the reset code goes to. */
export function ResetEmailView(props: ResetEmailViewProps) {
  const t = useTranslate();
  const submit = () => props.onSubmit();
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // The page would reload without this, as a browser does for a plain form.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('forgotPasswordTitle')}</h1>
          <p className={styles.subtitle}>{t('enterYourEmail')}</p>
        </div>
        <FormTextField
          control={props.control}
          name="email"
          autoFocus
          rule={emailRule}
          label={t('emailAddress')}
          placeholder={t('email')}
          keyboardType="email"
          suffix={<span className={styles.suffix}>.com</span>}
          onSubmit={submit}
          data-testid="auth.reset.email"
        />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton label={t('next')} isLoading={props.isLoading} onPress={submit} data-testid="auth.reset.next" />
        </div>
      </form>
    </CenteredScrollBody>
  );
}
