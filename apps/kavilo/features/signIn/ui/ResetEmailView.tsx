import {
  AppButton,
  AppForm,
  AppTextField,
  composeRules,
  ErrorRetryView,
  emailValidator,
  type FormController,
  requiredRule,
  type TextController,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';

export interface ResetEmailViewProps {
  readonly form: FormController;
  readonly emailController: TextController;
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Called only once the form is valid. */
  readonly onSubmit: () => void;
  readonly onContactSupport: () => void;
}

const emailRule = composeRules([requiredRule(), emailValidator()]);

/** Asks for the e-mail address the reset code goes to. */
export function ResetEmailView(props: ResetEmailViewProps) {
  const t = useTranslate();
  const submit = () => {
    if (props.form.validate()) props.onSubmit();
  };
  return (
    <CenteredScrollBody>
      <AppForm form={props.form} onSubmit={props.onSubmit} className={styles.form}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('forgotPasswordTitle')}</h1>
          <p className={styles.subtitle}>{t('enterYourEmail')}</p>
        </div>
        <AppTextField
          title={t('emailAddress')}
          hint={t('email')}
          keyboardType="email"
          controller={props.emailController}
          suffix={<span className={styles.suffix}>.com</span>}
          validator={(text) => validationMessage(emailRule(text), t)}
          onSubmitted={submit}
          testId="auth.reset.email"
        />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton label={t('next')} loading={props.loading} onPressed={submit} data-testid="auth.reset.next" />
        </div>
      </AppForm>
    </CenteredScrollBody>
  );
}
