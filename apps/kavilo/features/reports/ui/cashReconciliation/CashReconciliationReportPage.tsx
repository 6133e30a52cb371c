/*
 * Renders the cash reconciliation report: an account gate with filters, a KPI strip and a paged
 * table of drawer counts. The report cubit owns the filters and the rows, and a second cubit owns
 * the strip's summary. On each render the page derives a scope from the first cubit's state; when
 * its key changes, an effect stores the scope in the shared holder and then loads the summary, in
 * that order. User filters narrow the rows without touching the strip. Range picking and the right
 * to export are handed in by the opener.
 */
import {
  AccountPickerGate,
  DateRangeField,
  KitIcons,
  kitSvgIcon,
  MultiSelectSearchField,
  ReportAccent,
  ReportDetailsDialog,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth, formatTenantDayMonth } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { ReconciliationReportRow } from '../../data/reportRows';
import type { CashReconciliationSummary, ReportScope } from '../../domain/reportSummaries';
import type {
  CashReconciliationReportCubit,
  CashReconciliationReportState,
  ReportUser,
} from '../../state/CashReconciliationCubit';
import type { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
import { PagedReportTable, tenantGateScopes, useExportFailureDialog } from '../pagedReportFrame';
import { formatReportAmount, reportScopeFor } from '../reportPageKit';
import styles from './cashReconciliation.module.css';
import { cashReconciliationKpiCards } from './cashReconciliationKpis';

type Column = 'registerLane' | 'date' | 'salesAmount' | 'cashAmount' | 'difference';

/** Asks for a range, offering the current one; none when dismissed. */
export type PickReportRange = (current: {
  readonly start?: Temporal.PlainDate;
  readonly end?: Temporal.PlainDate;
}) => Promise<{ readonly start: Temporal.PlainDate; readonly end: Temporal.PlainDate } | undefined>;

/** The KPI strip's summary, read for the scope it is handed. */
export interface ScopedSummary {
  readonly cubit: ReportSummaryCubit<CashReconciliationSummary>;
  /** Where the next load reads its scope from. */
  readonly scope: { current: ReportScope | undefined };
}

/**
 * The viewer's tenant id goes into the scope along with the picked account, while initialAccount
 * only seeds the gate. The summary comes with its scope holder because the page has to write the
 * scope before it asks for a load.
 */
export interface CashReconciliationReportPageProps {
  readonly cubit: CashReconciliationReportCubit;
  readonly summary: ScopedSummary;
  readonly viewer: { readonly isHost: boolean; readonly tenantId: string | undefined };
  readonly scopes: TenantScopeService;
  /** The hub's account, when it handed one. */
  readonly initialAccount?: TenantWithProfile;
  readonly mayExport: boolean;
  readonly pickDateRange: PickReportRange;
}

const dash = '—';
/**
 * The trim removes the space left over when either part of the name is empty.
 */
const fullName = (u: ReportUser) => `${u.name} ${u.surname}`.trim();
/**
 * Two locations add two parts at the end, as in "2025-03-01|2025-03-31|t1|l1|l2", so adding or
 * removing one changes the key. No scope gives the empty string, which the effect below treats as
 * nothing to read.
 */
const scopeKey = (s: ReportScope | undefined) =>
  s ? [s.from.toString(), s.to.toString(), s.tenantId, ...(s.locationIds ?? [])].join('|') : '';

/**
 * Every drawer count of the range at the registers, expected against counted cash with the variance, over KPI
 * cards of the whole period. A host picks the account first; nothing is read before. The filters stay as they
 * are through a failed read, whose retry reads the first page again.
 */
export function CashReconciliationReportPage(props: CashReconciliationReportPageProps) {
  const { cubit, summary, viewer, scopes, initialAccount, mayExport } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  const summaryState = useCubitState(summary.cubit);

  // The strip follows the account, the range and the locations, not the users.
  const scope = reportScopeFor(
    viewer,
    state.account,
    state.start,
    state.end,
    state.locations.map((l) => l.id),
  );
  const key = scopeKey(scope);
  // The effect depends on the key alone, as a scope object built during render can be new each
  // time and would cause a load per render. The ref lets the effect still read the scope that
  // belongs to the current key.
  const latestScope = useRef(scope);
  latestScope.current = scope;
  useEffect(() => {
    // Without a scope nothing is loaded and the holder keeps its last one; the strip is emptied by
    // the scope check on the metrics below. Otherwise the scope must be stored first, because load
    // reads it from there.
    if (key === '') return;
    summary.scope.current = latestScope.current;
    void summary.cubit.load();
  }, [key, summary]);

  // Each failed export once: every export first clears the failure.
  useExportFailureDialog(state.exportError);

  // Only a host can be waiting: other viewers see the table at once.
  const waiting = viewer.isHost && state.account === undefined;
  // An empty report or an export already running leaves the button without a handler. The right to
  // export is separate: without mayExport there is no export label at all.
  const canExport = !waiting && state.total > 0 && !state.exporting;

  return (
    <ReportDetailsDialog
      accent={ReportAccent.amber}
      icon={kitSvgIcon(KitIcons.cash, undefined, '100%')}
      title={t('cashReconciliationReport')}
      subtitle={t('cashReconciliationSubtitle')}
      heroHeader
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={tenantGateScopes(viewer.isHost, scopes)}
          initialAccount={initialAccount}
          searchAccounts={(text, skip) => cubit.searchAccounts(text, skip)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          <FilterRow {...props} state={state} />
        </AccountPickerGate>
      }
      metrics={scope ? cashReconciliationKpiCards(t, summaryState) : []}
      isLoading={scope !== undefined && summaryState.status === 'loading'}
      sectionTitle={t('registerDrawerVariance')}
      sectionBody={
        waiting ? (
          <p className={styles.centred} data-testid="cashReconciliation.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} state={state} />
        )
      }
      exportLabel={mayExport ? t('exportCsv') : undefined}
      onExport={canExport ? () => void cubit.export() : undefined}
      isExporting={state.exporting}
      data-testid="cashReconciliation.dialog"
    />
  );
}

function FilterRow({
  cubit,
  state,
  pickDateRange,
}: CashReconciliationReportPageProps & { readonly state: CashReconciliationReportState }) {
  const t = useTranslate();
  // Tells the range picker's continuation whether the filters are still on screen. The effect sets
  // it to true again on setup, because strict mode runs the cleanup once in between and the
  // initial value alone would then stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pick = async () => {
    // Reads the range from the cubit at the time of the tap, not from the rendered props, so the
    // dialog offers the current one.
    const { start, end } = cubit.state;
    const range = await pickDateRange({ start, end });
    // Dismissing the picker changes nothing, and a range picked after the report was closed is
    // dropped.
    if (range && mounted.current) void cubit.setDateRange(range.start, range.end);
  };
  // The date field hands back bare year, month and day, which have to become a PlainDate before
  // they can be formatted.
  const day = (d: { year: number; month: number; day: number }) => formatDayMonth(Temporal.PlainDate.from(d));
  return (
    <div className={styles.filters} data-testid="cashReconciliation.filters">
      <div className={styles.filter}>
        <DateRangeField
          label={t('dateRange')}
          hint={t('dateRange')}
          startDate={state.start}
          endDate={state.end}
          formatDate={day}
          onTap={() => void pick()}
          data-testid="cashReconciliation.dateRange"
        />
      </div>
      <div className={styles.filter}>
        <MultiSelectSearchField<LocationListItem>
          title={t('location')}
          hint={t('location')}
          selected={state.locations}
          itemLabel={(l) => l.name}
          itemKey={(l) => l.id}
          onSearch={(text) => void cubit.searchLocations(text)}
          onSelect={(l) => void cubit.addLocation(l)}
          onRemove={(l) => void cubit.removeLocation(l)}
          results={state.locationResults}
          loading={false}
          data-testid="cashReconciliation.locations"
        />
      </div>
      <div className={styles.filter}>
        <MultiSelectSearchField<ReportUser>
          title={t('users')}
          hint={t('users')}
          selected={state.users}
          itemLabel={fullName}
          itemKey={(u) => u.id}
          onSearch={(text) => void cubit.searchUsers(text)}
          onSelect={(u) => void cubit.addUser(u)}
          onRemove={(u) => void cubit.removeUser(u)}
          results={state.userResults}
          loading={false}
          data-testid="cashReconciliation.users"
        />
      </div>
    </div>
  );
}

function ReportBody({
  cubit,
  state,
}: {
  readonly cubit: CashReconciliationReportCubit;
  readonly state: CashReconciliationReportState;
}) {
  const t = useTranslate();
  const money = 'calc(195 * var(--kv-w))';
  // The keys follow the row's fields, not the headings: salesAmount is shown as expected cash and
  // cashAmount as counted cash. Lane, date and variance opt out of sorting, which leaves the two
  // amounts.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'registerLane', label: t('registerLane'), sortable: false },
    { key: 'date', label: t('date'), sortable: false, width: 'calc(110 * var(--kv-w))' },
    { key: 'salesAmount', label: t('expectedCash'), alignment: 'end', width: money },
    { key: 'cashAmount', label: t('countedCash'), alignment: 'end', width: money },
    { key: 'difference', label: t('netVariance'), alignment: 'end', sortable: false, width: money },
  ];
  return (
    <PagedReportTable<ReconciliationReportRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.id}
      cell={(r, column) => reconciliationCell(r, column)}
      aria-label={t('registerDrawerVariance')}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      testIdPrefix="cashReconciliation"
    />
  );
}

/** "05 Mar" of the count in the tenant's zone; a wall-clock time is the tenant's already. */
function countedOn(r: ReconciliationReportRow): string {
  const v = r.createdAt.value;
  // An instant has no day until a zone is applied: 23:30 UTC on 5 March is already 6 March for a
  // tenant two hours ahead. A wall-clock value is cut to its date directly, since converting it
  // could move it to a neighbouring day.
  return v instanceof Temporal.Instant ? formatTenantDayMonth(v) : formatDayMonth(v.toPlainDate());
}

function reconciliationCell(r: ReconciliationReportRow, column: Column): ReactNode {
  switch (column) {
    // A blank terminal id shows the dash so that the lane's first line is not empty, while a
    // missing location name simply leaves out the second.
    case 'registerLane':
      return (
        <div className={styles.lane}>
          <span className={styles.terminal}>{r.terminalId?.trim() ? r.terminalId : dash}</span>
          {r.locationName ? <span className={styles.locationName}>{r.locationName}</span> : null}
        </div>
      );
    case 'date':
      return countedOn(r);
    case 'salesAmount':
      return formatReportAmount(r.salesAmount);
    case 'cashAmount':
      return formatReportAmount(r.cashAmount);
    // The variance is taken from the row and not recomputed from the two amounts. A difference of
    // 12.5 gets the tone "over" and -3.25 gets "short"; for 0 the value is undefined and React
    // leaves the attribute out. Unlike the net variance card, the cell puts its amount through the
    // unsigned report format.
    case 'difference':
      return (
        <span
          className={styles.variance}
          data-tone={r.difference > 0 ? 'over' : r.difference < 0 ? 'short' : undefined}
        >
          {formatReportAmount(r.difference)}
        </span>
      );
  }
}
