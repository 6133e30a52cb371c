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
import { LoginType } from '../domain/LoginType';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface LoginViewProps {
  readonly loginType: LoginType;
  readonly rememberedEmail: string | undefined;
  readonly form: FormController;
  readonly emailController: TextController;
  readonly passwordController: TextController;
  /** The e-mail's PIN question is not answered yet: only the e-mail is asked. */
  readonly passwordHidden: boolean;
  /** A sign-in is running. */
  readonly signingIn: boolean;
  /** A sign-in or the PIN question is running. */
  readonly busy: boolean;
  /** The translated message of the last refused sign-in. */
  readonly error: string | undefined;
  /** Called only once the form is valid. */
  readonly onSubmit: () => void;
  readonly onForgotPassword: () => void;
  readonly onUseAnotherAccount: () => void;
  readonly onContactSupport: () => void;
}

const required = requiredRule();
const requiredEmail = composeRules([requiredRule(), emailValidator()]);

/** The e-mail and password form of the sign-in. */
export function LoginView(props: LoginViewProps) {
  const t = useTranslate();
  const { loginType, rememberedEmail, passwordHidden, busy } = props;
  const isEmail = loginType === LoginType.email;
  const emailRule = isEmail && rememberedEmail === undefined ? requiredEmail : required;
  const submit = () => {
    if (props.form.validate()) props.onSubmit();
  };
  return (
    <CenteredScrollBody>
      <AppForm form={props.form} onSubmit={props.onSubmit} className={styles.form}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t(isEmail ? 'login' : 'loginWithPinPassword')}</h1>
          <p className={styles.subtitle}>
            {t(isEmail ? 'enterYourCredentials' : 'registerToYourAccountByPinPassword')}
          </p>
        </div>
        <AppTextField
          title={t('emailAddress')}
          hint={t('email')}
          controller={props.emailController}
          keyboardType={isEmail ? 'email' : 'text'}
          suffix={isEmail ? <span className={styles.suffix}>.com</span> : undefined}
          readOnly={isEmail && rememberedEmail !== undefined}
          validator={(text) => validationMessage(emailRule(text), t)}
          onSubmitted={submit}
          testId="auth.login.email"
        />
        {!passwordHidden && (
          <>
            <AppTextField
              title={t('password')}
              hint={t('passwordPin')}
              controller={props.passwordController}
              password
              autoFocus={rememberedEmail !== undefined}
              validator={(text) => validationMessage(required(text), t)}
              onSubmitted={submit}
              testId="auth.login.password"
            />
            <div className={styles.endAligned}>
              <TextLink onPressed={props.onForgotPassword} testId="auth.login.forgotPassword">
                {t('forgotPassword')}
              </TextLink>
            </div>
          </>
        )}
        {props.error !== undefined && (
          <div data-testid="auth.login.error">
            <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
          </div>
        )}
        <div className={styles.wideButton}>
          <AppButton
            label={t(passwordHidden ? 'continue' : 'login')}
            loading={busy}
            onPressed={submit}
            data-testid="auth.login.submit"
          />
        </div>
        {rememberedEmail !== undefined && (
          <div className={styles.centred}>
            <TextLink
              onPressed={props.signingIn ? undefined : props.onUseAnotherAccount}
              testId="auth.login.useAnotherAccount"
            >
              {t('useAnotherAccount')}
            </TextLink>
          </div>
        )}
      </AppForm>
    </CenteredScrollBody>
  );
}
