/*
 * Shows the account section: a tab that edits the user's own two-factor switch and the tenant's
 * policy in one form, and a second tab for the PIN policy when a view for it is passed in. Opening
 * the page starts the loads of both holders. The panel copies what they hold into its form, the
 * switch and the dropdown change only that form, and the save button hands both values to
 * `saveTwoFactorTab`, which talks to the holders.
 */
import {
  ActiveSwitch,
  AppDropdown,
  FormSectionCard,
  IconBadge,
  LoadingSpinner,
  PageHeader,
  showResultDialog,
  ToggleChip,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import { saveTwoFactorTab } from '../../state/saveTwoFactorTab';
import { TwoFactorAuthStatus } from '../../state/TwoFactorAuthCubit';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { SaveRow, useLoadOnOpen, useSettingsPage } from '../settingsPageKit';

type Tab = 'twoFactor' | 'loginPin';

/**
 * Translation keys by the behaviour value as stored. A value without an entry is shown as it is.
 */
const behaviourLabels: Record<string, string> = {
  Optional: 'twoFactorBehaviourOptional',
  Disabled: 'twoFactorBehaviourDisabled',
  Forced: 'twoFactorBehaviourForced',
};

/** The user's own two-factor sign-in, within the tenant's policy; it only edits the page's value. */
function TwoFactorAuthToggle({
  services,
  value,
  onChanged,
}: {
  readonly services: SettingsServices;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const cubit = services.twoFactorAuth;
  const state = useCubitState(cubit);
  // Starts with the failure the holder already has, so one from before this mount is not told
  // again. Failures are compared by identity, so further states carrying the same object open no
  // second dialog.
  const lastFailure = useRef(state.failure);
  useEffect(
    () =>
      cubit.subscribe((s) => {
        if (s.failure && s.failure !== lastFailure.current) void showResultDialog(failureText(s.failure), true);
        // Updated on every state, also one without a failure, so a failure that comes after such a
        // state is told even if it is the same object.
        lastFailure.current = s.failure;
      }),
    [cubit, failureText],
  );
  // Covers every status other than `loaded`, not just a running load.
  if (state.status !== TwoFactorAuthStatus.loaded) return <LoadingSpinner size={24} />;
  if (!state.isVisible) return null;
  return (
    <div className={styles.tileRow} data-testid="account.ownTwoFactor">
      <IconBadge icon={settingsIcons.verified} size={40} />
      <span className={styles.tileLabel}>
        {t('twoFactorAuthentication')}
        <br />
        <span className={styles.tileSub}>
          {t(state.canChange ? 'twoFactorAuthSubtitleOptional' : 'twoFactorAuthSubtitleForced')}
        </span>
      </span>
      {state.isUpdating ? (
        <LoadingSpinner size={20} />
      ) : (
        <ActiveSwitch
          isSelected={value}
          onChange={state.canChange ? onChanged : undefined}
          data-testid="account.ownTwoFactor.switch"
        />
      )}
    </div>
  );
}

function TwoFactorPanel({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const holder = services.account.twoFactor;
  // These defaults only fill the form until the holders' values are copied in. Saving stays
  // disabled while the policy holder has no settings.
  const form = useAppForm<{ behaviour: string; own: boolean }>({ behaviour: 'Optional', own: false });
  const [behaviour, own] = useWatch({ control: form.control, name: ['behaviour', 'own'] });
  const state = useSettingsPage(
    holder,
    'accountSettingsSaved',
    (s) => form.setValue('behaviour', s.twoFactorBehaviour),
    undefined,
    false,
  );
  const auth = services.twoFactorAuth;
  useEffect(() => {
    // Takes over the value the holder has now; the subscription below then follows its changes.
    form.setValue('own', auth.state.isEnabled);
    let last = auth.state.isEnabled;
    return auth.subscribe((s) => {
      // Copies only a real change of the stored value, so states that differ in other fields leave
      // an unsaved flip alone. With false stored and the switch set to true, a state that still
      // says false keeps true in the form, also after a refused change.
      if (s.isEnabled !== last) form.setValue('own', s.isEnabled);
      last = s.isEnabled;
    });
  }, [auth, form]);
  const saving = state.isSaving;
  // A value other than the two standing choices is added so that the dropdown can show it. With
  // 'Forced' there are three entries; once 'Optional' is picked, 'Forced' is no longer the form's
  // value and two remain.
  const choices = [
    'Optional',
    'Disabled',
    ...(behaviour === 'Optional' || behaviour === 'Disabled' ? [] : [behaviour]),
  ];
  // Must stay below the hooks, which have to run in the same order on every render.
  if (state.status === SettingsPageStatus.loading) return <LoadingSpinner size={32} />;
  return (
    <div className={styles.form}>
      <TwoFactorAuthToggle services={services} value={own} onChanged={(on) => form.setValue('own', on)} />
      <AppDropdown
        label={t('twoFactorBehaviour')}
        items={choices}
        value={behaviour}
        itemKey={(c) => c}
        itemLabel={(c) => (behaviourLabels[c] ? t(behaviourLabels[c]) : c)}
        onChange={(c) => form.setValue('behaviour', c)}
        isDisabled={saving}
        data-testid="account.twoFactorBehaviour"
      />
      <SaveRow
        permission={Permission.accountSettingManagement}
        saving={saving}
        isDisabled={!state.settings}
        onSave={() => void form.handleSubmit((f) => void saveTwoFactorTab(auth, holder, f.behaviour, f.own))()}
        testId="account.twoFactor.save"
      />
    </div>
  );
}

/** The tenant's sign-in account settings: the two-factor policy with the user's own switch, and the PIN policy. */
export function AccountSettingsPage({
  services,
  loginPinPolicy,
}: {
  readonly services: SettingsServices;
  readonly loginPinPolicy: ReactNode | undefined;
}) {
  const t = useTranslate();
  const [tab, setTab] = useState<Tab>('twoFactor');
  useLoadOnOpen(async () => {
    // Not awaited, so it runs beside the policy load; the switch shows its own spinner until this
    // one is done.
    void services.twoFactorAuth.loadTwoFactorAuth();
    await services.account.loadAccountSubSections();
  });
  // The PIN tab exists only when the hub passed a view for it.
  const tabs: readonly Tab[] = loginPinPolicy ? ['twoFactor', 'loginPin'] : ['twoFactor'];
  const titles: Record<Tab, string> = { twoFactor: 'accountTabTwoFactor', loginPin: 'loginPinPolicy' };
  // The two-factor panel is merely hidden while the other tab shows, so its unsaved form values
  // survive the switch. The PIN view is mounted when its tab is selected and unmounted on leaving
  // it.
  return (
    <section className={styles.page} data-testid="settings.account">
      <PageHeader
        icon={settingsIcons.account}
        title={t('accountSettings')}
        subtitle={t('accountSettingsDescription')}
      />
      <div className={styles.chips} role="tablist">
        {tabs.map((id) => (
          <ToggleChip key={id} label={t(titles[id])} isSelected={tab === id} onChange={() => setTab(id)} />
        ))}
      </div>
      <FormSectionCard icon={tab === 'twoFactor' ? settingsIcons.verified : settingsIcons.pin} title={t(titles[tab])}>
        <div hidden={tab !== 'twoFactor'}>
          <TwoFactorPanel services={services} />
        </div>
        {tab === 'loginPin' && loginPinPolicy}
      </FormSectionCard>
    </section>
  );
}
