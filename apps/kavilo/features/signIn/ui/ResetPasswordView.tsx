import {
  AppButton,
  AppForm,
  AppTextField,
  composeRules,
  ErrorRetryView,
  type FormController,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  type TextController,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useMemo } from 'react';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

/** forgotPassword: after a reset code; forcedChange: the back end demands a new one; renewal: a due one, may be kept. */
export type NewPasswordKind = 'forgotPassword' | 'forcedChange' | 'renewal';

export interface ResetPasswordViewProps {
  readonly kind: NewPasswordKind;
  readonly form: FormController;
  readonly passwordController: TextController;
  readonly confirmController: TextController;
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Called only once the form is valid. */
  readonly onSubmit: () => void;
  /** Keeps the current password; offered only for a due renewal. */
  readonly onSkip: () => void;
  readonly onContactSupport: () => void;
}

const texts: Record<NewPasswordKind, readonly [string, string]> = {
  forcedChange: ['changePasswordRequired', 'changePasswordDescription'],
  forgotPassword: ['forgotPasswordTitle', 'setANewPasswordPin'],
  renewal: ['renewYourPassword', 'PasswordRenewalDue'],
};

/** Takes and confirms the new password. */
export function ResetPasswordView(props: ResetPasswordViewProps) {
  const t = useTranslate();
  const { passwordController, confirmController } = props;
  const newRule = useMemo(() => composeRules([requiredRule(), passwordStrengthRule()]), []);
  const confirmRule = useMemo(
    () => composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => passwordController.text)]),
    [passwordController],
  );
  const [title, description] = texts[props.kind];
  const submit = () => {
    if (props.form.validate()) props.onSubmit();
  };
  return (
    <CenteredScrollBody>
      <AppForm form={props.form} onSubmit={props.onSubmit} className={styles.form}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t(title)}</h1>
          <p className={styles.subtitle}>{t(description)}</p>
        </div>
        <AppTextField
          title={t('newPasswordPin')}
          hint={t('passwordPin')}
          password
          controller={passwordController}
          validator={(text) => validationMessage(newRule(text), t)}
          testId="auth.reset.newPassword"
        />
        <AppTextField
          title={t('confirmPasswordPin')}
          hint={t('passwordPin')}
          password
          controller={confirmController}
          validator={(text) => validationMessage(confirmRule(text), t)}
          onSubmitted={submit}
          testId="auth.reset.confirmPassword"
        />
        <PasswordRulesChecklist passwordController={passwordController} confirmController={confirmController} />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton label={t('confirm')} loading={props.loading} onPressed={submit} data-testid="auth.reset.submit" />
        </div>
        {props.kind === 'renewal' && (
          <div className={styles.centred}>
            <TextLink onPressed={props.loading ? undefined : props.onSkip} testId="auth.reset.skip">
              {t('skipForNow')}
            </TextLink>
          </div>
        )}
      </AppForm>
    </CenteredScrollBody>
  );
}
