/*
 * Edits the cleanup rules for audit logs in up to two sections, the second for hosts. The page
 * starts one load for both, and each section listens to its own cubit, fills its own form from the
 * record and saves that record alone. Both sections are the same component; a flag and a build
 * function from the page cover the difference between the two record types. While a section loads
 * or is refused, a spinner or an error view stands in place of its form.
 */
import {
  ErrorStateView,
  FormSectionCard,
  FormTextField,
  LabeledField,
  LoadingSpinner,
  PageHeader,
  SwitchTile,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useWatch } from 'react-hook-form';
import { Permission } from '#core/permissions/PermissionNames';
import { AuditLogCleanupSettings, GlobalAuditLogCleanupSettings } from '../../data/hostSettingsRecords';
import type { SettingsPageCubit } from '../../state/SettingsPageCubit';
import type { SettingsPageState } from '../../state/SettingsPageState';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import { SaveRow, useLoadOnOpen, useSettingsPage, wholeNumber, wholeNumberRule } from '../settingsPageKit';

/**
 * Shared by both sections; 0 is the lowest period it is built to accept.
 */
const periodRule = wholeNumberRule(0);

interface CleanupForm {
  expired: boolean;
  /**
   * Text rather than a number, so that the field can be empty or half typed; save converts it.
   */
  period: string;
  periodicOn: boolean;
}

/** A section's form in place, or the refusal when its failure says nothing. */
function SectionBody<T>({ state, children }: { readonly state: SettingsPageState<T>; readonly children: ReactNode }) {
  const t = useTranslate();
  // The form object is created in CleanupSection, above this body, so showing the spinner here
  // does not replace it.
  if (state.status === SettingsPageStatus.loading)
    return (
      <div className={styles.spinner}>
        <LoadingSpinner size={32} />
      </div>
    );
  // An error that does carry a message falls through to the form, which keeps the typed values in
  // view, for instance after a failed save.
  if (state.status === SettingsPageStatus.error && !state.error?.message)
    return <ErrorStateView message={t('unauthorizedErrorMessage')} />;
  return <>{children}</>;
}

/**
 * One section over either record type. T ties the cubit to the build function, so a tenant section
 * cannot send a global record.
 */
function CleanupSection<T extends AuditLogCleanupSettings | GlobalAuditLogCleanupSettings>({
  cubit,
  savedKey,
  icon,
  titleKey,
  periodic,
  build,
  testId,
}: {
  readonly cubit: SettingsPageCubit<T>;
  readonly savedKey: string;
  readonly icon: ReactNode;
  readonly titleKey: string;
  /**
   * Whether the periodic switch is shown. It does not change what build receives.
   */
  readonly periodic: boolean;
  /**
   * Makes the record to send from the form's values. The last argument is passed even where the
   * switch is hidden, and the tenant's build simply leaves it out.
   */
  readonly build: (expired: boolean, period: number, periodicOn: boolean) => T;
  readonly testId: string;
}) {
  const t = useTranslate();
  const form = useAppForm<CleanupForm>({ expired: false, period: '', periodicOn: false });
  // The switches are set through setValue rather than registered as inputs, so the section has to
  // watch their values to redraw when one is flipped.
  const [expired, periodicOn] = useWatch({ control: form.control, name: ['expired', 'periodicOn'] });
  // Refills the form whenever the hook hands over a record. The "in" test narrows the two record
  // types: a record without the periodic field keeps the form's present value, which stays false
  // in the tenant section because no switch there changes it.
  const state = useSettingsPage(
    cubit,
    savedKey,
    (s) =>
      form.reset({
        expired: s.isExpiredDeleterEnabled,
        period: String(s.expiredDeleterPeriod),
        periodicOn: 'isPeriodicDeleterEnabled' in s ? s.isPeriodicDeleterEnabled : form.getValues('periodicOn'),
      }),
    undefined,
    // The page loads both sections in their order itself.
    false,
  );
  const saving = state.isSaving;
  // Submits this section's form alone, so an invalid period in the other section does not block
  // it. The conversion to a number runs after the period rule has passed: "30" is handed to build
  // as 30.
  const save = () =>
    void form.handleSubmit((f) => void cubit.save(build(f.expired, wholeNumber(f.period), f.periodicOn)))();
  return (
    <SectionBody state={state}>
      <FormSectionCard icon={icon} title={t(titleKey)}>
        <div className={styles.form} data-testid={testId}>
          <SwitchTile
            title={t('auditLogExpiredDeleterEnabled')}
            isSelected={expired}
            onChange={(on) => form.setValue('expired', on)}
            isDisabled={saving}
            data-testid={`${testId}.expired`}
          />
          <LabeledField
            label={t('auditLogExpiredDeleterPeriod')}
            field={
              <FormTextField
                control={form.control}
                name="period"
                rule={periodRule}
                keyboardType="number"
                isDisabled={saving}
                aria-label={t('auditLogExpiredDeleterPeriod')}
                data-testid={`${testId}.period`}
              />
            }
          />
          {periodic && (
            <SwitchTile
              title={t('auditLogPeriodicDeleterEnabled')}
              isSelected={periodicOn}
              onChange={(on) => form.setValue('periodicOn', on)}
              isDisabled={saving}
              data-testid={`${testId}.periodic`}
            />
          )}
          <SaveRow
            permission={Permission.auditLoggingAuditLogs}
            saving={saving}
            onSave={save}
            testId={`${testId}.save`}
          />
        </div>
      </FormSectionCard>
    </SectionBody>
  );
}

/** How the back end deletes old audit logs: this tenant's and, for the host, the whole service's. */
export function AuditLogSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const holder = services.auditLog;
  // The single load for the page. Each section turns off its own load on opening, so removing this
  // call would leave both without data.
  useLoadOnOpen(() => holder.loadAuditLogSettings());
  return (
    <section className={styles.page} data-testid="settings.auditLog">
      <PageHeader
        icon={settingsIcons.policy}
        title={t('auditLogSettings')}
        subtitle={t('auditLogSettingsDescription')}
      />
      <CleanupSection
        cubit={holder.tenant}
        savedKey="auditLogSettingsSaved"
        icon={settingsIcons.schedule}
        titleKey="auditLogTenantSettings"
        periodic={false}
        build={(expired, period) =>
          new AuditLogCleanupSettings({ isExpiredDeleterEnabled: expired, expiredDeleterPeriod: period })
        }
        testId="auditLog.tenant"
      />
      {services.isHost && (
        <CleanupSection
          cubit={holder.global}
          savedKey="auditLogGlobalSettingsSaved"
          icon={settingsIcons.public}
          titleKey="auditLogGlobalSettings"
          periodic
          build={(expired, period, periodicOn) =>
            new GlobalAuditLogCleanupSettings({
              isExpiredDeleterEnabled: expired,
              expiredDeleterPeriod: period,
              isPeriodicDeleterEnabled: periodicOn,
            })
          }
          testId="auditLog.global"
        />
      )}
    </section>
  );
}
