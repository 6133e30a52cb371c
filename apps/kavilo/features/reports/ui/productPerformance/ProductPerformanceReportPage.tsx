/*
 * Draws the product performance report by joining two cubits to the shared report frame: one holds
 * the filters and the ranked rows, the other the KPI figures. The filters write their choices to
 * the first cubit, whose new state then redraws the filters and the table. The frame opens that
 * cubit on the hub's range and loads the KPI figures again when the scope key changes. The text
 * search alone waits for a pause in typing before it reaches the cubit.
 */
import {
  AppDropdown,
  DateRangeField,
  type DialogService,
  type KpiCard,
  MultiSelectSearchField,
  ReportAccent,
  SearchBox,
  StatusChip,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { TopProductRow } from '../../data/reportRows';
import type { ProductPerformanceSummary } from '../../domain/reportSummaries';
import type {
  ProductPerformanceCubit,
  ProductPerformanceState,
  ProductRankMeasure,
  ReportCustomer,
} from '../../state/ProductPerformanceCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
import { FilteredReportFrame, PagedReportTable } from '../pagedReportFrame';
import { formatChangePercent, formatReportAmount, type HubOpenArguments } from '../reportPageKit';
import styles from './productPerformance.module.css';
import { pickReportRange } from './ReportRangeDialog';

/**
 * These keys serve as column ids for the table, and a sort request hands one of them back to the
 * cubit.
 */
type Column = 'rank' | 'productName' | 'quantity' | 'gross' | 'discount' | 'netRevenue' | 'cost' | 'profit' | 'margin';
type Translate = ReturnType<typeof useTranslate>;

/** The text search waits this long after the last key. */
const searchDelayMs = 300;

/**
 * The page spreads these props into FilteredReportFrame and into Filters, so the names must match
 * what both expect; a renamed member has to be passed on by hand.
 */
export interface ProductPerformanceReportPageProps {
  readonly cubit: ProductPerformanceCubit;
  /** The KPI cards' figures over the period, the account and the locations of the holder's state. */
  readonly summary: ReportSummaryCubit<ProductPerformanceSummary>;
  /** Whether the state names a tenant and a whole period, so that the KPI cards can be read. */
  readonly hasScope: (state: ProductPerformanceState) => boolean;
  /**
   * A host opening without a hub account only has the range held; rows wait until an account is
   * picked.
   */
  readonly isHost: boolean;
  /** Whether the user may export the products. */
  readonly mayExport: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  /**
   * The frame's account gate pushes the picked tenant here and releases it again.
   */
  readonly scopes: TenantScopeService;
  /**
   * Used by the filters to show the range picker.
   */
  readonly dialogs: DialogService;
}

/** The four KPI cards; the figures only once the summary is read. */
export function productPerformancePageKpis(
  t: Translate,
  state: ReportSummaryState<ProductPerformanceSummary>,
): KpiCard[] {
  const s = state.status === 'loaded' ? state.summary : undefined;
  // Undefined both before the summary is loaded and when it carries no percentage. The card then
  // has no value but keeps the positive tone, as it does for 0; a change of -3 turns it to
  // warning.
  const change = s?.unitsChangePercent;
  return [
    {
      label: t('topGrossingSku'),
      value: s?.topProductName,
      caption: s?.topProductGrossAmount === undefined ? undefined : formatReportAmount(s.topProductGrossAmount),
    },
    {
      label: t('salesVelocity'),
      value: change === undefined ? undefined : formatChangePercent(change),
      caption: t('vsPreviousPeriod'),
      valueTone: change === undefined || change >= 0 ? 'positive' : 'warning',
    },
    {
      label: t('contributionMargin'),
      value: s?.topProductMarginPercent === undefined ? undefined : `${s.topProductMarginPercent.toFixed(1)}%`,
    },
    { label: t('fastMoverSkus') },
  ];
}

/**
 * Missing parts join as empty text, so account a1 with no dates and location l2 gives "a1|||l2".
 * Location order counts: the same locations in another order make a new key and a new KPI read.
 * Picked customers are not part of it.
 */
const scopeKey = (s: ProductPerformanceState) =>
  [s.account?.id, s.start?.toString(), s.end?.toString(), ...s.locations.map((l) => l.id)].join('|');

/**
 * The product performance ranking: the tenant's products over a range with their quantity, gross, discount, net
 * revenue, cost, profit and margin, KPI cards on top, and the CSV of every row. A host picks the account first.
 */
export function ProductPerformanceReportPage(props: ProductPerformanceReportPageProps) {
  const { cubit, summary } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  // The frame reads summary.state without subscribing to it, so this subscription is what redraws
  // its loading mark and the cards when the summary changes.
  const summaryState = useCubitState(summary);
  return (
    <FilteredReportFrame
      {...props}
      state={state}
      // The KPI cards follow the account, the range and the locations; the search and the rank do not move them.
      summaryKey={scopeKey(state)}
      accent={ReportAccent.emerald}
      icon={<TrendingUpIcon />}
      title={t('productPerformanceRanking')}
      subtitle={t('productPerformanceSubtitle')}
      statusChip={<StatusChip label={t('statusWeekly')} active showDot />}
      filters={<Filters {...props} state={state} />}
      metrics={productPerformancePageKpis(t, summaryState)}
      body={<ReportBody cubit={cubit} state={state} />}
      testIdPrefix="productPerformance"
    />
  );
}

const rankMeasures: readonly ProductRankMeasure[] = ['amount', 'quantity', 'profit', 'margin'];
// "gross" is the amount's name on the page.
const rankLabel = (t: Translate, m: ProductRankMeasure) => t(m === 'amount' ? 'gross' : m);
/**
 * Dropping empty parts before joining avoids a stray space: a customer with only a name shows just
 * that name, and one with neither gives an empty text.
 */
const fullNameOf = (c: ReportCustomer) => [c.name, c.surname].filter(Boolean).join(' ').trim();
/**
 * Copies the three calendar fields into a plain object for the date field; an unset day stays
 * undefined.
 */
const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;

/**
 * The chosen filters live in the cubit; only the typed text and the two busy flags are kept here.
 */
function Filters({
  cubit,
  dialogs,
  state,
}: ProductPerformanceReportPageProps & { readonly state: ProductPerformanceState }) {
  const t = useTranslate();
  // Kept locally so each key shows at once while the search itself waits. Starting from the
  // cubit's value lets a remounted box show the search already in force.
  const [text, setText] = useState(cubit.state.search);
  // A ref keeps the pending timer across renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // One flag per field, so a location search does not show the customer field as loading.
  const [searchingLocations, setSearchingLocations] = useState(false);
  const [searchingCustomers, setSearchingCustomers] = useState(false);
  // The cleanup reads the ref at unmount, so it cancels the latest pending search and not the one
  // known at mount.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each key restarts the wait: keys at 0, 100 and 200 ms lead to a single search at 500 ms, with
  // the last text.
  const typed = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!cubit.isClosed) void cubit.changeSearch(next);
    }, searchDelayMs);
  };
  // A dismissed dialog gives undefined and leaves the range alone. The cubit may have been closed
  // while the dialog was awaited, hence the second check.
  const openRange = async () => {
    const picked = await pickReportRange(dialogs, { start: state.start, end: state.end });
    if (picked && !cubit.isClosed) void cubit.setDateRange(picked.start, picked.end);
  };
  // Clearing the flag in finally stops the loading mark even when the search fails.
  const searched = (run: () => Promise<void>, busy: (on: boolean) => void) => {
    busy(true);
    void run().finally(() => busy(false));
  };
  // Called as a plain function, not used as a component: a component defined inside Filters would
  // be a new type on each render, so React would remount the control and the search box would lose
  // focus while typing. The date range and the rank dropdown carry their own label and skip it.
  const field = (label: string, control: ReactNode) => (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {control}
    </div>
  );
  return (
    <div className={styles.filters} data-testid="productPerformance.filters">
      <div className={styles.field}>
        <DateRangeField
          label={t('dateRange')}
          hint={t('dateRange')}
          startDate={pickedDate(state.start)}
          endDate={pickedDate(state.end)}
          onTap={() => void openRange()}
          data-testid="productPerformance.range"
        />
      </div>
      {field(
        t('search'),
        <SearchBox value={text} placeholder={t('product')} onChange={typed} data-testid="productPerformance.search" />,
      )}
      {field(
        t('location'),
        <MultiSelectSearchField<LocationListItem>
          selected={state.locations}
          itemLabel={(l) => l.name}
          itemKey={(l) => l.id}
          hint={t('location')}
          results={state.locationResults}
          loading={searchingLocations}
          onSearch={(q) => searched(() => cubit.searchLocations(q), setSearchingLocations)}
          onSelect={(l) => void cubit.addLocation(l)}
          onRemove={(l) => void cubit.removeLocation(l)}
          data-testid="productPerformance.locations"
        />,
      )}
      {field(
        t('customer'),
        <MultiSelectSearchField<ReportCustomer>
          selected={state.customers}
          itemLabel={fullNameOf}
          itemKey={(c) => c.id}
          hint={t('customer')}
          results={state.customerResults}
          loading={searchingCustomers}
          onSearch={(q) => searched(() => cubit.searchCustomers(q), setSearchingCustomers)}
          onSelect={(c) => void cubit.addCustomer(c)}
          onRemove={(c) => void cubit.removeCustomer(c)}
          data-testid="productPerformance.customers"
        />,
      )}
      <div className={styles.field}>
        <AppDropdown<ProductRankMeasure>
          label={t('rankBy')}
          items={rankMeasures}
          value={state.rankBy}
          placeholder={t('gross')}
          itemLabel={(m) => rankLabel(t, m)}
          itemKey={(m) => m}
          onChange={(m) => void cubit.setRankBy(m)}
          onClear={() => void cubit.setRankBy(undefined)}
          data-testid="productPerformance.rankBy"
        />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: retry, sort and page requests go to the cubit, and the outcome
 * returns as a new state.
 */
function ReportBody({
  cubit,
  state,
}: {
  readonly cubit: ProductPerformanceCubit;
  readonly state: ProductPerformanceState;
}) {
  const t = useTranslate();
  // Scales with the --kv-w variable, as do the other widths below. The product name has no width
  // set.
  const money = 'calc(125 * var(--kv-w))';
  const columns: TableColumnSpec<Column>[] = [
    // Narrow, with room for the header's sort arrow.
    { key: 'rank', label: t('rank'), width: 'calc(84 * var(--kv-w))' },
    { key: 'productName', label: t('product') },
    { key: 'quantity', label: t('quantity'), width: 'calc(120 * var(--kv-w))' },
    { key: 'gross', label: t('gross'), width: money },
    { key: 'discount', label: t('discount'), width: money },
    { key: 'netRevenue', label: t('netRevenue'), width: 'calc(145 * var(--kv-w))' },
    { key: 'cost', label: t('cost'), width: money },
    { key: 'profit', label: t('profit'), width: money },
    { key: 'margin', label: t('margin'), width: 'calc(100 * var(--kv-w))' },
  ];
  return (
    <PagedReportTable<TopProductRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.productId}
      cell={productPerformanceCell}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      aria-label={t('productPerformanceRanking')}
      testIdPrefix="productPerformance"
    />
  );
}

/**
 * A new Column needs a case here: ReactNode admits undefined, so falling out of the switch would
 * simply draw an empty cell.
 */
function productPerformanceCell(r: TopProductRow, column: Column): ReactNode {
  switch (column) {
    case 'rank':
      return String(r.rank);
    // The title shows the full name on hover, and a product without a UPC gets no second line.
    case 'productName':
      return (
        <div className={styles.product}>
          <span className={styles.productName} title={r.productName}>
            {r.productName}
          </span>
          {r.upc ? <span className={styles.upc}>{r.upc}</span> : null}
        </div>
      );
    // Shown as a whole number: 2.4 reads as 2, and 2.5 as 3.
    case 'quantity':
      return String(Math.round(r.totalQuantity));
    case 'gross':
      return formatReportAmount(r.grossAmount);
    case 'discount':
      return formatReportAmount(r.totalDiscount);
    case 'netRevenue':
      return formatReportAmount(r.netRevenue);
    case 'cost':
      return formatReportAmount(r.totalCost);
    case 'profit':
      return formatReportAmount(r.grossProfit);
    // The figure is already a percentage. The tone tests the unrounded value, so 19.96 reads as
    // 20.0% without the good tone, while 20 has it.
    case 'margin':
      return (
        <span className={styles.margin} data-tone={r.marginPercent >= 20 ? 'good' : undefined}>
          {`${r.marginPercent.toFixed(1)}%`}
        </span>
      );
  }
}

/**
 * Hidden from screen readers, since the frame's title already names the report.
 */
function TrendingUpIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M3 17l6-6 4 4 8-8" />
      <path d="M14 7h7v7" />
    </svg>
  );
}
