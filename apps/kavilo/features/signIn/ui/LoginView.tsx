/*
 * Draws the login form in all its variants from props alone. The login type picks the texts, the
 * keyboard and the e-mail rule; a remembered e-mail locks the address in e-mail mode and adds the
 * link to another account; passwordHidden reduces the form to its first step. Values live in the
 * caller's form control, and every action goes out through a callback.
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
import { LoginType } from '../domain/LoginType';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

/**
 * Both keys are the names the fields below register under, so renaming one means renaming its
 * field too. The password stays in the values while its field is not shown.
 */
export interface LoginFields {
  email: string;
  password: string;
}

export interface LoginViewProps {
  readonly loginType: LoginType;
  /**
   * Undefined means no e-mail is remembered. The tests below compare with undefined, so an empty
   * string would count as a remembered one.
   */
  readonly rememberedEmail: string | undefined;
  readonly control: Control<LoginFields>;
  /** The e-mail's PIN question is not answered yet: only the e-mail is asked. */
  readonly passwordHidden: boolean;
  /** A sign-in is running. */
  readonly signingIn: boolean;
  /** A sign-in or the PIN question is running. */
  readonly isLoading: boolean;
  /** The translated message of the last refused sign-in. */
  readonly error: string | undefined;
  /** Submits the form, which checks its fields first. */
  readonly onSubmit: () => void;
  readonly onForgotPassword: () => void;
  /**
   * Offered only with a remembered e-mail, and disabled while a sign-in runs, though not during
   * the PIN question.
   */
  readonly onUseAnotherAccount: () => void;
  readonly onContactSupport: () => void;
}

/**
 * The rules are built once for the module, so renders share the same objects.
 */
const required = requiredRule();
/**
 * Adds the format check to the required one, for an address typed by hand in e-mail mode.
 */
const requiredEmail = composeRules([requiredRule(), emailValidator()]);

/** The e-mail and password form of the sign-in. */
export function LoginView(props: LoginViewProps) {
  const t = useTranslate();
  // isLoading drives the submit button and covers the PIN question too; the link to another
  // account uses the narrower signingIn instead.
  const { loginType, rememberedEmail, passwordHidden, isLoading } = props;
  const isEmail = loginType === LoginType.email;
  // The format is checked only where the user types an e-mail. A remembered one is read-only here,
  // so a format error could not be corrected, and the PIN-password mode takes plain text: there
  // "till1" passes, as it is not empty.
  const emailRule = isEmail && rememberedEmail === undefined ? requiredEmail : required;
  // Calls the callback without arguments, whatever the field or button hands over.
  const submit = () => props.onSubmit();
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and lose the typed values.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{t(isEmail ? 'login' : 'loginWithPinPassword')}</h1>
          <p className={styles.subtitle}>
            {t(isEmail ? 'enterYourCredentials' : 'registerToYourAccountByPinPassword')}
          </p>
        </div>
        <FormTextField
          control={props.control}
          name="email"
          autoFocus={rememberedEmail === undefined}
          rule={emailRule}
          label={t('emailAddress')}
          placeholder={t('email')}
          keyboardType={isEmail ? 'email' : 'text'}
          suffix={isEmail ? <span className={styles.suffix}>.com</span> : undefined}
          isReadOnly={isEmail && rememberedEmail !== undefined}
          onSubmit={submit}
          data-testid="auth.login.email"
        />
        {!passwordHidden && (
          <>
            <FormTextField
              control={props.control}
              name="password"
              rule={required}
              label={t('password')}
              placeholder={t('passwordPin')}
              password
              // Shown after the e-mail's PIN question, or at once for a remembered e-mail: the cursor goes on to it.
              autoFocus={rememberedEmail !== undefined || isEmail}
              onSubmit={submit}
              data-testid="auth.login.password"
            />
            <div className={styles.endAligned}>
              <TextLink onPress={props.onForgotPassword} testId="auth.login.forgotPassword">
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
            isLoading={isLoading}
            onPress={submit}
            data-testid="auth.login.submit"
          />
        </div>
        {rememberedEmail !== undefined && (
          <div className={styles.centred}>
            <TextLink
              onPress={props.onUseAnotherAccount}
              isDisabled={props.signingIn}
              testId="auth.login.useAnotherAccount"
            >
              {t('useAnotherAccount')}
            </TextLink>
          </div>
        )}
      </form>
    </CenteredScrollBody>
  );
}
