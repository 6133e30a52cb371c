/*
 * Renders the transaction quality report: filters, KPI cards and a paged, sortable table of orders
 * in one dialog. Filters, sorting, paging and retry all call the TransactionQualityCubit, whose
 * new state flows back through useCubitState. The KPI figures come from a second cubit that reads
 * its scope from a shared holder, so the page has to write the holder before it asks for a load.
 * The page does not start the table's first read itself: the opener calls initialize on the cubit
 * before showing it.
 */
import {
  AccountPickerGate,
  DateRangeField,
  KitGlyph,
  MultiSelectSearchField,
  ReportAccent,
  ReportDetailsDialog,
  SearchBox,
  StatusChip,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ToggleButton } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { formatDayMonth, formatTenantDayMonth } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { TransactionQualityRow } from '../../data/reportRows';
import type { ReportScope, TransactionQualitySummary } from '../../domain/reportSummaries';
import type { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
import type {
  ReportCustomer,
  TransactionQualityCubit,
  TransactionQualityFlag,
  TransactionQualityState,
} from '../../state/TransactionQualityCubit';
import { PagedReportTable, tenantGateScopes, useExportFailureDialog } from '../pagedReportFrame';
import { formatReportAmount, reportScopeFor } from '../reportPageKit';
import styles from './transactionQuality.module.css';
import { NeutralStatusBadge, QualityFlagCell, ReportTextCell, VarianceAmountCell } from './transactionQualityCells';
import { transactionQualityPageKpis } from './transactionQualityKpis';

/**
 * Ties the column specs in ReportBody to the cases of transactionQualityCell; a new key needs an
 * entry in both.
 */
type Column =
  | 'orderNumber'
  | 'date'
  | 'status'
  | 'customer'
  | 'location'
  | 'cartTotal'
  | 'amountPaid'
  | 'tenderVariance'
  | 'drawerVariance'
  | 'qualityFlag';

/** The order search waits this long after the last key. */
const searchDelayMs = 300;
/**
 * Stands in for a customer or location name that is missing or blank.
 */
const dash = '—';

/** The range picker the page asks: the days it may choose, the range shown, and the tenant's today. */
export type PickReportRange = (limits: {
  first: Temporal.PlainDate;
  last: Temporal.PlainDate;
  /**
   * Undefined unless both ends of the current range are known.
   */
  initial: { start: Temporal.PlainDate; end: Temporal.PlainDate } | undefined;
  today: Temporal.PlainDate;
}) => Promise<{ start: Temporal.PlainDate; end: Temporal.PlainDate } | undefined>;

/** The KPI strip's summary, read for the scope it is handed. */
export interface ScopedSummary {
  /**
   * Its load takes no arguments, so the scope beside it must be set before load is called.
   */
  readonly cubit: ReportSummaryCubit<TransactionQualitySummary>;
  /** Where the next load reads its scope from. */
  readonly scope: { current: ReportScope | undefined };
}

/**
 * The cubits are made by the opener and handed over for closing there; the page only reads and
 * drives them.
 */
export interface TransactionQualityReportPageProps {
  readonly cubit: TransactionQualityCubit;
  readonly summary: ScopedSummary;
  /**
   * A host's tenant comes from the picked account, anyone else's from tenantId here.
   */
  readonly viewer: { readonly isHost: boolean; readonly tenantId: string | undefined };
  readonly scopes: TenantScopeService;
  /** The hub's account, when it handed one. */
  readonly initialAccount?: TenantWithProfile;
  /**
   * Decides whether the dialog gets an export label; whether an export can start now is worked out
   * from the table state.
   */
  readonly mayExport: boolean;
  readonly pickDateRange: PickReportRange;
  /**
   * A function rather than a date, so the day is read afresh each time the range picker opens.
   */
  readonly tenantToday: () => Temporal.PlainDate;
}

/**
 * Either part may be missing: with only a name of "Ann" the joined "Ann " is trimmed to "Ann", and
 * with neither the result is empty.
 */
const customerName = (c: ReportCustomer) => `${c.name ?? ''} ${c.surname ?? ''}`.trim();
/**
 * Flattens a scope to text so that two scopes with equal contents compare equal, for example
 * "2025-03-01T00:00:00|2025-03-08T00:00:00|t-own" with location ids appended. The order of the ids
 * counts, and no scope gives an empty key.
 */
const scopeKey = (s: ReportScope | undefined) =>
  s ? [s.from.toString(), s.to.toString(), s.tenantId, ...(s.locationIds ?? [])].join('|') : '';

/**
 * The tenant's orders of the range with what they asked and what was paid, the tender and drawer variances and a
 * flag on the ones of low quality, over KPI cards of the whole period. A host picks the account first; nothing is
 * read before. The filters stay as they are through a failed read, whose retry reads the first page again.
 */
export function TransactionQualityReportPage(props: TransactionQualityReportPageProps) {
  const { cubit, summary, viewer, scopes, initialAccount, mayExport } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  const summaryState = useCubitState(summary.cubit);

  // The strip follows the account, the range and the locations; the search and the flags leave it be.
  const scope = reportScopeFor(
    viewer,
    state.account,
    state.from,
    state.to,
    state.locations.map((l) => l.id),
  );
  // reportScopeFor builds a new object on each render, so an effect that depended on the scope
  // itself would reload the summary every time. The key changes only when the period, the tenant
  // or the locations do.
  const key = scopeKey(scope);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the scope
  useEffect(() => {
    // Written before load, because the summary cubit reads its scope from this holder. It is also
    // cleared when the scope goes away, so a later load cannot pick up the previous account or
    // range.
    summary.scope.current = scope;
    if (scope) void summary.cubit.load();
  }, [key]);

  // Each failed export once: every export first clears the failure.
  useExportFailureDialog(state.exportFailure);

  // Only a host can be waiting; any other viewer has a tenant from the session and goes straight
  // to the table.
  const waiting = viewer.isHost && state.account === undefined;
  // Blocks an export of an empty result and a second one while the first is still running. The
  // callback is then left undefined.
  const canExport = !waiting && state.totalCount > 0 && !state.exporting;

  return (
    <ReportDetailsDialog
      accent={ReportAccent.blue}
      icon={<KitGlyph name="verifiedUser" />}
      title={t('transactionQualityReconciliation')}
      subtitle={t('transactionQualitySubtitle')}
      statusChip={<StatusChip label={t('statusRealTime')} active showDot />}
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={tenantGateScopes(viewer.isHost, scopes)}
          initialAccount={initialAccount}
          searchAccounts={(text, skip) => cubit.searchAccounts(text, skip)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          <Filters {...props} state={state} />
        </AccountPickerGate>
      }
      metrics={scope ? transactionQualityPageKpis(t, summaryState) : []}
      isLoading={scope !== undefined && summaryState.status === 'loading'}
      sectionBody={
        waiting ? (
          <p className={styles.centred} data-testid="transactionQuality.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} state={state} />
        )
      }
      sectionHeight="calc(460 * var(--kv-h))"
      exportLabel={mayExport ? t('exportCsv') : undefined}
      onExport={canExport ? () => void cubit.export() : undefined}
      isExporting={state.exporting}
      data-testid="transactionQuality.dialog"
    />
  );
}

/** A filter that is on or off: a ticked box in the primary colour when on, an empty box when off. */
function FilterToggleChip({
  label,
  isOn,
  onToggle,
  testId,
}: {
  readonly label: string;
  readonly isOn: boolean;
  readonly onToggle: () => void;
  readonly testId: string;
}) {
  // The new value from onChange is dropped: the chip is controlled by isOn, so it looks ticked
  // only once the cubit has flipped the flag and published its state.
  return (
    <ToggleButton className={styles.chip} isSelected={isOn} onChange={onToggle} data-testid={testId}>
      <span className={styles.box} aria-hidden="true">
        {isOn ? <KitGlyph name="check" size="calc(12 * var(--kv-r))" /> : null}
      </span>
      <span>{label}</span>
    </ToggleButton>
  );
}

/**
 * Each pair holds the cubit's flag and the translation key of its label. The two can differ, as
 * with refundedByStatus, which is labelled "refunded". The flag also indexes the state, is the
 * argument to toggle and ends the test id.
 */
const flagChips: readonly (readonly [TransactionQualityFlag, string])[] = [
  ['hasReturnItems', 'hasReturns'],
  ['refundedByStatus', 'refunded'],
  ['lowQualityOnly', 'lowQualityOnly'],
  ['overShortOnly', 'overShortOnly'],
];

function Filters({
  cubit,
  state,
  pickDateRange,
  tenantToday,
}: TransactionQualityReportPageProps & { readonly state: TransactionQualityState }) {
  const t = useTranslate();
  // The typed text is kept locally so the box follows every key at once, while the cubit's search
  // lags behind by the delay. The cubit's value is read only as the starting text, so a later
  // change of it there does not reach the box.
  const [text, setText] = useState(cubit.state.search);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's StrictMode runs effect, cleanup and
    // effect once more in development. With only the initial true, the ref would stay false after
    // that and every search and range pick would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Drops a search still waiting for its delay, so the cubit is not called after the filters
      // are gone.
      clearTimeout(timer.current);
    };
  }, []);
  // Each key cancels the timer of the one before. Typing "1", "12" and "123" with less than 300 ms
  // between keys therefore starts one search, for "123".
  const typed = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (mounted.current) void cubit.changeSearch(next);
    }, searchDelayMs);
  };
  const pick = async () => {
    const today = tenantToday();
    // Read from the cubit at the moment of the tap, not from the rendered state, so the picker
    // starts from the latest range.
    const { from, to } = cubit.state;
    // The limits run from 3650 days before today to one day after it. With a today of 2025-03-10
    // the last day offered is 2025-03-11.
    const range = await pickDateRange({
      first: today.subtract({ days: 3650 }),
      last: today.add({ days: 1 }),
      initial: from && to ? { start: from, end: to } : undefined,
      today,
    });
    // A picker closed without a choice gives undefined and leaves the range alone. The page may
    // also have closed during the wait, and then the choice is ignored.
    if (range && mounted.current) void cubit.setDateRange(range.start, range.end);
  };
  // The field hands over a plain year, month and day, which PlainDate.from turns into the Temporal
  // date that formatDayMonth is given.
  const day = (d: { year: number; month: number; day: number }) => formatDayMonth(Temporal.PlainDate.from(d));
  return (
    <div className={styles.filters} data-testid="transactionQuality.filters">
      <div className={styles.firstRow}>
        <div className={styles.filter}>
          <DateRangeField
            label={t('dateRange')}
            hint={t('dateRange')}
            startDate={state.from}
            endDate={state.to}
            formatDate={day}
            onTap={() => void pick()}
            data-testid="transactionQuality.dateRange"
          />
        </div>
        <div className={styles.filter}>
          <span className={styles.fieldLabel}>{t('orderNumber')}</span>
          <SearchBox value={text} placeholder={t('search')} onChange={typed} data-testid="transactionQuality.search" />
        </div>
        <div className={styles.filter}>
          <MultiSelectSearchField<LocationListItem>
            title={t('location')}
            hint={t('location')}
            selected={state.locations}
            itemLabel={(l) => l.name}
            itemKey={(l) => l.id}
            onSearch={(q) => void cubit.searchLocations(q)}
            onSelect={(l) => void cubit.addLocation(l)}
            onRemove={(l) => void cubit.removeLocation(l)}
            results={state.locationResults}
            loading={false}
            data-testid="transactionQuality.locations"
          />
        </div>
        <div className={styles.filter}>
          <MultiSelectSearchField<ReportCustomer>
            title={t('customer')}
            hint={t('customer')}
            selected={state.customers}
            itemLabel={customerName}
            itemKey={(c) => c.id}
            onSearch={(q) => void cubit.searchCustomers(q)}
            onSelect={(c) => void cubit.addCustomer(c)}
            onRemove={(c) => void cubit.removeCustomer(c)}
            results={state.customerResults}
            loading={false}
            data-testid="transactionQuality.customers"
          />
        </div>
      </div>
      <div className={styles.chips}>
        {flagChips.map(([flag, label]) => (
          <FilterToggleChip
            key={flag}
            label={t(label)}
            isOn={state[flag] === true}
            onToggle={() => void cubit.toggle(flag)}
            testId={`transactionQuality.${flag}`}
          />
        ))}
      </div>
    </div>
  );
}

function ReportBody({
  cubit,
  state,
}: {
  readonly cubit: TransactionQualityCubit;
  readonly state: TransactionQualityState;
}) {
  const t = useTranslate();
  // Scales a width with the layout variable: w(160) gives "calc(160 * var(--kv-w))".
  const w = (n: number) => `calc(${n} * var(--kv-w))`;
  // Built on each render so the labels follow the current translation. The quality flag is the one
  // column that cannot be sorted.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'orderNumber', label: t('orderNumber'), width: w(160) },
    { key: 'date', label: t('date'), width: w(80) },
    { key: 'status', label: t('status'), width: w(130) },
    { key: 'customer', label: t('customer') },
    { key: 'location', label: t('location') },
    { key: 'cartTotal', label: t('cartTotal'), width: w(120) },
    { key: 'amountPaid', label: t('amountPaid'), width: w(130) },
    { key: 'tenderVariance', label: t('tenderVariance'), width: w(150) },
    { key: 'drawerVariance', label: t('drawerVariance'), width: w(150) },
    { key: 'qualityFlag', label: t('qualityFlag'), alignment: 'center', sortable: false, width: w(200) },
  ];
  // The table frame expects total and error, so the cubit's totalCount and failure are passed
  // under those names on top of the spread state. A retry calls load, while sorting and paging
  // have their own cubit methods.
  return (
    <PagedReportTable<TransactionQualityRow, Column>
      state={{ ...state, total: state.totalCount, error: state.failure }}
      columns={columns}
      rowKey={(r) => r.orderId}
      cell={(r, column) => transactionQualityCell(r, column, t('lowQualityOnly'))}
      aria-label={t('transactionQualityReconciliation')}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      testIdPrefix="transactionQuality"
    />
  );
}

/** "05 Mar" of the sale in the tenant's zone; a wall-clock time is the tenant's already. */
function soldOn(r: TransactionQualityRow): string {
  const v = r.createdAt.value;
  // An Instant needs a zone before it has a day. Any other value already carries its day, so a
  // wall-clock 23:30 on 5 March stays "05 Mar"; converting it could shift it to a neighbouring
  // day.
  return v instanceof Temporal.Instant ? formatTenantDayMonth(v) : formatDayMonth(v.toPlainDate());
}

/**
 * There is no default branch: a column key without a case would return undefined, which React
 * renders as an empty cell.
 */
function transactionQualityCell(r: TransactionQualityRow, column: Column, lowQualityText: string): ReactNode {
  switch (column) {
    case 'orderNumber':
      return <ReportTextCell text={r.orderNumber} />;
    case 'date':
      return <ReportTextCell text={soldOn(r)} />;
    case 'status':
      return <NeutralStatusBadge status={r.status} />;
    case 'customer':
      // A name of only spaces counts as missing and shows the dash; any other name is passed on
      // untrimmed.
      return <ReportTextCell text={r.customerName?.trim() ? r.customerName : dash} />;
    case 'location':
      return <ReportTextCell text={r.locationName?.trim() ? r.locationName : dash} />;
    case 'cartTotal':
      return <ReportTextCell text={formatReportAmount(r.cartTotal)} />;
    case 'amountPaid':
      return <ReportTextCell text={formatReportAmount(r.amountPaid)} />;
    case 'tenderVariance':
      // The cell gets the raw number, not formatted text, because it marks the amount by comparing
      // it with 0.
      return <VarianceAmountCell amount={r.tenderVariance} />;
    case 'drawerVariance':
      return <VarianceAmountCell amount={r.drawerVariance} />;
    case 'qualityFlag':
      // The fallback text appears only when a low-quality row comes without reasons; for other
      // rows the cell renders nothing.
      return <QualityFlagCell lowQuality={r.lowQuality} reasons={r.qualityReasons} fallback={lowQualityText} />;
  }
}
