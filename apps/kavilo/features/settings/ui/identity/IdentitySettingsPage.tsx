/*
 * Shows and saves the rules for user accounts, with one form for passwords and user data and
 * another for concurrent logins. A single load call on open serves both segments; each listens to
 * its own holder through `useSettingsPage`, which fills the form when a record arrives and reports
 * saves and failures. Edits stay in the form until the save button runs the field rules and hands
 * a new record to the holder. The core form covers only part of its record, so its save lays the
 * form's values over the loaded ones.
 */
import {
  AppDropdown,
  ChoiceSelector,
  ErrorStateView,
  FormSectionCard,
  FormTextField,
  LabeledField,
  LoadingSpinner,
  PageHeader,
  SwitchTile,
  useAppForm,
  useTranslate,
  type Validator,
} from 'kavilo_ui';
import { type ReactNode, useState } from 'react';
import { useWatch } from 'react-hook-form';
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
/**
 * 0 days passes and -1 is refused.
 */
const periodRule = wholeNumberRule(0);
/**
 * Both ends pass: 1 and 128 are accepted, 0 and 129 refused.
 */
const reuseRule = wholeNumberRule(1, 128);

/**
 * Picks what a segment shows for its holder's state. The form belongs to the calling segment, not
 * to `children`, so it can be filled while the spinner stands in their place.
 */
function SegmentBody<T>({ state, children }: { readonly state: SettingsPageState<T>; readonly children: ReactNode }) {
  const t = useTranslate();
  if (state.status === SettingsPageStatus.loading)
    return (
      <div className={styles.spinner}>
        <LoadingSpinner size={32} />
      </div>
    );
  // Only an error without a message text takes the place of the form. One with a message leaves
  // the fields on screen, since `useSettingsPage` already shows its text in a dialog.
  if (state.status === SettingsPageStatus.error && !state.error?.message)
    return <ErrorStateView message={t('unauthorizedErrorMessage')} />;
  return <>{children}</>;
}

/**
 * Derived from the lists above, so a key added to one of them also reaches the form's type, its
 * fill, its tiles and its save.
 */
type SwitchKey = (typeof passwordSwitches)[number] | (typeof userSwitches)[number] | 'enablePreventPasswordReuse';
/**
 * The numbers are held as the text typed, so that input such as "ten" can stay in its field and be
 * marked invalid; `wholeNumber` converts them on save.
 */
type CoreForm = Record<SwitchKey, boolean> & { passwordChangePeriodDays: string; preventPasswordReuseCount: string };

/**
 * The order counts: `flags` in `CoreSegment` comes back in this order and is read by position. It
 * also has to hold every `SwitchKey`, or the missing switch would have no position and look off.
 */
const switchKeys: readonly SwitchKey[] = [...passwordSwitches, 'enablePreventPasswordReuse', ...userSwitches];
/**
 * What the form holds until a record arrives: switches off and numbers blank. The blank numbers
 * fail the required rule, so this state cannot be submitted.
 */
const blankCore = (): CoreForm => ({
  ...(Object.fromEntries(switchKeys.map((k) => [k, false])) as Record<SwitchKey, boolean>),
  passwordChangePeriodDays: '',
  preventPasswordReuseCount: '',
});

/**
 * Holds the form for the password and user parts of the record. Loaded values enter through
 * `form.reset`, edits go through the form, and `save` joins the two again.
 */
function CoreSegment({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const cubit = services.identity.core;
  const form = useAppForm<CoreForm>(blankCore());
  // Watching by a list of names gives an array of values in the same order and renders the segment
  // again when one of them changes, which is what moves the tiles after `setValue`.
  const flags = useWatch({ control: form.control, name: switchKeys });
  // `=== true` turns a missing flag into false, so each tile has a definite state. The last two
  // arguments keep the standard saved message and leave loading to the page, which loads both
  // segments with one call.
  const state = useSettingsPage(
    cubit,
    'identityCoreSettingsSaved',
    (s) =>
      form.reset({
        ...(Object.fromEntries(passwordSwitches.map((k) => [k, s.password[k] === true])) as Record<SwitchKey, boolean>),
        enablePreventPasswordReuse: s.password.enablePreventPasswordReuse === true,
        ...Object.fromEntries(userSwitches.map((k) => [k, s.user[k] === true])),
        passwordChangePeriodDays: String(s.password.passwordChangePeriodDays),
        preventPasswordReuseCount: String(s.password.preventPasswordReuseCount),
      }),
    undefined,
    false,
  );
  const saving = state.isSaving;
  // Only part of the record is shown: without a loaded record the rest is unknown and nothing may be sent.
  const loaded = state.settings;
  // `handleSubmit` runs the field rules first and calls back only when all pass. Both numbers are
  // checked even while the switch they go with is off, so a count of 0 stops the save in either
  // case.
  const save = () =>
    void form.handleSubmit((f) => {
      // The button is disabled in this case too; the check here also lets the code below read
      // `loaded` as a present record.
      if (!loaded) return;
      // The loaded parts are spread first so that form values win and the rest passes through:
      // with `requiredLength` 8 loaded and `requireUppercase` switched on, both are sent.
      // Reversing the spreads would undo the user's edits. `lockout` and `signIn` have no fields
      // here and go back as loaded.
      void cubit.save(
        new IdentitySettings({
          password: {
            ...loaded.password,
            ...Object.fromEntries(passwordSwitches.map((k) => [k, f[k]])),
            passwordChangePeriodDays: wholeNumber(f.passwordChangePeriodDays),
            enablePreventPasswordReuse: f.enablePreventPasswordReuse,
            preventPasswordReuseCount: wholeNumber(f.preventPasswordReuseCount),
          },
          lockout: loaded.lockout,
          signIn: loaded.signIn,
          user: { ...loaded.user, ...Object.fromEntries(userSwitches.map((k) => [k, f[k]])) },
        }),
      );
    })();
  // The tile's state is found by its place in `switchKeys`: `enablePreventPasswordReuse` is at 5,
  // after the five password switches, and `isEmailUpdateEnabled` at 7.
  const toggle = (k: SwitchKey) => (
    <SwitchTile
      key={k}
      title={t(k)}
      isSelected={flags[switchKeys.indexOf(k)] === true}
      onChange={(v) => form.setValue(k, v)}
      isDisabled={saving}
      data-testid={`identity.${k}`}
    />
  );
  // One key serves as form field, label text and test id, so the three stay in step.
  const number = (key: 'passwordChangePeriodDays' | 'preventPasswordReuseCount', rule: Validator) => (
    <LabeledField
      label={t(key)}
      field={
        <FormTextField
          control={form.control}
          name={key}
          rule={rule}
          keyboardType="number"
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
          {number('passwordChangePeriodDays', periodRule)}
          {toggle('enablePreventPasswordReuse')}
          {number('preventPasswordReuseCount', reuseRule)}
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

/**
 * Works like the core segment, but its form holds the one value the new record is built from, so
 * there is nothing to merge on save.
 */
function SessionSegment({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const cubit = services.identity.session;
  const form = useAppForm<{ preventConcurrentLogin: string }>({ preventConcurrentLogin: 'Disabled' });
  const choice = useWatch({ control: form.control, name: 'preventConcurrentLogin' });
  const state = useSettingsPage(
    cubit,
    'identitySessionSettingsSaved',
    (s) => form.reset({ preventConcurrentLogin: s.preventConcurrentLogin }),
    undefined,
    false,
  );
  const saving = state.isSaving;
  // A stored policy outside the known list is added at the end, so the dropdown can show it and a
  // save sends it back unchanged. It appears as its raw text, because only known policies have a
  // translation key.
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
            onChange={(c) => form.setValue('preventConcurrentLogin', c)}
            isDisabled={saving}
            data-testid="identity.preventConcurrentLogin"
          />
          <SaveRow
            permission={Permission.identitySettingManagement}
            saving={saving}
            onSave={() => void form.handleSubmit((f) => void cubit.save(new SessionSettings(f)))()}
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
  // React runs the effects of children before those of their parent, so both segments have
  // subscribed by the time this load starts and neither misses its record.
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
