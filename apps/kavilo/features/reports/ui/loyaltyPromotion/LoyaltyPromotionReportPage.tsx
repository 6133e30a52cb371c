import {
  type AccountGateScopes,
  AccountPickerGate,
  DateRangeField,
  type DialogService,
  ErrorRetryView,
  type KpiCard,
  LoadingSpinner,
  MultiSelectSearchField,
  PagedDataTable,
  PaginationBar,
  ReportAccent,
  ReportDetailsDialog,
  StatusChip,
  showResultDialog,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { LoyaltySpendRow } from '../../data/reportRows';
import type { LoyaltyPromotionSummary } from '../../domain/reportSummaries';
import {
  type LoyaltyPromotionReportCubit,
  type LoyaltyPromotionReportState,
  loyaltyPromotionPageSize,
} from '../../state/LoyaltyPromotionReportCubit';
import type { ReportCustomer } from '../../state/ProductPerformanceCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
import { pickReportRange } from '../productPerformance/ReportRangeDialog';
import { formatReportAmount, formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './loyaltyPromotion.module.css';

type Column = 'customerName' | 'totalDiscount' | 'pointsSpent' | 'cashbackSpent';
type Translate = ReturnType<typeof useTranslate>;

export interface LoyaltyPromotionReportPageProps {
  readonly cubit: LoyaltyPromotionReportCubit;
  /** The KPI cards' figures over the period, the account and the locations of the holder's state. */
  readonly summary: ReportSummaryCubit<LoyaltyPromotionSummary>;
  /** Whether the state names a tenant and a whole period, so that the KPI cards can be read. */
  readonly hasScope: (state: LoyaltyPromotionReportState) => boolean;
  readonly isHost: boolean;
  /** Whether the user may export the report. */
  readonly mayExport: boolean;
  /** The hub's account and range the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
  readonly dialogs: DialogService;
}

/** The four KPI cards; the figures only once the summary is read. */
export function loyaltyPromotionPageKpis(t: Translate, state: ReportSummaryState<LoyaltyPromotionSummary>): KpiCard[] {
  const s = state.status === 'loaded' ? state.summary : undefined;
  const members = s?.activeLoyaltyMembers;
  return [
    { label: t('promoRedemption') },
    { label: t('incrementalRevenue'), value: s ? formatReportAmount(s.totalDiscount) : undefined },
    { label: t('activeLoyalty'), value: members === undefined ? undefined : t('membersCount', { count: members }) },
    { label: t('marginDiscountImpact') },
  ];
}

const scopeKey = (s: LoyaltyPromotionReportState) =>
  [s.account?.id, s.start?.toString(), s.end?.toString(), ...s.locations.map((l) => l.id)].join('|');

/**
 * The loyalty promotion report: per customer, the discount given and the loyalty points and cashback spent over a
 * range, narrowed to locations and customers, with KPI cards on top and the CSV of every row. A host picks the
 * account first.
 */
export function LoyaltyPromotionReportPage(props: LoyaltyPromotionReportPageProps) {
  const { cubit, summary, hasScope, isHost, mayExport, open, scopes } = props;
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const summaryState = useCubitState(summary);

  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<LoyaltyPromotionReportCubit | undefined>(undefined);
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (isHost && open.account === undefined) cubit.holdRange(open.from, open.to);
    else void cubit.initialize(open.account, open.from, open.to);
  });

  // The KPI cards follow the account, the range and the locations; the customers and the sort do not move them.
  const key = scopeKey(state);
  const loadedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (loadedFor.current === key || !hasScope(cubit.state)) return;
    loadedFor.current = key;
    void summary.load();
  }, [key, cubit, summary, hasScope]);

  // Each failed export once: every export clears the last failure first.
  const shownFailure = useRef(state.exportError);
  useEffect(() => {
    if (state.exportError === shownFailure.current) return;
    shownFailure.current = state.exportError;
    if (state.exportError) void showResultDialog(failureText(state.exportError), true);
  }, [state.exportError, failureText]);

  const waiting = isHost && state.account === undefined;
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
    release: (scope) => scopes.releaseTenantScope(scope),
  };

  return (
    <ReportDetailsDialog
      accent={ReportAccent.indigo}
      icon={<GiftCardIcon />}
      title={t('loyaltyPromotionReport')}
      subtitle={t('loyaltyPromotionSubtitle')}
      statusChip={<StatusChip label={t('active')} active showDot />}
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={gateScopes}
          initialAccount={open.account}
          searchAccounts={(text) => cubit.searchAccounts(text)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          <Filters {...props} state={state} />
        </AccountPickerGate>
      }
      metrics={loyaltyPromotionPageKpis(t, summaryState)}
      isLoading={summaryState.status === 'loading'}
      sectionBody={
        waiting ? (
          <p className={styles.centred} data-testid="loyaltyPromotion.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} state={state} />
        )
      }
      exportLabel={mayExport ? t('exportCsv') : undefined}
      onExport={!waiting && state.total !== 0 ? () => void cubit.export() : undefined}
      isExporting={state.exporting}
      data-testid="loyaltyPromotion.dialog"
    />
  );
}

const fullNameOf = (c: ReportCustomer) => [c.name, c.surname].filter(Boolean).join(' ').trim();
const pickedDate = (d: { year: number; month: number; day: number } | undefined) =>
  d ? { year: d.year, month: d.month, day: d.day } : undefined;

function Filters({
  cubit,
  dialogs,
  state,
}: LoyaltyPromotionReportPageProps & { readonly state: LoyaltyPromotionReportState }) {
  const t = useTranslate();
  const [searchingLocations, setSearchingLocations] = useState(false);
  const [searchingCustomers, setSearchingCustomers] = useState(false);
  const openRange = async () => {
    const picked = await pickReportRange(dialogs, { start: state.start, end: state.end });
    if (picked && !cubit.isClosed) void cubit.setDateRange(picked.start, picked.end);
  };
  const searched = (run: () => Promise<void>, busy: (on: boolean) => void) => {
    busy(true);
    void run().finally(() => busy(false));
  };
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

function ReportBody({
  cubit,
  state,
}: {
  readonly cubit: LoyaltyPromotionReportCubit;
  readonly state: LoyaltyPromotionReportState;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  if (state.status === 'initial' || state.status === 'loading')
    return (
      <div className={styles.centred}>
        <LoadingSpinner size={32} />
      </div>
    );
  if (state.status === 'error')
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.load()}
      />
    );
  const figure = 'calc(170 * var(--kv-w))';
  const columns: TableColumnSpec<Column>[] = [
    { key: 'customerName', label: t('customer') },
    { key: 'totalDiscount', label: t('totalDiscount'), width: figure },
    { key: 'pointsSpent', label: t('pointsSpent'), width: figure },
    { key: 'cashbackSpent', label: t('cashbackSpent'), width: figure },
  ];
  return (
    <div className={styles.body}>
      <div className={styles.table}>
        <PagedDataTable<LoyaltySpendRow, Column>
          columns={columns}
          rows={state.rows}
          rowKey={(r) => r.customerId}
          cell={loyaltyPromotionCell}
          sortRequest={state.sort ? { key: state.sort.column as Column, direction: state.sort.direction } : undefined}
          onSortChanged={(s) => void cubit.changeSort({ column: s.key, direction: s.direction })}
          aria-label={t('loyaltyPromotionReport')}
          data-testid="loyaltyPromotion.table"
        />
      </div>
      <PaginationBar
        page={state.page}
        pageSize={loyaltyPromotionPageSize}
        totalCount={state.total}
        onPageChanged={(p) => void cubit.goToPage(p)}
        pageSizeOptions={[10, 20, 50, 100]}
        data-testid="loyaltyPromotion.pager"
      />
    </div>
  );
}

function loyaltyPromotionCell(r: LoyaltySpendRow, column: Column): ReactNode {
  switch (column) {
    case 'customerName':
      return (
        <span className={styles.customer} title={r.customerName}>
          {r.customerName}
        </span>
      );
    case 'totalDiscount':
      return formatReportAmount(r.totalDiscount);
    case 'pointsSpent':
      return formatWholeNumber(r.totalLoyaltyPointsSpent);
    case 'cashbackSpent':
      return formatReportAmount(r.totalCashBackSpent);
  }
}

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
