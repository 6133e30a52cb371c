/*
 * Draws the form that takes a new password twice, with its heading chosen by the kind of visit.
 * The values live in the caller's form control; this view watches them only to feed the rules
 * checklist, while the field rules do the checking when the form is submitted. The confirmation
 * field, the button and the form's own submit event all end in the one submit callback. A renewal
 * also gets a link that skips the change.
 */
import {
  AppButton,
  composeRules,
  ErrorRetryView,
  type FieldRule,
  FormTextField,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  useTranslate,
} from 'kavilo_ui';
import { type Control, useWatch } from 'react-hook-form';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

/** forgotPassword: after a reset code; forcedChange: the back end demands a new one; renewal: a due one, may be kept. */
export type NewPasswordKind = 'forgotPassword' | 'forcedChange' | 'renewal';

export interface NewPasswordFields {
  password: string;
  confirmation: string;
}

/**
 * The caller owns the form and the request; the view keeps no state of its own and reports back
 * only through the three callbacks.
 */
export interface ResetPasswordViewProps {
  readonly kind: NewPasswordKind;
  readonly control: Control<NewPasswordFields>;
  readonly isLoading: boolean;
  /**
   * Undefined hides the error panel. The test is against undefined, so an empty string would still
   * draw the panel.
   */
  readonly error: string | undefined;
  /** Submits the form, which checks its fields first. */
  readonly onSubmit: () => void;
  /** Keeps the current password; offered only for a due renewal. */
  readonly onSkip: () => void;
  /**
   * Runs from the action button of the error panel, so it can be reached only while an error is
   * set.
   */
  readonly onContactSupport: () => void;
}

/**
 * Translation keys as title, then description. The Record type makes the compiler ask for a pair
 * when a kind is added.
 */
const texts: Record<NewPasswordKind, readonly [string, string]> = {
  forcedChange: ['changePasswordRequired', 'changePasswordDescription'],
  forgotPassword: ['forgotPasswordTitle', 'setANewPasswordPin'],
  renewal: ['renewYourPassword', 'PasswordRenewalDue'],
};

const newPasswordRule = composeRules([requiredRule(), passwordStrengthRule()]);
/**
 * Built again on each check because it depends on the other field: the password is read from the
 * values handed in with that check, not from an earlier draw.
 */
const confirmationRule: FieldRule<NewPasswordFields> = (text, values) =>
  composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => values.password)])(text);

/** Takes and confirms the new password. */
export function ResetPasswordView(props: ResetPasswordViewProps) {
  const t = useTranslate();
  // Subscribes this component to both fields, so the checklist follows each change while typing.
  const [password, confirmation] = useWatch({ control: props.control, name: ['password', 'confirmation'] });
  const [title, description] = texts[props.kind];
  const submit = () => props.onSubmit();
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and load the page anew.
          event.preventDefault();
          submit();
        }}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{t(title)}</h1>
          <p className={styles.subtitle}>{t(description)}</p>
        </div>
        <FormTextField
          control={props.control}
          name="password"
          autoFocus
          rule={newPasswordRule}
          label={t('newPasswordPin')}
          placeholder={t('passwordPin')}
          password
          data-testid="auth.reset.newPassword"
        />
        <FormTextField
          control={props.control}
          name="confirmation"
          rule={confirmationRule}
          label={t('confirmPasswordPin')}
          placeholder={t('passwordPin')}
          password
          onSubmit={submit}
          data-testid="auth.reset.confirmPassword"
        />
        <PasswordRulesChecklist password={password} confirmation={confirmation} />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton
            label={t('confirm')}
            isLoading={props.isLoading}
            onPress={submit}
            data-testid="auth.reset.submit"
          />
        </div>
        {props.kind === 'renewal' && (
          <div className={styles.centred}>
            <TextLink onPress={props.onSkip} isDisabled={props.isLoading} testId="auth.reset.skip">
              {t('skipForNow')}
            </TextLink>
          </div>
        )}
      </form>
    </CenteredScrollBody>
  );
}
