/*
 * Renders one card of setting rows, each of which takes its holder from the shared services object
 * and redraws when that holder's state changes. The language and time zone rows ask for their
 * lists on mount and hand a pick to the holders, whose next state moves the picker. The password
 * and PIN rows open a dialog and show a success message only when the dialog's promise reports a
 * change. The PIN row makes its own cubit and lends it to the dialog, so the badge and the dialog
 * work on the same state.
 */
import {
  AppDropdown,
  DialogActionButton,
  FormSectionCard,
  IconBadge,
  LoadingSpinner,
  PageHeader,
  PopupSelectField,
  StatusBadge,
  showResultDialog,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { ChangePinCubit } from '#features/signIn/state/ChangePinCubit';
import { chooseDisplayLanguage, selectedLanguage } from '../../state/displayLanguage';
import { TimezoneSettingsStatus } from '../../state/TimezoneSettingsCubit';
import { showChangePasswordDialog } from '../changePassword/ChangePasswordDialog';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { showPinSetupDialog } from './PinSetupDialog';

type Props = { readonly services: SettingsServices };

/** The display language of this device, chosen from the tenant's enabled languages. */
function LanguageSelectorRow({ services }: Props) {
  // The check sits in its own component because hooks may not be called conditionally: LanguageRow
  // mounts only with a holder in hand, so its two subscriptions run in the same order on each
  // render.
  return services.languages ? <LanguageRow services={services} languages={services.languages} /> : null;
}

function LanguageRow({
  services,
  languages,
}: Props & { readonly languages: NonNullable<SettingsServices['languages']> }) {
  const t = useTranslate();
  const app = useCubitState(services.appLanguage);
  const list = useCubitState(languages);
  // A list the holder already has is reused; only an empty one is fetched. The effect reads the
  // holder's state directly instead of the rendered list, so it depends on the holder alone and
  // does not run again on each state change.
  useEffect(() => {
    if (languages.state.languages.length === 0) void languages.loadLanguages();
  }, [languages]);
  const enabled = list.languages.filter((l) => l.isEnabled);
  // Past this point there is at least one enabled language, which the selection below works from.
  // An empty result keeps the spinner, as while loading.
  if (app.kind === 'loading' || list.status === 'loading' || enabled.length === 0)
    return (
      <div className={styles.tileRow}>
        <LoadingSpinner size={24} />
      </div>
    );
  // The choice is made from the enabled languages only, so a language that was disabled after this
  // device picked it is not among the candidates.
  const selected = selectedLanguage(enabled, app.code);
  return (
    <div className={styles.tileRow} data-testid="settings.language">
      <IconBadge icon={settingsIcons.language} size={40} />
      <span className={styles.tileLabel}>{t('language')}</span>
      <div className={styles.tileSlot}>
        <AppDropdown
          items={enabled}
          value={selected}
          itemKey={(l) => l.id}
          itemLabel={(l) => l.displayName}
          placeholder={t('language')}
          onChange={(l) =>
            chooseDisplayLanguage(l, {
              // Both setters are handed over together with the permission's answer at the moment
              // of the pick: one changes the app's language by code, the other the default
              // language by id. Nothing is called from this row directly.
              setLanguage: (code) => services.appLanguage.setLanguage(code),
              setDefaultLanguage: (id) => languages.setDefaultLanguageAndRefresh(id),
              mayChangeDefault: services.hasPermission(Permission.languageManagementLanguagesChangeDefault),
            })
          }
          data-testid="settings.language.picker"
        />
      </div>
    </div>
  );
}

/** The tenant's time zone: picked from the back end's list, applied once the back end took it. */
function TimeZoneSettingRow({ services }: Props) {
  // The list and the saving status come from the time zone cubit, but the zone in force comes from
  // appZone. The picker's value follows appZone, so a pick that is still being saved does not move
  // it.
  const t = useTranslate();
  const cubit = services.timezones;
  const state = useCubitState(cubit);
  const current = useCubitState(services.appZone).timeZone;
  // An effect may return only a clean-up function, so void drops the promise that the load gives
  // back.
  useEffect(() => void cubit.loadTimezones(), [cubit]);
  // A zone the back end refused is told; the picker stays on the zone in force.
  useEffect(() => {
    // Only the step from saving to error counts as a refused pick. A failed load goes from loading
    // to error and opens no dialog. The previous status lives in this closure and starts from the
    // state at subscription; it must be updated on each change, before the test for a failure, or
    // a later error would be compared with an old status.
    let previous = cubit.state.status;
    // The unsubscribe function is returned as the effect's clean-up, so a new cubit or translator
    // replaces the listener and does not add a second one, which would show the dialog twice.
    return cubit.subscribe((next) => {
      const refused = previous === TimezoneSettingsStatus.saving && next.status === TimezoneSettingsStatus.error;
      previous = next.status;
      if (refused && next.failure)
        void showResultDialog(failureMessage(next.failure, AppTranslations.current) ?? t('errorOccurred'), true);
    });
  }, [cubit, t]);
  if (state.status === TimezoneSettingsStatus.loading)
    return (
      <div className={styles.tileRow}>
        <LoadingSpinner size={24} />
      </div>
    );
  // With no zones there is nothing to pick, so the whole row goes. This also guarantees that the
  // fallback to the first zone below finds an entry.
  if (state.zones.length === 0) return null;
  // When the zone in force is not in the list, the first entry is displayed. That is display only:
  // saveTimezone runs solely from the picker's onChanged.
  const selected = state.zones.find((z) => z.value === current) ?? state.zones[0];
  return (
    <div className={styles.tileRow} data-testid="settings.timezone">
      <IconBadge icon={settingsIcons.schedule} size={40} />
      <span className={styles.tileLabel}>{t('timezone')}</span>
      <div className={styles.tileSlot}>
        <PermissionGate permission={Permission.settingManagementTimeZone}>
          <PopupSelectField
            options={state.zones.map((z) => ({ value: z, label: z.name }))}
            value={selected}
            onChanged={(z) => void cubit.saveTimezone(z.value)}
            menuTitle={t('timezone')}
            placeholder={t('timezone')}
            dialogs={services.dialogs}
            isEnabled={state.status !== TimezoneSettingsStatus.saving}
            data-testid="settings.timezone.picker"
          />
        </PermissionGate>
      </div>
    </div>
  );
}

/**
 * The dialog receives the factory, not a finished cubit, so this row holds no password state of
 * its own and has nothing to close.
 */
function PasswordSettingsRow({ services }: Props) {
  const t = useTranslate();
  return (
    <div className={styles.tileRow} data-testid="settings.password">
      <IconBadge icon={settingsIcons.lock} size={40} />
      <span className={styles.tileLabel}>{t('password')}</span>
      <DialogActionButton
        label={t('changePassword')}
        onPress={() =>
          void showChangePasswordDialog(services.dialogs, services.makeChangePassword).then((changed) => {
            // The dialog's answer is tested first, so leaving it without a change shows no
            // message.
            if (changed) void showResultDialog(t('passwordChangedSuccessfully'));
          })
        }
        data-testid="settings.password.change"
      />
    </div>
  );
}

/**
 * Looked up by the status name. The undefined in the value type makes the caller handle a name
 * without an entry, which simply gets no badge.
 */
const pinBadges: Record<string, { key: string; color: string } | undefined> = {
  active: { key: 'active', color: 'var(--kv-success, #059669)' },
  notSet: { key: 'notSet', color: '#64748B' },
  expired: { key: 'expired', color: 'var(--kv-warning, #D97706)' },
  locked: { key: 'locked', color: '#C4282A' },
};

/** The user's login PIN: its state and the set-up of a new one. */
function PinTile({ services }: Props) {
  const t = useTranslate();
  // The cubit belongs to this tile: it is made here and closed by the last callback. It has to
  // outlive each opening of the set-up dialog, since the tile goes on reading the PIN status from
  // it afterwards.
  const cubit = useOwnedResource<ChangePinCubit>(
    undefined,
    () => services.makeChangePin(),
    (c) => void c.close(),
  );
  const status = useCubitState(cubit, (s) => s.pinStatus);
  useEffect(() => void cubit.loadPinStatus(), [cubit]);
  // Until the status has been loaded there is no badge and the button reads 'changePin'; only the
  // name 'notSet' switches it to 'setPin'.
  const badge = status ? pinBadges[status.name] : undefined;
  return (
    <div className={styles.tileRow} data-testid="settings.pin">
      <IconBadge icon={settingsIcons.pin} size={40} />
      <span className={styles.tileLabel}>
        {t('pin')} {badge && <StatusBadge text={t(badge.key)} color={badge.color} />}
      </span>
      <DialogActionButton
        label={t(status?.name === 'notSet' ? 'setPin' : 'changePin')}
        onPress={() =>
          void showPinSetupDialog(services.dialogs, cubit).then((done) => {
            // The dialog gives false when it was cancelled, so the message follows a registered
            // PIN only.
            if (done) void showResultDialog(t('pinChangedSuccessfully'));
          })
        }
        data-testid="settings.pin.change"
      />
    </div>
  );
}

/** The signed-in user's own settings on this device: language, the tenant's time zone, password and PIN. */
export function GeneralSettingsPage({ services, withPinTile }: Props & { readonly withPinTile: boolean }) {
  // Leaving the PIN tile out also means that no PIN cubit is made and no PIN status is requested,
  // because both happen inside PinTile.
  const t = useTranslate();
  return (
    <section className={styles.page} data-testid="settings.general">
      <PageHeader icon={settingsIcons.tune} title={t('general')} subtitle={t('generalSettingsDescription')} />
      <FormSectionCard icon={settingsIcons.tune} title={t('general')}>
        <LanguageSelectorRow services={services} />
        <TimeZoneSettingRow services={services} />
        <PasswordSettingsRow services={services} />
        {withPinTile && <PinTile services={services} />}
      </FormSectionCard>
    </section>
  );
}
