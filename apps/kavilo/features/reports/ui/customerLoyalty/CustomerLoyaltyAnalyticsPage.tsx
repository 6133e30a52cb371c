/*
 * Shows a tenant's loyalty customers as a paged table in a dialog, with cards of programme totals
 * above it. Two holders feed it: one carries the rows with their search, sort and page, the other
 * the totals. The page starts both loads together, once on opening if the account is already
 * settled and again when a host picks an account. The search box in the header and the table in
 * the body share the first holder, so typing in one changes the rows of the other.
 */
import {
  AccountPickerGate,
  KitIcons,
  type KpiCard,
  kitSvgIcon,
  ReportAccent,
  ReportDetailsDialog,
  SearchBox,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { CustomerLoyaltyRow } from '../../data/reportRows';
import type { CustomerLoyaltySummary } from '../../domain/reportSummaries';
import type { CustomerLoyaltyAnalyticsCubit } from '../../state/CustomerLoyaltyAnalyticsCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../../state/ReportSummaryCubit';
import { PagedReportTable, tenantGateScopes } from '../pagedReportFrame';
import { formatReportAmount, formatWholeNumber, type HubOpenArguments } from '../reportPageKit';
import styles from './customerLoyalty.module.css';

/**
 * These keys tie a column to its branch in customerLoyaltyCell. They are not the row's field names
 * throughout: earnedPoints shows totalEarnedPoints and earnedCashback shows totalEarnedCashback.
 */
type Column = 'customerName' | 'earnedPoints' | 'earnedCashback' | 'currentPointsBalance' | 'currentCashbackBalance';
type Translate = ReturnType<typeof useTranslate>;

/** The search is sent this long after the last key. */
const searchDelayMs = 300;

export interface CustomerLoyaltyAnalyticsPageProps {
  readonly cubit: CustomerLoyaltyAnalyticsCubit;
  /** The programme's totals over every row; the search does not move them. */
  readonly summary: ReportSummaryCubit<CustomerLoyaltySummary>;
  readonly isHost: boolean;
  /** The hub's account the page opens on. */
  readonly open: HubOpenArguments;
  readonly scopes: TenantScopeService;
}

/** The four KPI cards; none while the totals are unknown or failed. */
export function customerLoyaltyKpiCards(t: Translate, state: ReportSummaryState<CustomerLoyaltySummary>): KpiCard[] {
  if (state.status !== 'loaded') return [];
  const s = state.summary;
  // The number is formatted first and then placed in a translated phrase, so the wording around it
  // follows the language.
  const points = (n: number) => t('pointsValue', { value: formatWholeNumber(n) });
  return [
    { label: t('activeMembers'), value: formatWholeNumber(s.customerCount) },
    { label: t('pointsEarned'), value: points(s.totalEarnedPoints) },
    { label: t('pointsBalance'), value: points(s.totalPointsBalance) },
    { label: t('cashbackBalance'), value: formatReportAmount(s.totalCashbackBalance) },
  ];
}

/**
 * Every loyalty customer of the tenant with the points and cashback earned and the balances, searched and sorted,
 * with the programme's totals on top. A host picks the account first; nothing is read before.
 */
export function CustomerLoyaltyAnalyticsPage({
  cubit,
  summary,
  isHost,
  open,
  scopes,
}: CustomerLoyaltyAnalyticsPageProps) {
  const t = useTranslate();
  const summaryState = useCubitState(summary);
  // Kept only to choose between the prompt and the table; neither load is given the account, as
  // both work on the tenant in scope.
  const [account, setAccount] = useState<TenantWithProfile | undefined>(open.account);
  // Once per holder (strict mode sets effects up twice), after the account gate has put the tenant in scope.
  const started = useRef<CustomerLoyaltyAnalyticsCubit | undefined>(undefined);
  // Without a dependency list this runs after every render, and the ref is what limits it to one
  // start for each cubit. A host opened without an account returns before the ref is set, and
  // because open.account does not change with a pick, the loads for a picked account come from the
  // picked function alone.
  useEffect(() => {
    if ((isHost && open.account === undefined) || started.current === cubit) return;
    // Marked before the loads start, so that a second run of the effect, or a render caused by
    // their state changes, finds the mark and stops.
    started.current = cubit;
    void cubit.load();
    void summary.load();
  });

  // Replaces the prompt with the table and reads rows and totals again. It counts on the gate
  // having switched the tenant scope before calling it; otherwise both loads would read for the
  // earlier tenant.
  const picked = (a: TenantWithProfile) => {
    setAccount(a);
    void cubit.load();
    void summary.load();
  };

  // The dialog's loading flag follows the totals alone; the table shows its own progress and
  // errors from the cubit's state, so one can be ready before the other.
  return (
    <ReportDetailsDialog
      accent={ReportAccent.indigo}
      icon={kitSvgIcon(KitIcons.user, undefined, '100%')}
      title={t('customerLoyaltyAnalytics')}
      subtitle={t('customerLoyaltySubtitle')}
      heroHeader
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={tenantGateScopes(isHost, scopes)}
          searchAccounts={(text) => cubit.searchAccounts(text)}
          onAccountPicked={picked}
          initialAccount={open.account}
        >
          <SearchToolbar cubit={cubit} />
        </AccountPickerGate>
      }
      metrics={customerLoyaltyKpiCards(t, summaryState)}
      isLoading={summaryState.status === 'loading'}
      sectionTitle={t('loyaltyMembers')}
      sectionBody={
        isHost && account === undefined ? (
          <p className={styles.centred} data-testid="customerLoyalty.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} />
        )
      }
      data-testid="customerLoyalty.dialog"
    />
  );
}

/**
 * Keeps the typed text locally, so the box answers each key at once while the cubit hears only of
 * the text left after a pause. With "a" typed at 0 ms and "an" at 200 ms, the first timer is
 * cancelled and a single search for "an" starts at 500 ms.
 */
function SearchToolbar({ cubit }: { readonly cubit: CustomerLoyaltyAnalyticsCubit }) {
  const t = useTranslate();
  // Starts from the cubit's search, so a toolbar mounted again shows the text still in force.
  const [text, setText] = useState(cubit.state.search);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A search still waiting when the toolbar goes away is dropped, not sent.
  useEffect(() => () => clearTimeout(timer.current), []);
  const typed = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Asked when the timer fires, not when the key is pressed, because the cubit can be closed
      // during the wait.
      if (!cubit.isClosed) void cubit.changeSearch(next);
    }, searchDelayMs);
  };
  return (
    <div className={styles.search}>
      <SearchBox value={text} placeholder={t('search')} onChange={typed} data-testid="customerLoyalty.search" />
    </div>
  );
}

/**
 * Draws the rows and turns the table's retry, sort and page events into calls on the cubit, whose
 * new state comes back through useCubitState.
 */
function ReportBody({ cubit }: { readonly cubit: CustomerLoyaltyAnalyticsCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const figure = 'calc(170 * var(--kv-w))';
  // The customer column is the one without a width; the figure columns have fixed widths that
  // scale with the kit's width variable.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'customerName', label: t('customer') },
    { key: 'earnedPoints', label: t('earnedPoints'), width: figure },
    { key: 'earnedCashback', label: t('earnedCashback'), width: figure },
    { key: 'currentPointsBalance', label: t('currentPointsBalance'), width: figure },
    { key: 'currentCashbackBalance', label: t('currentCashbackBalance'), width: 'calc(190 * var(--kv-w))' },
  ];
  // Rows are identified by the customer's id, since two customers may share a name.
  return (
    <PagedReportTable<CustomerLoyaltyRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.customerId}
      cell={customerLoyaltyCell}
      rowHeight="calc(52 * var(--kv-h))"
      headerRowHeight="calc(48 * var(--kv-h))"
      aria-label={t('loyaltyMembers')}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      testIdPrefix="customerLoyalty"
    />
  );
}

/**
 * Points are written as whole numbers and cashback as amounts. A column added to the union needs
 * its case here: ReactNode admits undefined, so a forgotten one can end as an empty cell.
 */
function customerLoyaltyCell(r: CustomerLoyaltyRow, column: Column): ReactNode {
  switch (column) {
    case 'customerName':
      // The title lets a name too long for its column be read in full on hover.
      return (
        <span className={styles.customerName} title={r.customerName}>
          {r.customerName}
        </span>
      );
    case 'earnedPoints':
      return formatWholeNumber(r.totalEarnedPoints);
    case 'earnedCashback':
      return formatReportAmount(r.totalEarnedCashback);
    case 'currentPointsBalance':
      return formatWholeNumber(r.currentPointsBalance);
    case 'currentCashbackBalance':
      return formatReportAmount(r.currentCashbackBalance);
  }
}
