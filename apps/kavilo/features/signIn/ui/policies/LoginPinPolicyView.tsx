import { AppButton, AppTextField, digitsOnlyFormatter, ErrorRetryView, LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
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
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const filled = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    onLoad();
  }, [onLoad]);

  // The first loaded policy fills the field; later states leave what the user typed.
  useEffect(() => {
    if (state instanceof PolicyLoaded) loaded.current = true;
    if (state instanceof PolicyLoaded && !filled.current) {
      filled.current = true;
      setText(String(state.policy.maxFailedAttempts));
    }
  }, [state]);

  const busy = state instanceof PolicyLoading;
  if (!loaded.current && !(state instanceof PolicyLoaded)) {
    if (state instanceof PolicyFailed && !state.afterSave)
      return <ErrorRetryView message={failureText(state.failure)} retryLabel={t('retry')} onRetry={onLoad} />;
    return (
      <div className={styles.spinner} data-testid="policy.loading">
        <LoadingSpinner />
      </div>
    );
  }

  const save = () => {
    const value = Number(text);
    if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < 1) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    onSave(new PinLockoutPolicy(value));
  };

  return (
    <form
      className={styles.form}
      noValidate
      data-testid="loginPinPolicy.form"
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) save();
      }}
    >
      <AppTextField
        label={t('maxFailedPinAttempts')}
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={4}
        value={text}
        onChange={setText}
        enterKeyHint="done"
        onSubmit={() => !busy && save()}
        errorMessage={invalid ? t('mustBeAboveZero') : undefined}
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
