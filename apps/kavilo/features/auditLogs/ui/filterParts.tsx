/*
 * Supplies the labelled filter fields and the export button for the audit screens. The fields keep
 * no state: value and change handler come from the caller. The export button is the exception, as
 * it follows an export cubit, reports how the export ended and then acknowledges it, so that the
 * cubit is ready for the next run.
 */
import { AppDropdown, AppTextField, KitButton, ProgressCircle, showResultDialog, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { ExportCubit } from '../state/ExportCubit';
import { AuditIcon, type AuditIconName } from './auditIcons';
import styles from './auditLogs.module.css';

/**
 * The label is a plain span with no link to the control inside, which is why SearchField passes
 * the same text again as aria-label.
 */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {children}
    </div>
  );
}

export function SearchField(props: {
  label: string;
  hint: string;
  icon: AuditIconName;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <LabelledField label={props.label}>
      <AppTextField
        placeholder={props.hint}
        prefixIcon={<AuditIcon name={props.icon} size={18} />}
        value={props.value}
        onChange={props.onChange}
        aria-label={props.label}
        data-testid={props.testId}
      />
    </LabelledField>
  );
}

/**
 * Works for any item type because the caller supplies both the shown text and the key. The keys
 * should be unique among the items, as they are what tells one from another.
 */
export function ChoiceField<T>(props: {
  label: string;
  items: readonly T[];
  value: T;
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string;
  onChange: (item: T) => void;
  testId: string;
}) {
  return (
    <LabelledField label={props.label}>
      <AppDropdown
        items={props.items}
        value={props.value}
        itemLabel={props.itemLabel}
        itemKey={props.itemKey}
        onChange={props.onChange}
        data-testid={props.testId}
      />
    </LabelledField>
  );
}

/**
 * Undefined text means that no range is chosen; the placeholder then appears in its own style.
 */
export function DateRangeButtonField(props: {
  label: string;
  placeholder: string;
  text: string | undefined;
  onPress: () => void;
  testId: string;
}) {
  return (
    <LabelledField label={props.label}>
      <button type="button" className={styles.dateField} onClick={props.onPress} data-testid={props.testId}>
        <AuditIcon name="calendar" size={18} />
        <span className={props.text ? undefined : styles.placeholder}>{props.text ?? props.placeholder}</span>
      </button>
    </LabelledField>
  );
}

export function ClearFiltersButton({ onPress, testId }: { onPress: () => void; testId: string }) {
  const t = useTranslate();
  return (
    <button type="button" className={styles.clear} onClick={onPress} data-testid={testId}>
      <AuditIcon name="close" size={18} />
      {t('auditLogClearFilters')}
    </button>
  );
}

/**
 * The export button under the export grant: busy while exporting, with a reason when it cannot be pressed; it tells
 * every outcome once and puts the export back to idle.
 */
export function ExportButton<Q>({
  cubit,
  enabled,
  disabledTooltip,
  query,
  testId,
}: {
  cubit: ExportCubit<Q>;
  enabled: boolean;
  disabledTooltip?: string;
  /**
   * A function and not a value, so the filters are read at the moment of the press and not at the
   * last render.
   */
  query: () => Q;
  testId: string;
}) {
  // The body is a component of its own so that its cubit subscription and its outcome effect exist
  // only where the gate renders its children.
  return (
    <PermissionGate permission={Permission.auditLoggingAuditLogsExport}>
      <ExportButtonBody
        cubit={cubit}
        enabled={enabled}
        disabledTooltip={disabledTooltip}
        query={query}
        testId={testId}
      />
    </PermissionGate>
  );
}

function ExportButtonBody<Q>({
  cubit,
  enabled,
  disabledTooltip,
  query,
  testId,
}: {
  cubit: ExportCubit<Q>;
  enabled: boolean;
  disabledTooltip?: string;
  query: () => Q;
  testId: string;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Reacts to the two end states only; other states pass through without a dialog. The effect also
  // runs again when the translator changes, so an end state must not be left standing.
  useEffect(() => {
    if (state.status === 'done') {
      void showResultDialog(state.message ?? t('auditLogExportSuccess'));
      // Called without waiting for the dialog to be closed. If the state stayed 'done' until then,
      // another run of the effect would open a second dialog for the same export.
      cubit.acknowledge();
    } else if (state.status === 'error') {
      // Without a failure the message stays undefined, and the general error text is used in its
      // place.
      const message = state.failure ? failureMessage(state.failure, AppTranslations.current) : undefined;
      void showResultDialog(message ?? t('errorOccurred'), true);
      cubit.acknowledge();
    }
  }, [state, cubit, t]);
  // Blocks the button during a run, so a second press cannot start another export. It also sets
  // data-busy, where false becomes undefined so that the attribute is left out.
  const exporting = state.status === 'exporting';
  const button = (
    <KitButton
      className={styles.exportButton}
      isDisabled={!enabled || exporting}
      onPress={() => void cubit.export(query())}
      data-testid={testId}
      data-busy={exporting || undefined}
    >
      {exporting ? <ProgressCircle size="18px" /> : <AuditIcon name="download" size={18} />}
      {t('export')}
    </KitButton>
  );
  // The wrapper is needed only for a button disabled by the caller with a reason given. While an
  // export runs with enabled still true, the bare button is returned.
  if (enabled || !disabledTooltip) return button;
  // A disabled button takes no pointer: the wrapper carries the reason.
  return (
    <span title={disabledTooltip} data-testid={`${testId}.reason`}>
      {button}
    </span>
  );
}
