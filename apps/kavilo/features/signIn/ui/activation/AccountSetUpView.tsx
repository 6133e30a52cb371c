/*
 * Collects a first password and its repetition and hands the accepted password to the caller
 * through `onSetUp`. Both texts live in one form, and their watched values feed the checklist and
 * decide whether the button is enabled. The fields get the same two rules as the button, so
 * messages and button judge the text alike. Enter in the second field, the button and the form's
 * submit event meet in one `submit`, which validates before it calls out.
 */
import {
  AppButton,
  type FieldRule,
  FormTextField,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useWatch } from 'react-hook-form';
import type { InvitationDetails } from '../../data/InvitationDetails';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';
import { focusField } from './focusField';

export interface AccountSetUpViewProps {
  readonly details: InvitationDetails;
  readonly onSetUp: (newPassword: string) => void;
}

interface SetUpFields {
  password: string;
  confirmation: string;
}

const strength = passwordStrengthRule();
/**
 * Builds the match rule anew on each call, so the text is compared with the password in the
 * `values` of that call and not with an older one.
 */
const confirmationRule: FieldRule<SetUpFields> = (text, values) => matchesRule(() => values.password)(text);

/** The invited user's first password, chosen twice; the button waits until both pass. */
export function AccountSetUpView({ details, onSetUp }: AccountSetUpViewProps) {
  const t = useTranslate();
  const form = useAppForm<SetUpFields>({ password: '', confirmation: '' });
  const [password, confirmation] = useWatch({ control: form.control, name: ['password', 'confirmation'] });
  // A rule answers undefined when the text passes. The watched pair is handed over as `values`
  // because the confirmation cannot be judged without the password.
  const ready =
    strength(password) === undefined && confirmationRule(confirmation, { password, confirmation }) === undefined;
  // Once a set-up was refused, the messages follow what is typed.
  const recheck = () => {
    // `trigger` without a field name validates the whole form, so editing the password also renews
    // the mismatch message under the confirmation.
    if (form.formState.isSubmitted) void form.trigger();
  };
  // Enter can arrive here while the button is still disabled; `handleSubmit` then stops at the
  // failed rules and `onSetUp` is not called.
  const submit = () => void form.handleSubmit(({ password: chosen }) => onSetUp(chosen))();

  return (
    <form
      className={styles.card}
      noValidate
      data-testid="activation.setUp"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <AuthLogo />
      <div className={styles.centred}>
        <h1 className={styles.title}>{t('setUpYourAccount')}</h1>
        <p className={styles.muted}>{t('welcomeName', { name: details.inviteeEmail })}</p>
      </div>
      <FormTextField
        control={form.control}
        name="password"
        rule={strength}
        onChange={recheck}
        label={t('newPassword')}
        placeholder={t('enterStrongPassword')}
        password
        enterKeyHint="next"
        autoFocus
        onSubmit={() => focusField('activation.confirmation')}
        data-testid="activation.password"
      />
      <FormTextField
        control={form.control}
        name="confirmation"
        rule={confirmationRule}
        onChange={recheck}
        label={t('confirmPassword')}
        placeholder={t('reEnterPassword')}
        password
        enterKeyHint="go"
        onSubmit={submit}
        data-testid="activation.confirmation"
      />
      <PasswordRulesChecklist password={password} confirmation={confirmation} />
      <div className={styles.green}>
        <AppButton
          label={t('activateAccount')}
          onPress={submit}
          isDisabled={!ready}
          data-testid="activation.activate"
        />
      </div>
    </form>
  );
}
