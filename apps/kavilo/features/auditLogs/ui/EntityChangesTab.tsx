/*
 * Shows the entity changes of the audit log with filters, paging and export, and opens a dialog
 * for a single change. The tab draws itself from the state of the cubit it is given and sends
 * filter and page changes back to it, so the list data lives there. Only the two search texts are
 * kept here as well, because they reach the cubit after a typing pause. Opening a row starts a
 * dialog with a detail cubit of its own, which loads the change again by its id and shares no
 * state with the list.
 */
import {
  AppDialogFrame,
  CountTag,
  DetailGrid,
  type DialogService,
  ErrorRetryView,
  ErrorStateView,
  FormSectionCard,
  LabeledValueRow,
  LoadingSpinner,
  monospaceCaptionStyle,
  PaddedPanel,
  PagedDataTable,
  PagedTableFooter,
  type TableColumnSpec,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { EntityChange } from '../data/auditLogRecords';
import type { EntityChangeDetailCubit } from '../state/DetailCubits';
import { type ChosenChangeType, type EntityChangesCubit, entityChangesPageSize } from '../state/EntityChangesCubit';
import type { EntityChangeExportCubit } from '../state/ExportCubit';
import { askDateRange, rangeText } from './AuditLogDashboard';
import { openRowOnKey, searchPauseMs } from './AuditLogListView';
import type { AuditLogsServices } from './AuditLogsServices';
import { AuditRowCell, AuditTimeCell, AuditUserCell, formatTenantDateTimeOrDash, neutralColor } from './auditCells';
import { AuditIcon } from './auditIcons';
import styles from './auditLogs.module.css';
import { EntityChangeHeader, EntityChangeTypeBadge, PropertyChangesTable } from './EntityChangeBlocks';
import { ChoiceField, ClearFiltersButton, DateRangeButtonField, ExportButton, SearchField } from './filterParts';

/**
 * The cell renderer of the table switches on these keys, so a new key needs a column entry and a
 * case there; without the case its cells stay blank.
 */
type Column = 'time' | 'entityType' | 'changeType' | 'entityId' | 'user';
/**
 * 'all' exists for the dropdown only. The cubit holds undefined when no type is chosen, and the
 * field below translates between the two in both directions.
 */
const changeTypes: readonly (ChosenChangeType | 'all')[] = ['all', 'created', 'updated', 'deleted'];

/**
 * A missing text falls back to the translation key 'na'. An empty string does not count as missing
 * and is passed on as it is.
 */
function TextCell({ text, monospace = false }: { text: string | undefined; monospace?: boolean }) {
  const t = useTranslate();
  return (
    <span className={styles.oneLine} style={monospace ? monospaceCaptionStyle() : { color: 'var(--kv-text-primary)' }}>
      {t(text ?? 'na')}
    </span>
  );
}

/** Which stored entities changed, how and when; a row opens the change with its property values. */
export function EntityChangesTab({
  cubit,
  exportCubit,
  services,
}: {
  cubit: EntityChangesCubit;
  exportCubit: EntityChangeExportCubit;
  /**
   * Two of these are functions called at the moment of use: now() when the date button is pressed,
   * dialogs() when a row is opened.
   */
  services: Pick<AuditLogsServices, 'pickDateRange' | 'now' | 'dialogs' | 'makeEntityChangeDetail'>;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const f = state.f;
  // The boxes show these local texts and not the cubit's filters, which lag behind by the typing
  // pause; bound to the cubit, a box would not show a letter until the pause was over.
  const [entityId, setEntityId] = useState('');
  const [entityType, setEntityType] = useState('');
  // Holds the same two texts as the states above, but readable from callbacks at their latest
  // value. The cubit call takes both texts at once, so a change in one box has to carry the
  // other's current text along, even when the handler comes from an older render.
  const texts = useRef({ id: '', type: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting search when the tab unmounts, so that no filter call goes out for a tab that
  // is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Shows the new text at once and restarts the pause. Typing 'a', 'ab', 'abc' with gaps shorter
  // than searchPauseMs clears the first two timers and leads to one cubit call, with 'abc'.
  const typed = (next: { id: string; type: string }) => {
    texts.current = next;
    setEntityId(next.id);
    setEntityType(next.type);
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => void cubit.setEntityChangeTextFilters(texts.current.id, texts.current.type),
      searchPauseMs,
    );
  };
  // The single-entity flag is handed on as withUserName, so the dialog's load is told to include
  // the user name only when the tab is in that mode.
  const open = (change: EntityChange) =>
    void openEntityChangeDetails(services.dialogs(), change.id, state.singleEntity, services.makeEntityChangeDetail);
  const columns: TableColumnSpec<Column>[] = [
    { key: 'time', label: t('auditLogColTime').toUpperCase(), width: 'calc(170 * var(--kv-w))', sortable: false },
    { key: 'entityType', label: t('auditLogEntityType').toUpperCase(), sortable: false },
    {
      key: 'changeType',
      label: t('auditLogChangeType').toUpperCase(),
      width: 'calc(130 * var(--kv-w))',
      sortable: false,
    },
    { key: 'entityId', label: t('auditLogEntityId').toUpperCase(), sortable: false },
    { key: 'user', label: t('auditLogColUser').toUpperCase(), sortable: false },
  ];
  let body: React.ReactNode;
  // The order of these branches matters. The spinner needs an empty list, so a reload that still
  // holds rows falls through to the table and keeps them on screen. An error replaces the table
  // even if rows are held, and the empty notice comes after both, so that it isn't shown while
  // loading or after a failure. The pager under the table is left out when the total is zero or a
  // single entity is shown.
  if (f.status === 'loading' && f.changes.length === 0)
    body = (
      <div className={styles.placeholderBox}>
        <LoadingSpinner />
      </div>
    );
  else if (f.status === 'error')
    body = (
      <div className={styles.placeholderBox} data-testid="entityChanges.error">
        <ErrorRetryView
          message={(f.failure && failureMessage(f.failure, AppTranslations.current)) ?? t('errorOccurred')}
        />
      </div>
    );
  else if (f.changes.length === 0)
    body = (
      <div className={styles.placeholderBox} data-testid="entityChanges.empty">
        {t('noDataFound')}
      </div>
    );
  else
    body = (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the rows inside take the focus; Enter opens one */}
        <div className={styles.tableScroll} onKeyDown={openRowOnKey(f.changes, open)}>
          <PagedDataTable
            columns={columns}
            rows={f.changes}
            rowKey={(c, i) => `${c.id}-${i}`}
            rowHeight="calc(60 * var(--kv-h))"
            headerTextStyle={{ color: neutralColor, fontWeight: 600 }}
            aria-label={t('auditLogTabEntityChanges')}
            data-testid="entityChanges.table"
            cell={(change, column) => {
              // Names are looked up by change id, not by user. A change without a name shows '-',
              // while an empty name goes to AuditUserCell and appears there as the anonymous user.
              const userName = f.userNames.get(change.id);
              // The switch sits in a function called on the spot, so each case can simply return
              // its element and one AuditRowCell below wraps them all.
              const content = (() => {
                switch (column) {
                  case 'time':
                    return <AuditTimeCell time={change.changeTime} />;
                  case 'entityType':
                    return <TextCell text={change.entityTypeFullName} />;
                  case 'changeType':
                    return <EntityChangeTypeBadge type={change.changeType} />;
                  case 'entityId':
                    return <TextCell text={change.entityId} monospace />;
                  case 'user':
                    return userName === undefined ? <TextCell text="-" /> : <AuditUserCell userName={userName} />;
                }
              })();
              // Uses the same open function as the key handler around the table, so a click and a
              // key press lead to the same dialog.
              return <AuditRowCell onTap={() => open(change)}>{content}</AuditRowCell>;
            }}
          />
        </div>
        {f.totalCount > 0 && !state.singleEntity && (
          <div className={styles.footer}>
            <PagedTableFooter
              page={f.page}
              pageSize={entityChangesPageSize}
              totalCount={f.totalCount}
              summaryTemplate={t('auditLogEntityPaginationSummary')}
              onPageChanged={(page) => void cubit.goToEntityChangesPage(page)}
              data-testid="entityChanges.pager"
            />
          </div>
        )}
      </>
    );
  return (
    <div className={styles.column} data-testid="entityChanges.tab" data-status={f.status}>
      <div className={`${styles.card} ${styles.cardPad}`}>
        <div className={styles.fields}>
          <SearchField
            label={t('auditLogEntityType')}
            hint={t('auditLogEntityTypeHint')}
            icon="category"
            value={entityType}
            onChange={(text) => typed({ id: texts.current.id, type: text })}
            testId="entityChanges.search.type"
          />
          <SearchField
            label={t('auditLogEntityId')}
            hint={t('auditLogEntityIdHint')}
            icon="tag"
            value={entityId}
            onChange={(text) => typed({ id: text, type: texts.current.type })}
            testId="entityChanges.search.id"
          />
          <ChoiceField<ChosenChangeType | 'all'>
            label={t('auditLogChangeType')}
            items={changeTypes}
            value={f.changeType ?? 'all'}
            itemLabel={(c) => (c === 'all' ? t('all') : c)}
            itemKey={(c) => c}
            onChange={(c) => void cubit.setEntityChangeTypeFilter(c === 'all' ? undefined : c)}
            testId="entityChanges.changeType"
          />
          <DateRangeButtonField
            label={t('date')}
            placeholder={t('date')}
            text={rangeText(f.startDate, f.endDate)}
            testId="entityChanges.date"
            onPress={async () => {
              // The range already in the filter goes along with the current time, and the handler
              // waits here until the picker gives its answer.
              const range = await askDateRange(services.pickDateRange, services.now(), f.startDate, f.endDate);
              // No range means the filter stays as it was. The cubit is checked too because it may
              // have been closed while the picker was open, and a closed cubit must not be given a
              // new filter.
              if (range && !cubit.isClosed) void cubit.setEntityChangeDateRange(range.start, range.end);
            }}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.actions}>
          <span className={styles.spacer} />
          <ClearFiltersButton
            testId="entityChanges.clearFilters"
            onPress={() => {
              // The timer has to go first: left running, it would fire after the reset and send
              // the text filters once more.
              clearTimeout(timer.current);
              // The ref is emptied along with the two states. If it kept its texts, the next
              // letter typed in one box would send the other box's old text again.
              texts.current = { id: '', type: '' };
              setEntityId('');
              setEntityType('');
              void cubit.resetEntityChanges();
            }}
          />
          <ExportButton cubit={exportCubit} enabled query={() => cubit.state.filters} testId="entityChanges.export" />
        </div>
      </div>
      <div className={styles.card}>{body}</div>
    </div>
  );
}

/**
 * Shows one change by its id. It takes a factory instead of a finished cubit because it creates
 * the cubit itself and is the one to close it.
 */
function EntityChangeDetailsDialog({
  id,
  withUserName,
  makeCubit,
}: {
  id: string;
  /**
   * Only steers the load. Whether the user row appears depends on the loaded state having a user
   * name, not on this flag.
   */
  withUserName: boolean;
  makeCubit: () => EntityChangeDetailCubit;
}) {
  const t = useTranslate();
  // The closing function is handed over together with the factory, so that the cubit's life is
  // tied to this dialog; the tab never holds it.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  // Starts the load after the first render and again if the cubit, the id or the flag changes. The
  // void matters: React takes whatever an effect returns as its cleanup, and a promise is not one.
  useEffect(() => void cubit.loadEntityChangeDetail(id, withUserName), [cubit, id, withUserName]);
  const state = useCubitState(cubit);
  let body: React.ReactNode;
  const change = state.value;
  // Status and value are tested together, so a 'loaded' state without a change ends in the error
  // view, whose retry repeats the load with the same arguments. In the loaded view an undefined or
  // empty entity id shows '-' and has no copy action, since there would be nothing useful to copy.
  // The property section is dropped when the change has no property changes, which avoids an empty
  // table with a count of 0.
  if (state.status === 'loading')
    body = (
      <div className={styles.loadingBox}>
        <LoadingSpinner />
      </div>
    );
  else if (state.status === 'loaded' && change)
    body = (
      <div className={styles.dialogColumn} data-testid="entityChangeDetails.content">
        <PaddedPanel padding="calc(12 * var(--kv-h)) calc(16 * var(--kv-w))">
          <EntityChangeHeader change={change} />
        </PaddedPanel>
        <FormSectionCard icon={<AuditIcon name="info" />} title={t('auditLogChangeDetails')}>
          <DetailGrid
            items={[
              <LabeledValueRow
                key="time"
                label={t('auditLogColTime')}
                value={formatTenantDateTimeOrDash(change.changeTime)}
              />,
              ...(state.userName !== undefined
                ? [
                    <LabeledValueRow
                      key="user"
                      label={t('auditLogColUser')}
                      valueView={<AuditUserCell userName={state.userName} />}
                    />,
                  ]
                : []),
              <LabeledValueRow
                key="id"
                label={t('auditLogEntityId')}
                value={change.entityId === undefined || change.entityId === '' ? '-' : change.entityId}
                monospace
                copyable={change.entityId !== undefined && change.entityId !== ''}
              />,
            ]}
          />
        </FormSectionCard>
        {change.propertyChanges.length > 0 && (
          <FormSectionCard
            icon={<AuditIcon name="editNote" />}
            title={t('auditLogPropertyChanges')}
            trailing={<CountTag text={String(change.propertyChanges.length)} />}
          >
            <PropertyChangesTable changes={change.propertyChanges} />
          </FormSectionCard>
        )}
      </div>
    );
  else
    body = (
      <ErrorStateView
        message={(state.failure && failureMessage(state.failure, AppTranslations.current)) ?? t('errorOccurred')}
        onRetry={() => void cubit.loadEntityChangeDetail(id, withUserName)}
      />
    );
  // The frame is the same for loading, content and error; only the body is exchanged, so the
  // dialog keeps its title while the state changes.
  return (
    <AppDialogFrame
      icon={<AuditIcon name="difference" />}
      title={t('auditLogEntityChangeDetails')}
      subtitle={t('auditLogEntityChangeDetailsSubtitle')}
      wideWidthFactor={0.45}
      mediumWidthFactor={0.8}
      data-testid="entityChangeDetails.dialog"
      body={body}
    />
  );
}

/**
 * Passes the service a function that builds the dialog, not a ready element. The returned promise
 * is the one from the service, and the tab does not wait for it.
 */
function openEntityChangeDetails(
  dialogs: DialogService,
  id: string,
  withUserName: boolean,
  makeCubit: () => EntityChangeDetailCubit,
): Promise<unknown> {
  return dialogs.show(() => <EntityChangeDetailsDialog id={id} withUserName={withUserName} makeCubit={makeCubit} />);
}
