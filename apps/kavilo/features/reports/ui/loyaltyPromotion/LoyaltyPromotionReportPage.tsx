/*
 * Draws the loyalty promotion report from two sources: one cubit holds the filters, the sort and
 * the table's page, another the summary behind the KPI cards. Filter, sort and paging actions go
 * to the first cubit, whose new state comes back through a subscription and redraws the page. The
 * shared frame gets a key built from the account, the range and the locations, which tells it when
 * the summary belongs to another selection. Formatting of cards and cells is kept in plain
 * functions outside the components.
 */
import {
  DateRangeField,
  type DialogService,
  type KpiCard,
  MultiSelectSearchField,
  ReportAccent,
  StatusChip,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { LoyaltySpendRow } from '../../data/reportRows';
import type { LoyaltyPromotionSummary } from '../../domain/reportSummaries';
import type { LoyaltyPromotionReportCubit, LoyaltyPromotionReportState } from '../../state/LoyaltyPromotionReportCubit';
import type { ReportCustomer } from '../../state/ProductPerformanceCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
import { FilteredReportFrame, PagedReportTable } from '../pagedReportFrame';
import { pickReportRange } from '../productPerformance/ReportRangeDialog';
import { formatReportAmount, formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './loyaltyPromotion.module.css';

/**
 * The names serve as column keys, as sort keys passed to the cubit and as the cases of the cell
 * function, so a new column has to be added in all of these places.
 */
type Column = 'customerName' | 'totalDiscount' | 'pointsSpent' | 'cashbackSpent';
type Translate = ReturnType<typeof useTranslate>;

export interface LoyaltyPromotionReportPageProps {
  readonly cubit: LoyaltyPromotionReportCubit;
  /** The KPI cards' figures over the period, the account and the locations of the holder's state. */
  readonly summary: ReportSummaryCubit<LoyaltyPromotionSummary>;
  /** Whether the state names a tenant and a whole period, so that the KPI cards can be read. */
  readonly hasScope: (state: LoyaltyPromotionReportState) => boolean;
  /**
   * Handed on to the frame with the other props; nothing here branches on it.
   */
  readonly isHost: boolean;
  /** Whether the user may export the report. */
  readonly mayExport: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
  /**
   * Used by the filters to open the date range dialog.
   */
  readonly dialogs: DialogService;
}

/** The four KPI cards; the figures only once the summary is read. */
export function loyaltyPromotionPageKpis(t: Translate, state: ReportSummaryState<LoyaltyPromotionSummary>): KpiCard[] {
  // While loading or after a failure there is no summary, and the cards keep their labels without
  // a value.
  const s = state.status === 'loaded' ? state.summary : undefined;
  // Checked against undefined further down and not for truth, so zero active members still shows
  // as a count of 0.
  const members = s?.activeLoyaltyMembers;
  return [
    { label: t('promoRedemption') },
    { label: t('incrementalRevenue'), value: s ? formatReportAmount(s.totalDiscount) : undefined },
    { label: t('activeLoyalty'), value: members === undefined ? undefined : t('membersCount', { count: members }) },
    { label: t('marginDiscountImpact') },
  ];
}

/**
 * Joins everything the summary depends on. Account a1 for 1 to 31 March 2025 at locations l1 and
 * l2 gives "a1|2025-03-01|2025-03-31|l1|l2". A missing account or day leaves its place empty, so
 * the parts after it do not shift. The locations count in the order picked: the same two the other
 * way round make a different key.
 */
const scopeKey = (s: LoyaltyPromotionReportState) =>
  [s.account?.id, s.start?.toString(), s.end?.toString(), ...s.locations.map((l) => l.id)].join('|');

/**
 * The loyalty promotion report: per customer, the discount given and the loyalty points and cashback spent over a
 * range, narrowed to locations and customers, with KPI cards on top and the CSV of every row. A host picks the
 * account first.
 */
export function LoyaltyPromotionReportPage(props: LoyaltyPromotionReportPageProps) {
  const { cubit, summary } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Subscribed to separately from the report's state, so the cards can fill in before or after the
  // table.
  const summaryState = useCubitState(summary);
  return (
    <FilteredReportFrame
      {...props}
      state={state}
      // The KPI cards follow the account, the range and the locations; the customers and the sort do not move them.
      summaryKey={scopeKey(state)}
      accent={ReportAccent.indigo}
      icon={<GiftCardIcon />}
      title={t('loyaltyPromotionReport')}
      subtitle={t('loyaltyPromotionSubtitle')}
      statusChip={<StatusChip label={t('active')} active showDot />}
      filters={<Filters {...props} state={state} />}
      metrics={loyaltyPromotionPageKpis(t, summaryState)}
      body={<ReportBody cubit={cubit} state={state} />}
      testIdPrefix="loyaltyPromotion"
    />
  );
}

/**
 * Empty parts are dropped before joining, so a customer with only one of the two names shows it
 * without a stray space.
 */
const fullNameOf = (c: ReportCustomer) => [c.name, c.surname].filter(Boolean).join(' ').trim();
/**
 * Gives the field a plain object with just year, month and day; a range not chosen yet stays
 * undefined and the field shows its hint.
 */
const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;

/**
 * The three filters of the report. Each choice goes straight to the cubit, and the fields show
 * what its state then holds; only the busy marks of the two searches live here.
 */
function Filters({
  cubit,
  dialogs,
  state,
}: LoyaltyPromotionReportPageProps & { readonly state: LoyaltyPromotionReportState }) {
  const t = useTranslate();
  // One mark per search field, so looking for a location does not show the customer field as
  // loading.
  const [searchingLocations, setSearchingLocations] = useState(false);
  const [searchingCustomers, setSearchingCustomers] = useState(false);
  const openRange = async () => {
    const picked = await pickReportRange(dialogs, { start: state.start, end: state.end });
    // The page can be closed while the dialog is still open, so the cubit is checked before it is
    // used. A dismissed dialog gives nothing and changes no filter.
    if (picked && !cubit.isClosed) void cubit.setDateRange(picked.start, picked.end);
  };
  // Wraps a search so its field shows as loading from the start of the call until it settles; the
  // mark is taken off after a failure too, so the field cannot stay busy because of one.
  const searched = (run: () => Promise<void>, busy: (on: boolean) => void) => {
    busy(true);
    void run().finally(() => busy(false));
  };
  // Puts a label above a control. The date range does not use it because that field brings its own
  // label.
  const field = (label: string, control: ReactNode) => (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      {control}
    </div>
  );
  return (
    <div className={styles.filters} data-testid="loyaltyPromotion.filters">
      <div className={styles.field}>
        <DateRangeField
          label={t('dateRange')}
          hint={t('dateRange')}
          startDate={pickedDate(state.start)}
          endDate={pickedDate(state.end)}
          onTap={() => void openRange()}
          data-testid="loyaltyPromotion.range"
        />
      </div>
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
          data-testid="loyaltyPromotion.locations"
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
          data-testid="loyaltyPromotion.customers"
        />,
      )}
    </div>
  );
}

/**
 * Sets up the table and passes its retry, sort and page actions to the cubit. Rows are identified
 * by customer id, since two customers may have the same name.
 */
function ReportBody({
  cubit,
  state,
}: {
  readonly cubit: LoyaltyPromotionReportCubit;
  readonly state: LoyaltyPromotionReportState;
}) {
  const t = useTranslate();
  // One width for the three number columns, scaled with the kit's width variable; the customer
  // column sets none.
  const figure = 'calc(170 * var(--kv-w))';
  const columns: TableColumnSpec<Column>[] = [
    { key: 'customerName', label: t('customer') },
    { key: 'totalDiscount', label: t('totalDiscount'), width: figure },
    { key: 'pointsSpent', label: t('pointsSpent'), width: figure },
    { key: 'cashbackSpent', label: t('cashbackSpent'), width: figure },
  ];
  return (
    <PagedReportTable<LoyaltySpendRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.customerId}
      cell={loyaltyPromotionCell}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      aria-label={t('loyaltyPromotionReport')}
      testIdPrefix="loyaltyPromotion"
      pageSizeOptions={[10, 20, 50, 100]}
    />
  );
}

/**
 * Formats one cell. The switch has no default, so a column added to the type without a case here
 * would give undefined and leave its cells empty.
 */
function loyaltyPromotionCell(r: LoyaltySpendRow, column: Column): ReactNode {
  switch (column) {
    // The title attribute gives the whole name on hover.
    case 'customerName':
      return (
        <span className={styles.customer} title={r.customerName}>
          {r.customerName}
        </span>
      );
    case 'totalDiscount':
      return formatReportAmount(r.totalDiscount);
    // Points are a count and not money, so they are written as a whole number, unlike the two
    // amounts around them.
    case 'pointsSpent':
      return formatWholeNumber(r.totalLoyaltyPointsSpent);
    case 'cashbackSpent':
      return formatReportAmount(r.totalCashBackSpent);
  }
}

/**
 * Drawn in the text colour of its surroundings and sized by its container, so the frame decides
 * both. It is hidden from screen readers, as the report's title already names the page.
 */
function GiftCardIcon() {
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
      <rect x="2" y="7" width="20" height="13" rx="2" />
      <path d="M2 12h20" />
      <path d="M12 7v13" />
      <path d="M12 7c-1.5-3-5-3-5-.5S12 7 12 7zM12 7c1.5-3 5-3 5-.5S12 7 12 7z" />
    </svg>
  );
}
