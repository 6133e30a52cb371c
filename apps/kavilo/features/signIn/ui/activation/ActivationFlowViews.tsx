import {
  AppButton,
  composeRules,
  emailValidator,
  FormTextField,
  LoadingSpinner,
  requiredRule,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import type { CSSProperties } from 'react';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';
import { errorOutlineIcon, linkOffIcon, mailReadIcon } from './activationIcons';

const errorColour = { '--kv-result-color': 'var(--kv-error, #c4282a)' } as CSSProperties;
const greenColour = { '--kv-result-color': '#059669' } as CSSProperties;

/** A step that runs: the logo, a spinner and what is being done. */
export function ActivationProgressView({ textKey }: { textKey: string }) {
  const t = useTranslate();
  return (
    <div className={styles.centred} data-testid="activation.progress" data-step={textKey}>
      <AuthLogo />
      <LoadingSpinner />
      <p className={styles.muted}>{t(textKey)}</p>
    </div>
  );
}

export interface InvitationLinkExpiredViewProps {
  /** Known when the set-up found the invitation used up; otherwise the user types it. */
  readonly email: string | undefined;
  /** Without it nobody can be sent a new link. */
  readonly userId: string | undefined;
  readonly onResend: (email: string) => void;
}

const emailRule = composeRules([requiredRule(), emailValidator()]);

/** The link no longer works; a new one can be sent to the invited address. */
export function InvitationLinkExpiredView({ email, userId, onResend }: InvitationLinkExpiredViewProps) {
  const t = useTranslate();
  const form = useAppForm<{ typed: string }>({ typed: '' });
  // Once a resend was refused, the message follows what is typed.
  const recheck = () => {
    if (form.formState.isSubmitted) void form.trigger();
  };
  const resend = () => {
    if (email !== undefined) onResend(email);
    else void form.handleSubmit(({ typed }) => onResend(typed.trim()))();
  };

  return (
    <form
      className={styles.card}
      noValidate
      data-testid="activation.linkExpired"
      onSubmit={(event) => {
        event.preventDefault();
        if (userId !== undefined) resend();
      }}
    >
      <AuthLogo />
      <div className={styles.centred} style={errorColour}>
        <span className={styles.statusIcon}>{linkOffIcon}</span>
        <h1 className={styles.title}>{t('invitationLinkExpired')}</h1>
        <p className={styles.muted}>{t('invitationLinkExpiredDescription')}</p>
      </div>
      {email === undefined && (
        <FormTextField
          control={form.control}
          name="typed"
          rule={emailRule}
          onChange={recheck}
          label={t('emailAddress')}
          placeholder={t('emailPlaceholder')}
          keyboardType="email"
          enterKeyHint="send"
          onSubmit={() => userId !== undefined && resend()}
          autoFocus
          data-testid="activation.email"
        />
      )}
      {userId !== undefined && (
        <div className={styles.green}>
          <AppButton label={t('resendInvitation')} onPress={resend} data-testid="activation.resend" />
        </div>
      )}
    </form>
  );
}

/** A new link is on its way; nothing more to do here. */
export function InvitationSentView({ email }: { email: string }) {
  const t = useTranslate();
  return (
    <div className={styles.card} data-testid="activation.sent">
      <AuthLogo />
      <div className={styles.centred} style={greenColour}>
        <span className={styles.statusIcon}>{mailReadIcon}</span>
        <h1 className={styles.title}>{t('invitationSent')}</h1>
        <p className={styles.muted} data-testid="activation.sentTo">
          {t('invitationSentDescription', { email })}
        </p>
      </div>
    </div>
  );
}

/** A step failed; trying again starts over with the link check. */
export function ActivationFailureView({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  const t = useTranslate();
  return (
    <div className={styles.card} data-testid="activation.failed">
      <AuthLogo />
      <div className={styles.centred} style={errorColour}>
        <span className={styles.statusIcon}>{errorOutlineIcon}</span>
        <h1 className={styles.title}>{t('somethingWentWrong')}</h1>
        <p className={styles.muted} data-testid="activation.failureMessage">
          {message || t('activationFailedError')}
        </p>
      </div>
      <div className={styles.buttonFill}>
        <AppButton label={t('tryAgain')} onPress={onTryAgain} data-testid="activation.tryAgain" />
      </div>
    </div>
  );
}
