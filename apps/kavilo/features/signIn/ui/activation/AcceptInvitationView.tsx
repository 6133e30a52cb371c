/*
 * Draws an invitation in one of four states: loading, a form to accept it, accepted, or invalid.
 * The caller's holder decides the state, and the view turns it into a spinner, a result card or
 * the form. The form shows the invitation's details and asks for a user name and password only
 * when they are needed. All ways of submitting pass one busy check before they reach the caller,
 * which owns the form control and the request.
 */
import {
  AppButton,
  FormTextField,
  LoadingSpinner,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  useTranslate,
} from 'kavilo_ui';
import { type Control, useWatch } from 'react-hook-form';
import type { Invitation } from '../../data/Invitation';
import { AuthResultMessage } from './AuthResultMessage';
import styles from './activation.module.css';
import {
  businessIcon,
  checkCircleIcon,
  checkIcon,
  linkOffIcon,
  lockOutlineIcon,
  mailReadIcon,
  personOutlineIcon,
} from './activationIcons';
import { focusField } from './focusField';
import { useFocusBackAfterBusy } from './useFocusBackAfterBusy';

/**
 * The control carries both values even when the invitation needs no credentials and neither field
 * is drawn.
 */
export interface InvitationFields {
  userName: string;
  password: string;
}

/** What the page shows, from the state of its holder. */
export type AcceptInvitationShown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'form'; readonly invitation: Invitation; readonly busy: boolean; readonly error?: string }
  | { readonly kind: 'accepted' }
  | { readonly kind: 'invalid' };

export interface AcceptInvitationViewProps {
  readonly shown: AcceptInvitationShown;
  readonly control: Control<InvitationFields>;
  readonly onSubmit: () => void;
  /**
   * Used only by the accepted card; the invalid card offers no action.
   */
  readonly onGoToLogin: () => void;
}

/** Whether accepting needs a user name and password: a new login, or no name to suggest. */
export const needsCredentials = (invitation: Invitation) => invitation.requireRegister || !invitation.suggestedUserName;

/**
 * Both rules are made once for the module, since neither depends on the invitation or on the other
 * field.
 */
const userNameRule = requiredRule();
const passwordRule = passwordStrengthRule();

/** The invitation to a tenant's workspace: its details, the login to create when asked, and the outcome. */
export function AcceptInvitationView({ shown, control, onSubmit, onGoToLogin }: AcceptInvitationViewProps) {
  // Called before the early returns below, as React needs the same hooks in the same order on
  // every draw.
  const t = useTranslate();
  // Each early return removes one kind from the union. After the third, only the form kind is
  // left, which is why its invitation, busy and error can be spread into AcceptForm at the end.
  if (shown.kind === 'loading')
    return (
      <div className={styles.centred} data-testid="acceptInvitation.loading">
        <LoadingSpinner />
        <p className={styles.muted}>{t('acceptInvitationLoading')}</p>
      </div>
    );
  if (shown.kind === 'accepted')
    return (
      <div className={styles.card}>
        <AuthResultMessage
          testId="acceptInvitation.accepted"
          icon={checkCircleIcon}
          color="var(--kv-accept-green, #059669)"
          title={t('acceptInvitationSuccessTitle')}
          message={t('acceptInvitationSuccessMessage')}
          action={{ label: t('acceptInvitationGoToLogin'), onPress: onGoToLogin, testId: 'acceptInvitation.goToLogin' }}
        />
      </div>
    );
  if (shown.kind === 'invalid')
    return (
      <div className={styles.card}>
        <AuthResultMessage
          testId="acceptInvitation.invalid"
          icon={linkOffIcon}
          color="#C4282A"
          title={t('acceptInvitationInvalidTitle')}
          message={t('acceptInvitationInvalidMessage')}
        />
      </div>
    );
  // A component of its own, so its hooks run only while there is a form. Going to another kind
  // unmounts it, but the typed values stay with the caller's control.
  return <AcceptForm {...shown} control={control} onSubmit={onSubmit} />;
}

/**
 * Draws the details, the optional credentials, the error and the accept button. The tenant name
 * and e-mail may each be missing: a missing name changes the subtitle, and the details section
 * goes only when both are missing.
 */
function AcceptForm({
  invitation,
  busy,
  error,
  control,
  onSubmit,
}: {
  invitation: Invitation;
  busy: boolean;
  /**
   * Undefined means no error. An empty string still opens the panel, which then shows the generic
   * message in place of a blank one.
   */
  error?: string;
  control: Control<InvitationFields>;
  onSubmit: () => void;
}) {
  const t = useTranslate();
  // Set on the form rather than on each field: React passes focus events up from the fields, so
  // one handler sees them all.
  const onFocus = useFocusBackAfterBusy(busy);
  // Redraws the form as the password changes, for the checklist. It runs without credentials too,
  // since a hook may not be called conditionally.
  const password = useWatch({ control, name: 'password' });
  // For example, an invitation with requireRegister false and the suggested name 'shop1' gives
  // false, so only the accept button is left to press. Without that name, or with requireRegister
  // true, both fields appear.
  const credentials = needsCredentials(invitation);
  const submit = () => {
    // The accept button, the password field and the form's submit event all come through here, so
    // whichever fires during a running request is dropped.
    if (!busy) onSubmit();
  };
  return (
    <form
      className={styles.card}
      noValidate
      data-testid="acceptInvitation.form"
      onFocus={onFocus}
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page and lose the typed values.
        event.preventDefault();
        submit();
      }}
    >
      <div className={styles.centred}>
        <span className={styles.statusIcon} style={{ color: 'var(--kv-primary)' }}>
          {mailReadIcon}
        </span>
        <h1 className={styles.title}>{t('acceptInvitationTitle')}</h1>
        <p className={styles.muted}>
          {invitation.tenantName
            ? t('acceptInvitationJoining', { tenantName: invitation.tenantName })
            : t('acceptInvitationSubtitle')}
        </p>
      </div>
      {(invitation.tenantName || invitation.inviteeEmail) && (
        <section data-testid="acceptInvitation.details">
          <h2 className={styles.sectionTitle}>
            <span>{businessIcon}</span>
            {t('acceptInvitationDetails')}
          </h2>
          <dl className={styles.details}>
            {invitation.tenantName && (
              <div className={styles.detailRow}>
                <dt>{t('acceptInvitationWorkspace')}</dt>
                <dd>{invitation.tenantName}</dd>
              </div>
            )}
            {invitation.inviteeEmail && (
              <div className={styles.detailRow}>
                <dt>{t('email')}</dt>
                <dd>{invitation.inviteeEmail}</dd>
              </div>
            )}
          </dl>
        </section>
      )}
      {credentials && (
        <section className={styles.centred} style={{ alignItems: 'stretch', textAlign: 'start' }}>
          <h2 className={styles.sectionTitle}>
            <span>{lockOutlineIcon}</span>
            {t('acceptInvitationLoginDetails')}
          </h2>
          <p className={styles.muted}>{t('acceptInvitationCreateAccount')}</p>
          <FormTextField
            control={control}
            name="userName"
            rule={userNameRule}
            label={t('acceptInvitationUsername')}
            maxLength={256}
            enterKeyHint="next"
            prefixIcon={<span className={styles.fieldIcon}>{personOutlineIcon}</span>}
            isDisabled={busy}
            autoFocus
            onSubmit={() => focusField('acceptInvitation.password')}
            data-testid="acceptInvitation.userName"
          />
          <FormTextField
            control={control}
            name="password"
            rule={passwordRule}
            label={t('acceptInvitationPassword')}
            maxLength={128}
            password
            enterKeyHint="done"
            onSubmit={submit}
            prefixIcon={<span className={styles.fieldIcon}>{lockOutlineIcon}</span>}
            isDisabled={busy}
            data-testid="acceptInvitation.password"
          />
          <PasswordRulesChecklist password={password} />
        </section>
      )}
      {error !== undefined && (
        <div className={styles.errorPanel} role="alert" data-testid="acceptInvitation.error">
          {error || t('acceptInvitationGenericError')}
        </div>
      )}
      <div className={styles.buttonFill}>
        <AppButton
          label={t('acceptInvitationAcceptButton')}
          icon={checkIcon}
          isLoading={busy}
          onPress={submit}
          data-testid="acceptInvitation.accept"
        />
      </div>
    </form>
  );
}
