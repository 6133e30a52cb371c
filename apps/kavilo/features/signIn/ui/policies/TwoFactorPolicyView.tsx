import { AppButton, ChoiceSelector, ErrorRetryView, LoadingSpinner, SwitchTile, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { Failure } from '#core/result/Failure';
import { type TwoFactorBehaviour, TwoFactorSettings } from '../../data/TwoFactorSettings';
import { PolicyFailed, PolicyLoaded, PolicyLoading, type PolicySettingsState } from '../../state/PolicySettingsState';
import { PolicySaveNotice } from './PolicySaveNotice';
import styles from './policies.module.css';

export interface TwoFactorPolicyViewProps {
  readonly state: PolicySettingsState<TwoFactorSettings>;
  readonly failureText: (failure: Failure) => string;
  readonly onLoad: () => void;
  readonly onSave: (settings: TwoFactorSettings) => void;
}

const behaviours: readonly [TwoFactorBehaviour, string][] = [
  ['Optional', 'twoFactorOptional'],
  ['Disabled', 'twoFactorDisabled'],
  ['Forced', 'twoFactorForced'],
];

/** Whether this account's users sign in with a second factor, and what they may change. */
export function TwoFactorPolicyView({ state, failureText, onLoad, onSave }: TwoFactorPolicyViewProps) {
  const t = useTranslate();
  const [draft, setDraft] = useState<TwoFactorSettings | undefined>();
  const filled = useRef(false);

  useEffect(() => {
    onLoad();
  }, [onLoad]);

  useEffect(() => {
    if (state instanceof PolicyLoaded && !filled.current) {
      filled.current = true;
      setDraft(state.policy);
    }
  }, [state]);

  const busy = state instanceof PolicyLoading;
  if (draft === undefined) {
    if (state instanceof PolicyFailed && !state.afterSave)
      return <ErrorRetryView message={failureText(state.failure)} retryLabel={t('retry')} onRetry={onLoad} />;
    return (
      <div className={styles.spinner} data-testid="policy.loading">
        <LoadingSpinner />
      </div>
    );
  }

  const change = (
    patch: Partial<Pick<TwoFactorSettings, 'twoFactorBehaviour' | 'isRememberBrowserEnabled' | 'usersCanChange'>>,
  ) =>
    setDraft(
      new TwoFactorSettings(
        patch.twoFactorBehaviour ?? draft.twoFactorBehaviour,
        patch.isRememberBrowserEnabled ?? draft.isRememberBrowserEnabled,
        patch.usersCanChange ?? draft.usersCanChange,
      ),
    );

  return (
    <div className={styles.form} data-testid="twoFactorPolicy.form">
      <p className={styles.label}>{t('twoFactorBehaviour')}</p>
      <ChoiceSelector<TwoFactorBehaviour>
        aria-label={t('twoFactorBehaviour')}
        value={draft.twoFactorBehaviour}
        options={behaviours.map(([value, key]) => ({ value, label: t(key) }))}
        onChange={(twoFactorBehaviour) => change({ twoFactorBehaviour })}
        isDisabled={busy}
      />
      <SwitchTile
        title={t('rememberBrowser')}
        isSelected={draft.isRememberBrowserEnabled}
        onChange={(isRememberBrowserEnabled) => change({ isRememberBrowserEnabled })}
        isDisabled={busy}
        data-testid="twoFactorPolicy.rememberBrowser"
      />
      <SwitchTile
        title={t('usersCanChangeTwoFactor')}
        isSelected={draft.usersCanChange}
        onChange={(usersCanChange) => change({ usersCanChange })}
        isDisabled={busy}
        data-testid="twoFactorPolicy.usersCanChange"
      />
      <PolicySaveNotice
        saved={state instanceof PolicyLoaded && state.afterSave}
        failure={state instanceof PolicyFailed ? failureText(state.failure) : undefined}
      />
      <div className={styles.buttonFill}>
        <AppButton
          label={t('save')}
          isLoading={busy}
          isDisabled={draft.twoFactorBehaviour === 'Unknown'}
          onPress={() => onSave(draft)}
          data-testid="policy.save"
        />
      </div>
    </div>
  );
}
