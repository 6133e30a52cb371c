/*
 * Shows the two-factor policy as a form and hands the edited values to the caller. The outer
 * component asks for a load when it mounts and shows a spinner, or a retry view if that load
 * failed, until a first PolicyLoaded arrives. That policy is kept in a ref and mounts the inner
 * form, and from then on the state only drives the busy controls and the save notice. Saving
 * passes a new TwoFactorSettings to onSave; its outcome comes back through the state prop.
 */
import {
  AppButton,
  ChoiceSelector,
  ErrorRetryView,
  LoadingSpinner,
  SwitchTile,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { Controller, useWatch } from 'react-hook-form';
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

/**
 * The options in display order, each with its translation key. 'Unknown' is a possible value
 * without an entry here, so a policy carrying it matches no option and the user has to pick one
 * before saving.
 */
const behaviours: readonly [TwoFactorBehaviour, string][] = [
  ['Optional', 'twoFactorOptional'],
  ['Disabled', 'twoFactorDisabled'],
  ['Forced', 'twoFactorForced'],
];

interface TwoFactorFields {
  twoFactorBehaviour: TwoFactorBehaviour;
  isRememberBrowserEnabled: boolean;
  usersCanChange: boolean;
}

/** Whether this account's users sign in with a second factor, and what they may change. */
export function TwoFactorPolicyView({ state, failureText, onLoad, onSave }: TwoFactorPolicyViewProps) {
  const t = useTranslate();
  // The first loaded policy fills the form; later states leave what the user chose.
  const first = useRef<TwoFactorSettings | undefined>(undefined);
  // Set during render rather than in an effect, so the render that receives the policy already
  // shows the form. Once set it stays: a first policy of 'Optional' followed by a loaded 'Forced'
  // leaves the ref at 'Optional'.
  if (first.current === undefined && state instanceof PolicyLoaded) first.current = state.policy;

  // The load runs again whenever onLoad changes identity, so the caller has to pass a stable
  // function.
  useEffect(() => {
    onLoad();
  }, [onLoad]);

  if (first.current === undefined) {
    // Only a failed load replaces the page with a retry. A failed save is reported inside the form
    // by the notice, which keeps the edits on screen.
    if (state instanceof PolicyFailed && !state.afterSave)
      return <ErrorRetryView message={failureText(state.failure)} retryLabel={t('retry')} onRetry={onLoad} />;
    return (
      <div className={styles.spinner} data-testid="policy.loading">
        <LoadingSpinner />
      </div>
    );
  }
  // Later loading and failed states still reach this line because the ref is filled, so the form
  // stays mounted and keeps its values during a save.
  return <TwoFactorPolicyForm first={first.current} state={state} failureText={failureText} onSave={onSave} />;
}

function TwoFactorPolicyForm({
  first,
  state,
  failureText,
  onSave,
}: Omit<TwoFactorPolicyViewProps, 'onLoad'> & { readonly first: TwoFactorSettings }) {
  const t = useTranslate();
  const form = useAppForm<TwoFactorFields>({
    twoFactorBehaviour: first.twoFactorBehaviour,
    isRememberBrowserEnabled: first.isRememberBrowserEnabled,
    usersCanChange: first.usersCanChange,
  });
  // Watching re-renders the form when the choice changes; the save button needs that to become
  // enabled once 'Unknown' is replaced.
  const behaviour = useWatch({ control: form.control, name: 'twoFactorBehaviour' });
  const busy = state instanceof PolicyLoading;
  const save = () => {
    // Values are read at the moment of the press, so the switches need no watching of their own.
    const v = form.getValues();
    onSave(new TwoFactorSettings(v.twoFactorBehaviour, v.isRememberBrowserEnabled, v.usersCanChange));
  };

  return (
    <div className={styles.form} data-testid="twoFactorPolicy.form">
      <p className={styles.label}>{t('twoFactorBehaviour')}</p>
      <Controller
        control={form.control}
        name="twoFactorBehaviour"
        render={({ field }) => (
          <ChoiceSelector<TwoFactorBehaviour>
            aria-label={t('twoFactorBehaviour')}
            value={field.value}
            options={behaviours.map(([value, key]) => ({ value, label: t(key) }))}
            onChange={field.onChange}
            isDisabled={busy}
          />
        )}
      />
      <Controller
        control={form.control}
        name="isRememberBrowserEnabled"
        render={({ field }) => (
          <SwitchTile
            title={t('rememberBrowser')}
            isSelected={field.value}
            onChange={field.onChange}
            isDisabled={busy}
            data-testid="twoFactorPolicy.rememberBrowser"
          />
        )}
      />
      <Controller
        control={form.control}
        name="usersCanChange"
        render={({ field }) => (
          <SwitchTile
            title={t('usersCanChangeTwoFactor')}
            isSelected={field.value}
            onChange={field.onChange}
            isDisabled={busy}
            data-testid="twoFactorPolicy.usersCanChange"
          />
        )}
      />
      <PolicySaveNotice
        saved={state instanceof PolicyLoaded && state.afterSave}
        failure={state instanceof PolicyFailed ? failureText(state.failure) : undefined}
      />
      <div className={styles.buttonFill}>
        <AppButton
          label={t('save')}
          isLoading={busy}
          isDisabled={behaviour === 'Unknown'}
          onPress={save}
          data-testid="policy.save"
        />
      </div>
    </div>
  );
}
