import {
  AppButton,
  AppTextField,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useState } from 'react';
import type { InvitationDetails } from '../../data/InvitationDetails';
import { AuthLogo } from './AuthLogo';
import styles from './activation.module.css';
import { focusField } from './focusField';

export interface AccountSetUpViewProps {
  readonly details: InvitationDetails;
  readonly onSetUp: (newPassword: string) => void;
}

const strength = passwordStrengthRule();

/** The invited user's first password, chosen twice; the button waits until both pass. */
export function AccountSetUpView({ details, onSetUp }: AccountSetUpViewProps) {
  const t = useTranslate();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const passwordError = strength(password);
  const confirmationError = matchesRule(() => password)(confirmation);
  const ready = passwordError === undefined && confirmationError === undefined;

  const submit = () => {
    setSubmitted(true);
    if (ready) onSetUp(password);
  };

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
      <AppTextField
        label={t('newPassword')}
        placeholder={t('enterStrongPassword')}
        password
        value={password}
        onChange={setPassword}
        enterKeyHint="next"
        errorMessage={submitted ? validationMessage(passwordError, t) : undefined}
        autoFocus
        onSubmit={() => focusField('activation.confirmation')}
        data-testid="activation.password"
      />
      <AppTextField
        label={t('confirmPassword')}
        placeholder={t('reEnterPassword')}
        password
        value={confirmation}
        onChange={setConfirmation}
        enterKeyHint="go"
        onSubmit={submit}
        errorMessage={submitted ? validationMessage(confirmationError, t) : undefined}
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
