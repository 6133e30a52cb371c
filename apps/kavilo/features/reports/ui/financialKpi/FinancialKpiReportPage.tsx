/*
 * Shows a tenant's sales figures in a dialog: account, range and location filters in the header,
 * cards below them, then a chart with the tenders beside it. The cubit holds the account, period,
 * locations, figures and error, and both the filters and the body work from that one state. Only
 * the chosen dates live in the page; they are reduced to a period for the cubit, and that period
 * selects the section title and the axis labels. No effect here starts the first read, so whoever
 * shows the page has to initialise the cubit.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  DateRangeField,
  ErrorRetryView,
  KitIcons,
  type KpiCard,
  kitSvgIcon,
  LoadingSpinner,
  MiniChart,
  MultiSelectSearchField,
  ReportAccent,
  ReportDetailsDialog,
  type Translate,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { toTenantTime } from '#core/locale/appTimeZone';
import { formatDayMonth, formatShortMonth } from '#core/locale/tenantDateFormats';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { type FinancialKpiDashboard, ReportPeriod } from '../../domain/FinancialKpiDashboard';
import {
  type FinancialKpiOverviewCubit,
  type FinancialKpiOverviewState,
  reportPeriodForRange,
} from '../../state/FinancialKpiOverviewCubit';
import type { PickReportRange } from '../cashReconciliation/CashReconciliationReportPage';
import { formatReportAmount, formatWholeNumber, kpiCardWithChange } from '../reportPageKit';
import styles from './financialKpi.module.css';
import { TenderBreakdownCard } from './tenderBreakdown';

/** The seven cards of a dashboard, in their order; a refund, a cancellation or a refund rate is better lower. */
export function financialKpiCards(d: FinancialKpiDashboard, t: Translate): KpiCard[] {
  // The closing true marks a figure that is better lower and turns the caption's tone round:
  // refunds at -5% read as positive, gross sales at -5% as a warning. Net sales is built by hand
  // because its caption is the refunds amount, not its change. The refund rate is already a
  // percentage and is only cut to one decimal, so 1.85 shows as 1.9%.
  return [
    kpiCardWithChange(t('grossSales'), formatReportAmount(d.grossSales.value), d.grossSales),
    {
      label: t('netSales'),
      value: formatReportAmount(d.netSales.value),
      caption: t('refundsValue', { value: formatReportAmount(d.refunds.value) }),
      valueTone: 'neutral',
      captionTone: 'warning',
    },
    kpiCardWithChange(
      t('totalTransactions'),
      t('ordersCount', { count: formatWholeNumber(d.totalTransactions.value) }),
      d.totalTransactions,
    ),
    kpiCardWithChange(t('averageBasketValue'), formatReportAmount(d.atv.value), d.atv),
    kpiCardWithChange(t('refunds'), formatReportAmount(d.refunds.value), d.refunds, true),
    kpiCardWithChange(t('cancelledOrders'), formatWholeNumber(d.cancelledOrders.value), d.cancelledOrders, true),
    kpiCardWithChange(t('refundRate'), `${d.refundRatePercent.value.toFixed(1)}%`, d.refundRatePercent, true),
  ];
}

/**
 * Translation keys by period name. The Record type makes the compiler ask for a title when a
 * period is added.
 */
const sectionTitles: Record<ReportPeriod['name'], string> = {
  day: 'hourlyNetSales',
  month: 'dailyNetSales',
  year: 'monthlyNetSales',
};

/**
 * Pads hours and days to two digits, so 9 is written 09.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A chart point's label: the hour of a day's slot, the day of a month's, the month's short name of a year's. A
 * slot sent with its zone is read in the tenant's; one without is the tenant's wall clock already.
 */
export function netSalesAxisLabel(periodStart: string, period: ReportPeriod): string {
  let wall: Temporal.PlainDateTime;
  try {
    const v = WireDateTime.parse(periodStart).value;
    // A start with a zone parses to an Instant and has to be moved first: 2025-03-03T14:00:00Z
    // becomes 09:00 for a tenant in New York. A plain 2025-03-01T09:00:00 keeps its 09 whatever
    // the tenant's zone is.
    wall = v instanceof Temporal.Instant ? toTenantTime(v).toPlainDateTime() : v;
  } catch {
    // An unreadable start is shown as it was sent, so one bad slot does not stop the whole chart
    // from rendering.
    return periodStart;
  }
  if (period === ReportPeriod.day) return two(wall.hour);
  if (period === ReportPeriod.month) return two(wall.day);
  return formatShortMonth(wall.month);
}

export interface FinancialKpiReportPageProps {
  readonly cubit: FinancialKpiOverviewCubit;
  readonly isHost: boolean;
  readonly scopes: TenantScopeService;
  /** The hub's account, when it handed one. */
  readonly initialAccount?: TenantWithProfile;
  /** The hub's range: its first and last day. */
  readonly from?: Temporal.PlainDate;
  readonly to?: Temporal.PlainDate;
  /**
   * Resolves to nothing when no range was chosen, which leaves the filter as it is.
   */
  readonly pickDateRange: PickReportRange;
}

/**
 * A tenant's sales figures for a day, a month or a year as the back end makes them: seven cards with their change,
 * the net sales over the period and the tenders. The range only chooses which of the three; its dates are not sent.
 * A reload keeps the cards and the chart already shown until the new figures replace them.
 */
export function FinancialKpiReportPage(props: FinancialKpiReportPageProps) {
  const { cubit, isHost, scopes, initialAccount } = props;
  const t = useTranslate();
  const state = useCubitState(cubit);
  // The hub's dates only seed this on the first render; later values of the props are not
  // followed. Either end can be undefined.
  const [range, setRange] = useState({ start: props.from, end: props.to });

  // Fits the tenant scope service to the three calls the account gate makes; the token passed to
  // update and release tells the service which scope entry is meant.
  const gateScopes: AccountGateScopes<TenantScopeToken> = {
    isHost,
    push: (tenantId) => scopes.pushTenantScope(tenantId),
    update: (s, tenantId) => scopes.updateTenantScopeEntry(s, tenantId),
    release: (s) => scopes.releaseTenantScope(s),
  };
  // Looks at the cubit's account, not at initialAccount, so the prompt stays until the cubit has
  // taken the account over. It also hides any figures the state may hold, because cards, spinner
  // and body all check it first.
  const waiting = isHost && state.account === undefined;
  const dashboard = state.dashboard;
  const metrics = !waiting && dashboard ? financialKpiCards(dashboard, t) : [];

  return (
    <ReportDetailsDialog
      accent={ReportAccent.emerald}
      icon={kitSvgIcon(KitIcons.cash_money, undefined, '100%')}
      title={t('financialKpiOverview')}
      subtitle={t('financialKpiSubtitle')}
      heroHeader
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={gateScopes}
          initialAccount={initialAccount}
          searchAccounts={(text, skip) => cubit.searchAccounts(text, skip)}
          onAccountPicked={(a) => void cubit.selectAccount(a)}
        >
          <FilterRow cubit={cubit} state={state} range={range} onRange={setRange} pickDateRange={props.pickDateRange} />
        </AccountPickerGate>
      }
      metrics={metrics}
      isLoading={!waiting && state.status === 'loading' && dashboard === undefined}
      sectionTitle={t(sectionTitles[state.period.name])}
      sectionBody={<ReportBody cubit={cubit} state={state} waiting={waiting} />}
      // Two rows of cards above it: a lower section keeps the filters whole without scrolling.
      sectionHeight="calc(330 * var(--kv-h))"
      data-testid="financialKpi.dialog"
    />
  );
}

interface Range {
  readonly start: Temporal.PlainDate | undefined;
  readonly end: Temporal.PlainDate | undefined;
}

function FilterRow({
  cubit,
  state,
  range,
  onRange,
  pickDateRange,
}: {
  readonly cubit: FinancialKpiOverviewCubit;
  readonly state: FinancialKpiOverviewState;
  readonly range: Range;
  readonly onRange: (r: Range) => void;
  readonly pickDateRange: PickReportRange;
}) {
  const t = useTranslate();
  // The range picker is awaited, and the page can be closed before it answers; this flag lets the
  // late answer be ignored.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup: strict mode runs the cleanup once and then the effect again on the
    // same ref, which would otherwise stay false and discard every pick.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Waits for the dialog, then does two separate things with the answer: the dates go to the page
  // for the field to show, and the period worked out from them goes to the cubit for the figures.
  const pick = async () => {
    const picked = await pickDateRange({ start: range.start, end: range.end });
    if (!picked || !mounted.current) return;
    onRange(picked);
    void cubit.setPeriod(reportPeriodForRange(picked.start, picked.end));
  };
  // Takes anything with a year, month and day and builds a PlainDate from it, which is what
  // formatDayMonth is given.
  const day = (d: { year: number; month: number; day: number }) => formatDayMonth(Temporal.PlainDate.from(d));
  return (
    <div className={styles.filters} data-testid="financialKpi.filters">
      <div className={styles.filter}>
        <DateRangeField
          label={t('dateRange')}
          hint={t('dateRange')}
          startDate={range.start}
          endDate={range.end}
          formatDate={day}
          onTap={() => void pick()}
          data-testid="financialKpi.dateRange"
        />
      </div>
      <span className={styles.flexSpace} />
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
          data-testid="financialKpi.locations"
        />
      </div>
    </div>
  );
}

/** The net sales over the period as an area, as high as the section leaves it. */
function NetSalesChart({
  dashboard,
  period,
}: {
  readonly dashboard: FinancialKpiDashboard;
  readonly period: ReportPeriod;
}) {
  // The chart needs its height as a number, so the box is drawn first and measured, and the chart
  // follows once the height is above zero. Where there is no layout, as in a simulated DOM, the
  // height stays 0 and the box stays empty.
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the empty first render is not seen.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    // Without ResizeObserver the first measurement is kept and the chart does not follow later
    // size changes.
    if (typeof ResizeObserver === 'undefined') return;
    // The observer reports the content height, while the first measurement includes padding and
    // border; the two agree only as long as the box has neither above or below.
    const observer = new ResizeObserver(([entry]) => setHeight(entry?.contentRect.height ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Keyed by the full period start, not by the label, so slots that would read alike stay apart.
  // If two points carry the same start, the later one replaces the earlier.
  const values = Object.fromEntries((dashboard.sparkline ?? []).map((p) => [p.periodStart, p.netSales]));
  // The height is rounded down so the chart does not outgrow its box: 212.6 becomes 212.
  return (
    <div ref={box} className={styles.chart}>
      {height > 0 ? (
        <MiniChart
          kind="area"
          values={values}
          height={Math.floor(height)}
          formatLabel={(key) => netSalesAxisLabel(key, period)}
          formatValue={formatReportAmount}
          data-testid="financialKpi.chart"
        />
      ) : null}
    </div>
  );
}

/**
 * Chooses one view by the order of its checks: the account prompt, then the spinner, the error,
 * the empty message and last the chart. Spinner and error also require that no dashboard is held,
 * so a reload that is running or has failed leaves the earlier figures in view.
 */
function ReportBody({
  cubit,
  state,
  waiting,
}: {
  readonly cubit: FinancialKpiOverviewCubit;
  readonly state: FinancialKpiOverviewState;
  readonly waiting: boolean;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const dashboard = state.dashboard;
  if (waiting)
    return (
      <p className={styles.centred} data-testid="financialKpi.selectAccount">
        {t('selectAccountToViewReports')}
      </p>
    );
  if (state.status === 'loading' && !dashboard)
    return (
      <div className={styles.centred}>
        <LoadingSpinner size={32} />
      </div>
    );
  if (state.status === 'error' && !dashboard)
    return (
      <ErrorRetryView
        message={state.error ? failureText(state.error) : t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={() => void cubit.load()}
      />
    );
  // A missing sparkline and an empty one are treated alike. Tenders alone do not fill the section,
  // so without points the message appears even if there are some.
  const points = dashboard?.sparkline ?? [];
  if (!dashboard || points.length === 0)
    return (
      <p className={styles.centred} data-testid="financialKpi.noData">
        {t('noDataFound')}
      </p>
    );
  // During a reload the old chart is marked busy for assistive technology; the undefined leaves
  // the attribute out instead of writing it as false. The divider is drawn only together with the
  // tenders.
  return (
    <div className={styles.chartRow} aria-busy={state.status === 'loading' || undefined}>
      <NetSalesChart dashboard={dashboard} period={state.period} />
      {dashboard.tenderBreakdown.length > 0 ? (
        <>
          <span className={styles.divider} aria-hidden="true" />
          <div className={styles.tenders}>
            <TenderBreakdownCard entries={dashboard.tenderBreakdown} />
          </div>
        </>
      ) : null}
    </div>
  );
}
