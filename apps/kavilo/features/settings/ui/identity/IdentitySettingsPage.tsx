import {
  AppDropdown,
  AppTextField,
  ChoiceSelector,
  ErrorStateView,
  FormSectionCard,
  LabeledField,
  LoadingSpinner,
  PageHeader,
  SwitchTile,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { type ReactNode, useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { concurrentLoginPolicies, IdentitySettings, SessionSettings } from '../../data/identitySettingsRecords';
import type { SettingsPageState } from '../../state/SettingsPageState';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { SaveRow, useLoadOnOpen, useSettingsPage, wholeNumber, wholeNumberRule } from '../settingsPageKit';

type Segment = 'core' | 'session';

const passwordSwitches = [
  'requireNonAlphanumeric',
  'requireLowercase',
  'requireUppercase',
  'requireDigit',
  'forceUsersToPeriodicallyChangePassword',
] as const;
const userSwitches = ['isUserNameUpdateEnabled', 'isEmailUpdateEnabled'] as const;
const periodRule = wholeNumberRule(0);
const reuseRule = wholeNumberRule(1, 128);

function SegmentBody<T>({ state, children }: { readonly state: SettingsPageState<T>; readonly children: ReactNode }) {
  const t = useTranslate();
  if (state.status === SettingsPageStatus.loading)
    return (
      <div className={styles.spinner}>
        <LoadingSpinner size={32} />
      </div>
    );
  if (state.status === SettingsPageStatus.error && !state.error?.message)
    return <ErrorStateView message={t('unauthorizedErrorMessage')} />;
  return <>{children}</>;
}

function CoreSegment({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const cubit = services.identity.core;
  const [flags, setFlags] = useState<Record<string, boolean>>({});
  const [period, setPeriod] = useState('');
  const [reuse, setReuse] = useState('');
  const [errors, setErrors] = useState<{ period?: string; reuse?: string }>({});
  const state = useSettingsPage(
    cubit,
    'identityCoreSettingsSaved',
    (s) => {
      setFlags({
        ...Object.fromEntries(passwordSwitches.map((k) => [k, s.password[k] === true])),
        enablePreventPasswordReuse: s.password.enablePreventPasswordReuse === true,
        ...Object.fromEntries(userSwitches.map((k) => [k, s.user[k] === true])),
      });
      setPeriod(String(s.password.passwordChangePeriodDays));
      setReuse(String(s.password.preventPasswordReuseCount));
    },
    undefined,
    false,
  );
  const saving = state.isSaving;
  // Only part of the record is shown: without a loaded record the rest is unknown and nothing may be sent.
  const loaded = state.settings;
  const save = () => {
    const next = {
      period: validationMessage(periodRule(period), t),
      reuse: validationMessage(reuseRule(reuse), t),
    };
    setErrors(next);
    if (next.period || next.reuse || !loaded) return;
    void cubit.save(
      new IdentitySettings({
        password: {
          ...loaded.password,
          ...Object.fromEntries(passwordSwitches.map((k) => [k, flags[k] === true])),
          passwordChangePeriodDays: wholeNumber(period),
          enablePreventPasswordReuse: flags.enablePreventPasswordReuse === true,
          preventPasswordReuseCount: wholeNumber(reuse),
        },
        lockout: loaded.lockout,
        signIn: loaded.signIn,
        user: { ...loaded.user, ...Object.fromEntries(userSwitches.map((k) => [k, flags[k] === true])) },
      }),
    );
  };
  const toggle = (k: string) => (
    <SwitchTile
      key={k}
      title={t(k)}
      isSelected={flags[k] === true}
      onChange={(v) => setFlags((all) => ({ ...all, [k]: v }))}
      isDisabled={saving}
      data-testid={`identity.${k}`}
    />
  );
  const number = (key: string, value: string, onChange: (v: string) => void, error: string | undefined) => (
    <LabeledField
      label={t(key)}
      field={
        <AppTextField
          value={value}
          onChange={onChange}
          keyboardType="number"
          errorMessage={error}
          isDisabled={saving}
          aria-label={t(key)}
          data-testid={`identity.${key}`}
        />
      }
    />
  );
  return (
    <SegmentBody state={state}>
      <FormSectionCard icon={settingsIcons.lock} title={t('passwordSettings')}>
        <div className={styles.form}>
          {passwordSwitches.map(toggle)}
          {number('passwordChangePeriodDays', period, setPeriod, errors.period)}
          {toggle('enablePreventPasswordReuse')}
          {number('preventPasswordReuseCount', reuse, setReuse, errors.reuse)}
        </div>
      </FormSectionCard>
      <FormSectionCard icon={settingsIcons.account} title={t('userSettings')}>
        <div className={styles.form}>{userSwitches.map(toggle)}</div>
      </FormSectionCard>
      <SaveRow
        permission={Permission.identitySettingManagement}
        saving={saving}
        isDisabled={!loaded}
        onSave={save}
        testId="identity.core.save"
      />
    </SegmentBody>
  );
}

function SessionSegment({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const cubit = services.identity.session;
  const [choice, setChoice] = useState('Disabled');
  const state = useSettingsPage(
    cubit,
    'identitySessionSettingsSaved',
    (s) => setChoice(s.preventConcurrentLogin),
    undefined,
    false,
  );
  const saving = state.isSaving;
  const items = (concurrentLoginPolicies as readonly string[]).includes(choice)
    ? concurrentLoginPolicies
    : [...concurrentLoginPolicies, choice];
  return (
    <SegmentBody state={state}>
      <FormSectionCard icon={settingsIcons.schedule} title={t('identitySegmentSession')}>
        <div className={styles.form}>
          <AppDropdown
            label={t('preventConcurrentLogin')}
            items={items}
            value={choice}
            itemKey={(c) => c}
            itemLabel={(c) =>
              (concurrentLoginPolicies as readonly string[]).includes(c) ? t(`preventConcurrentLogin${c}`) : c
            }
            onChange={setChoice}
            isDisabled={saving}
            data-testid="identity.preventConcurrentLogin"
          />
          <SaveRow
            permission={Permission.identitySettingManagement}
            saving={saving}
            onSave={() => void cubit.save(new SessionSettings({ preventConcurrentLogin: choice }))}
            testId="identity.session.save"
          />
        </div>
      </FormSectionCard>
    </SegmentBody>
  );
}

/** The back end's rules for user accounts, in two segments that load and save on their own. */
export function IdentitySettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const [segment, setSegment] = useState<Segment>('core');
  useLoadOnOpen(() => services.identity.loadIdentitySettings());
  return (
    <section className={styles.page} data-testid="settings.identity">
      <PageHeader
        icon={settingsIcons.badge}
        title={t('identitySettings')}
        subtitle={t('identitySettingsDescription')}
      />
      <ChoiceSelector<Segment>
        value={segment}
        options={[
          { value: 'core', label: t('identitySegmentCore') },
          { value: 'session', label: t('identitySegmentSession') },
        ]}
        onChange={setSegment}
        aria-label={t('identitySettings')}
      />
      {/* Both stay mounted, so each keeps what the user typed while the other is shown. */}
      <div hidden={segment !== 'core'} className={styles.page} style={{ padding: 0 }}>
        <CoreSegment services={services} />
      </div>
      <div hidden={segment !== 'session'}>
        <SessionSegment services={services} />
      </div>
    </section>
  );
}
