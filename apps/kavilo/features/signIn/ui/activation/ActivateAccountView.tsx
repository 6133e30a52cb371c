/*
 * Draws the three faces of an activation link: a notice that it cannot be used, the password form,
 * and a spinner once the account is activated. The caller decides the face through `shown` and
 * owns the form behind `control`; nothing is stored here. While the form is shown, its watched
 * values feed the checklist, and every way of submitting passes a busy check before it reaches
 * `onSubmit`.
 */
import {
  AppButton,
  composeRules,
  type FieldRule,
  FormTextField,
  IconBadge,
  LoadingSpinner,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  useTranslate,
} from 'kavilo_ui';
import { type Control, useWatch } from 'react-hook-form';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';
import { checkIcon, linkOffIcon, lockOutlineIcon, lockResetIcon, loginIcon } from './activationIcons';
import { focusField } from './focusField';
import { useFocusBackAfterBusy } from './useFocusBackAfterBusy';

export interface ActivationFields {
  password: string;
  confirmation: string;
}

/**
 * The kind decides which other values exist: `busy`, `tenantName` and `error` can be read after
 * narrowing to `form`.
 */
export type ActivateAccountShown =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'form'; readonly tenantName?: string; readonly busy: boolean; readonly error?: string }
  | { readonly kind: 'activated' };

export interface ActivateAccountViewProps {
  readonly shown: ActivateAccountShown;
  readonly control: Control<ActivationFields>;
  readonly onSubmit: () => void;
  readonly onGoToLogin: () => void;
}

const newPasswordRule = composeRules([requiredRule(), passwordStrengthRule()]);
/**
 * `matchesRule` takes a getter, so the rule is composed on each call around that call's `values`.
 * With the password "abc", the confirmation "abd" is refused, and an empty confirmation is also
 * covered by the required rule.
 */
const confirmationRule: FieldRule<ActivationFields> = (text, values) =>
  composeRules([requiredRule(), matchesRule(() => values.password)])(text);

/** An account created by someone else: its first password, or why the link cannot be used. */
export function ActivateAccountView({ shown, control, onSubmit, onGoToLogin }: ActivateAccountViewProps) {
  const t = useTranslate();
  // The kinds exclude each other, so one panel at a time stands below the logo. Spreading the
  // narrowed `shown` hands the tenant name, the busy flag and the error to the form.
  return (
    <>
      <AuthLogo />
      {shown.kind === 'invalid' && (
        <div className={styles.card} data-testid="activateAccount.invalid">
          <div className={styles.centred}>
            <IconBadge icon={linkOffIcon} size={64} tone="rose" />
            <h1 className={styles.title}>{t('invalidActivationLinkTitle')}</h1>
            <p className={styles.muted}>{t('invalidActivationLinkMessage')}</p>
          </div>
          <div className={styles.buttonFill}>
            <AppButton
              label={t('goToLoginButton')}
              icon={loginIcon}
              onPress={onGoToLogin}
              data-testid="activateAccount.goToLogin"
            />
          </div>
        </div>
      )}
      {shown.kind === 'activated' && (
        <div className={styles.centred} data-testid="activateAccount.activated">
          <LoadingSpinner />
        </div>
      )}
      {shown.kind === 'form' && <ActivationForm {...shown} control={control} onSubmit={onSubmit} />}
    </>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: the watch on the fields
 * and the focus hook run just while the form is drawn.
 */
function ActivationForm({
  tenantName,
  busy,
  error,
  control,
  onSubmit,
}: {
  tenantName?: string;
  busy: boolean;
  /**
   * Undefined draws no panel. An empty string still draws it, filled with the general
   * `activationFailedError` text, because the panel tests for undefined while its content falls
   * back with `||`.
   */
  error?: string;
  control: Control<ActivationFields>;
  onSubmit: () => void;
}) {
  const t = useTranslate();
  // Both fields are disabled while busy, and a disabled input cannot keep the focus. The returned
  // handler sits on the form element: React's focus events bubble, so it hears focus landing on
  // either field or on the button.
  const onFocus = useFocusBackAfterBusy(busy);
  // Watching re-renders this component on each change, which keeps the checklist in step with the
  // typing.
  const [password, confirmation] = useWatch({ control, name: ['password', 'confirmation'] });
  // The single gate for Enter, the button and the form's submit event. Without the busy check, a
  // second press during a running activation would call `onSubmit` again.
  const submit = () => {
    if (!busy) onSubmit();
  };
  return (
    <form
      className={styles.card}
      noValidate
      data-testid="activateAccount.form"
      onFocus={onFocus}
      onSubmit={(event) => {
        // Keeps the browser from sending the form itself, which would reload the page and lose the
        // typed passwords.
        event.preventDefault();
        submit();
      }}
    >
      <div className={styles.centred}>
        <IconBadge icon={lockResetIcon} size={64} />
        <h1 className={styles.title}>{t('activateAccountTitle')}</h1>
        {tenantName && (
          <p className={styles.muted} data-testid="activateAccount.tenant">
            {t('activateAccountTenantBanner', { tenantName })}
          </p>
        )}
      </div>
      <FormTextField
        control={control}
        name="password"
        rule={newPasswordRule}
        label={t('newPasswordLabel')}
        password
        enterKeyHint="next"
        prefixIcon={<span className={styles.fieldIcon}>{lockOutlineIcon}</span>}
        isDisabled={busy}
        autoFocus
        onSubmit={() => focusField('activateAccount.confirmation')}
        data-testid="activateAccount.password"
      />
      <FormTextField
        control={control}
        name="confirmation"
        rule={confirmationRule}
        label={t('confirmPasswordLabel')}
        password
        enterKeyHint="go"
        onSubmit={submit}
        prefixIcon={<span className={styles.fieldIcon}>{lockOutlineIcon}</span>}
        isDisabled={busy}
        data-testid="activateAccount.confirmation"
      />
      <PasswordRulesChecklist password={password} confirmation={confirmation} />
      {error !== undefined && (
        <div className={styles.errorPanel} role="alert" data-testid="activateAccount.error">
          {error || t('activationFailedError')}
        </div>
      )}
      <div className={styles.buttonFill}>
        <AppButton
          label={t('activateAccountSubmit')}
          icon={checkIcon}
          isLoading={busy}
          onPress={submit}
          data-testid="activateAccount.submit"
        />
      </div>
    </form>
  );
}
