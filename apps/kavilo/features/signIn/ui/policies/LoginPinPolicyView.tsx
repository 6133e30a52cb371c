/*
 * Edits the single number of the lockout policy. The outer component asks for a load on mount and
 * waits for a first policy; from then on the inner form stays mounted and takes its starting text
 * from that policy. Later states, such as a running save or its failure, change only the busy look
 * and the notice.
 */
import {
  AppButton,
  digitsOnlyFormatter,
  ErrorRetryView,
  FormTextField,
  LoadingSpinner,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { Failure } from '#core/result/Failure';
import { PinLockoutPolicy } from '../../data/PinLockoutPolicy';
import { PolicyFailed, PolicyLoaded, PolicyLoading, type PolicySettingsState } from '../../state/PolicySettingsState';
import { PolicySaveNotice } from './PolicySaveNotice';
import styles from './policies.module.css';

export interface LoginPinPolicyViewProps {
  readonly state: PolicySettingsState<PinLockoutPolicy>;
  readonly failureText: (failure: Failure) => string;
  readonly onLoad: () => void;
  readonly onSave: (policy: PinLockoutPolicy) => void;
}

/** The number of wrong PINs after which the back end locks a user's login PIN. */
export function LoginPinPolicyView({ state, failureText, onLoad, onSave }: LoginPinPolicyViewProps) {
  const t = useTranslate();
  // The first loaded policy fills the field; later states leave what the user typed.
  const first = useRef<PinLockoutPolicy | undefined>(undefined);
  // Set once while rendering. As it is kept, the return of the loading state during a save does
  // not bring back the spinner and throw away the typed text.
  if (first.current === undefined && state instanceof PolicyLoaded) first.current = state.policy;

  useEffect(() => {
    // Runs again whenever onLoad is a new function, so the parent must pass a stable one; an
    // inline arrow would ask for a load after each of its renders.
    onLoad();
  }, [onLoad]);

  if (first.current === undefined) {
    // Only a load that failed before any policy arrived gets the retry panel. A failed save is
    // reported by the form's notice.
    if (state instanceof PolicyFailed && !state.afterSave)
      return <ErrorRetryView message={failureText(state.failure)} retryLabel={t('retry')} onRetry={onLoad} />;
    return (
      <div className={styles.spinner} data-testid="policy.loading">
        <LoadingSpinner />
      </div>
    );
  }
  return <LoginPinPolicyForm first={first.current} state={state} failureText={failureText} onSave={onSave} />;
}

function LoginPinPolicyForm({
  first,
  state,
  failureText,
  onSave,
}: Omit<LoginPinPolicyViewProps, 'onLoad'> & { readonly first: PinLockoutPolicy }) {
  const t = useTranslate();
  // The field edits text, so the number becomes a string here and a number again in save.
  const form = useAppForm<{ maxFailedAttempts: string }>({ maxFailedAttempts: String(first.maxFailedAttempts) });
  const busy = state instanceof PolicyLoading;
  const attemptsRule = (text: string) => {
    const value = Number(text);
    // The digits test comes first because Number alone is too lenient: an empty text would give 0
    // and '1e3' would give 1000. '12' passes, while '0' has only digits but fails the lower bound.
    return /^\d+$/.test(text.trim()) && Number.isSafeInteger(value) && value >= 1 ? undefined : t('mustBeAboveZero');
  };
  // onSave runs only after the rule has passed, so the conversion sees a whole number of at least
  // 1.
  const save = () =>
    void form.handleSubmit(({ maxFailedAttempts }) => onSave(new PinLockoutPolicy(Number(maxFailedAttempts))))();

  return (
    <form
      className={styles.form}
      noValidate
      data-testid="loginPinPolicy.form"
      onSubmit={(event) => {
        event.preventDefault();
        // A submit event can still arrive while a load or save runs; it is dropped here, as in the
        // field's own onSubmit.
        if (!busy) save();
      }}
    >
      <FormTextField
        control={form.control}
        name="maxFailedAttempts"
        rule={attemptsRule}
        label={t('maxFailedPinAttempts')}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={4}
        enterKeyHint="done"
        onSubmit={() => !busy && save()}
        isDisabled={busy}
        autoFocus
        data-testid="loginPinPolicy.maxFailedAttempts"
      />
      <PolicySaveNotice
        saved={state instanceof PolicyLoaded && state.afterSave}
        failure={state instanceof PolicyFailed ? failureText(state.failure) : undefined}
      />
      <div className={styles.buttonFill}>
        <AppButton label={t('save')} isLoading={busy} onPress={save} data-testid="policy.save" />
      </div>
    </form>
  );
}
