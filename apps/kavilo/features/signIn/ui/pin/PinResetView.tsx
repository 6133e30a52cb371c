/*
 * Draws one form whose heading, inputs and button label follow the step it is given; moving to
 * another step is up to the parent, through the callbacks. The values of all steps live in a
 * single form state, although only the inputs of the current step are drawn. The form's submit
 * event and the button's press share one path, which checks the rules before the fields go up.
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
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useWatch } from 'react-hook-form';
import type { PinResetInput } from '../../state/PinResetCubit';
import { PinResetStep } from '../../state/PinResetStep';
import { TextLink } from '../TextLink';
import styles from './pinScreens.module.css';

interface PinResetFields {
  password: string;
  newPassword: string;
  confirmation: string;
  code: string;
}

const required = requiredRule();
/**
 * Both parts judge the typed text alone, so this rule can be built once, unlike the
 * confirmation's.
 */
const newPasswordRule = composeRules([requiredRule(), passwordStrengthRule()]);
/**
 * Composed again on each check, because the password to match arrives with the form's current
 * values. A rule built once would have no values to compare with.
 */
const confirmationRule: FieldRule<PinResetFields> = (text, values) =>
  composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => values.newPassword)])(text);

export interface PinResetViewProps {
  readonly step: PinResetStep;
  readonly busy: boolean;
  /** The sign-in name the code was sent to. */
  readonly email: string;
  /** A due renewal is shown: it may be skipped. */
  readonly renewalDue: boolean;
  readonly errorText: string | undefined;
  readonly onSubmit: (input: PinResetInput) => void;
  readonly onSkip: () => void;
  readonly onBack: () => void;
}

/** The PIN reset form: one step's inputs, the error panel, verify or confirm, skip and back. */
export function PinResetView(props: PinResetViewProps) {
  const t = useTranslate();
  // All four fields get an empty starting text whichever step is shown, so the form state has the
  // same shape throughout the reset.
  const form = useAppForm<PinResetFields>({ password: '', newPassword: '', confirmation: '', code: '' });
  const { control } = form;
  // Watching these two re-renders the view as they are typed, which keeps the checklist below in
  // step with the inputs. Reading them once from the form would leave it stale.
  const [newPassword, confirmation] = useWatch({ control, name: ['newPassword', 'confirmation'] });
  const { step, busy } = props;

  // handleSubmit returns a function, hence the second pair of parentheses that runs it. The fields
  // reach onSubmit only when the rules pass, and void drops the promise, as no caller waits for
  // it.
  const submitForm = () => void form.handleSubmit((fields) => props.onSubmit(fields))();

  // Any step other than the password and the e-mail code gets the new-password texts. Within
  // those, renewalDue tells a renewal that may be put off from a change that is required: only the
  // first also brings the skip link.
  const [title, description] =
    step === PinResetStep.password
      ? [t('resetYourPin'), t('resetPinDescription')]
      : step === PinResetStep.emailCode
        ? [t('confirmYourEmail'), t('weSentYouCodeToYourEmail', { email: props.email })]
        : props.renewalDue
          ? [t('renewYourPassword'), t('PasswordRenewalDue')]
          : [t('changePasswordRequired'), t('changePasswordDescription')];

  return (
    <div className={styles.page} data-testid="auth.pinReset">
      <form
        className={styles.column}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values and the state of the reset.
          event.preventDefault();
          submitForm();
        }}
      >
        <div className={styles.centerText}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{description}</p>
        </div>
        {step === PinResetStep.password && (
          <FormTextField
            key="password"
            control={control}
            name="password"
            autoFocus
            rule={required}
            label={t('password')}
            placeholder={t('password')}
            password
            data-testid="auth.pinReset.password"
          />
        )}
        {step === PinResetStep.newPassword && (
          <>
            <FormTextField
              key="newPassword"
              control={control}
              name="newPassword"
              autoFocus
              rule={newPasswordRule}
              label={t('newPassword')}
              placeholder={t('password')}
              password
              data-testid="auth.pinReset.newPassword"
            />
            <FormTextField
              key="confirm"
              control={control}
              name="confirmation"
              rule={confirmationRule}
              label={t('confirmPassword')}
              placeholder={t('password')}
              password
              data-testid="auth.pinReset.confirmPassword"
            />
            <PasswordRulesChecklist password={newPassword} confirmation={confirmation} />
          </>
        )}
        {step === PinResetStep.emailCode && (
          <FormTextField
            key="code"
            control={control}
            name="code"
            autoFocus
            rule={required}
            label={t('enterCode')}
            placeholder={t('enterCode')}
            keyboardType="number"
            data-testid="auth.pinReset.code"
          />
        )}
        {props.errorText !== undefined && <ErrorRetryView message={props.errorText} />}
        <AppButton
          label={t(step === PinResetStep.password ? 'verify' : 'confirm')}
          isLoading={busy}
          onPress={submitForm}
          data-testid="auth.pinReset.submit"
        />
        {props.renewalDue && (
          <TextLink onPress={props.onSkip} isDisabled={busy} testId="auth.pinReset.skip">
            {t('skipForNow')}
          </TextLink>
        )}
        <TextLink onPress={props.onBack} isDisabled={busy} testId="auth.pinReset.back">
          {t('back')}
        </TextLink>
      </form>
    </div>
  );
}
