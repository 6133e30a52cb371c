/*
 * Turns report summaries into the lists of KPI cards the hub shows, and builds the text of its
 * range button. The card builders take a summary and a translator and return the cards in display
 * order; they fetch nothing and keep no state between calls. Texts come from the translator,
 * figures from the shared formatters of the report page kit. A figure the summary doesn't have is
 * passed on as an undefined value, not as a zero, so the card can tell "unknown" from "none".
 */
import type { KpiCard, ReportMetricTone } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { formatDayMonth } from '#core/locale/tenantDateFormats';
import type { AccountLoyaltySummary, PromotionPerformance } from '../data/reportRows';
import { inventoryHealthPageKpis } from '../ui/InventoryHealthReportPage';
import {
  formatChangePercent,
  formatReportAmount,
  formatSignedAmount,
  formatWholeNumber,
  kpiCardWithChange,
} from '../ui/reportPageKit';
import type { FinancialKpiDashboard } from './FinancialKpiDashboard';
import type { AdvertisementSummary, TimeAttendanceSummary } from './reportCatalogues';
import type {
  CashReconciliationSummary,
  CustomerLoyaltySummary,
  InventoryHealthSummary,
  LoyaltyPromotionSummary,
  ProductPerformanceSummary,
  ReconciliationDashboardCounts,
  TransactionQualitySummary,
} from './reportSummaries';

// The figures each report card of the hub shows, made from its summary, and the texts of the hub's controls.

export type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

/**
 * Takes a number that is already a percentage, not a fraction: 12.5 becomes "12.5%" and 50 becomes
 * "50.0%". The undefined check keeps a missing rate from failing on toFixed.
 */
const oneDecimalPercent = (n: number | undefined) => (n === undefined ? undefined : `${n.toFixed(1)}%`);
/**
 * Zero and a missing figure both count as positive, so only a real decline such as -0.1 gets the
 * warning tone.
 */
const goodWhenNotNegative = (n: number | undefined): ReportMetricTone =>
  n === undefined || n >= 0 ? 'positive' : 'warning';
/**
 * Tests for non-zero, not for greater than zero, so a negative count would warn too.
 */
const warnWhenAny = (count: number): ReportMetricTone => (count !== 0 ? 'warning' : 'positive');

/**
 * The accuracy rate and the discrepancies don't mirror each other: a tender mismatch lowers the
 * rate but isn't in overShortCount. With four rows, one over or short and one mismatched, the
 * cards show "50.0%" and a count of 1. Without a change figure the first card has no caption,
 * though its tone is still set.
 */
export function transactionQualityKpis(s: TransactionQualitySummary, t: Translate): KpiCard[] {
  return [
    {
      label: t('netReconciled'),
      value: formatReportAmount(s.cleanAmountPaid),
      caption: s.cleanAmountChangePercent === undefined ? undefined : formatChangePercent(s.cleanAmountChangePercent),
      captionTone: goodWhenNotNegative(s.cleanAmountChangePercent),
    },
    {
      label: t('accuracyRate'),
      value: oneDecimalPercent(s.cleanRatePercent),
      caption: t('targetValue', { value: '99.8%' }),
    },
    {
      label: t('discrepancies'),
      value: t('flaggedCount', { count: s.overShortCount }),
      valueTone: s.overShortCount > 0 ? 'warning' : 'positive',
    },
  ];
}

/**
 * The velocity caption is there even when the change is undefined; the value is then left out and
 * the tone is positive. The name, amount and margin all describe the same top product, so with no
 * rows all three are undefined.
 */
export function productPerformanceKpis(s: ProductPerformanceSummary, t: Translate): KpiCard[] {
  return [
    {
      label: t('topGrossingSku'),
      value: s.topProductName,
      caption: s.topProductGrossAmount === undefined ? undefined : formatReportAmount(s.topProductGrossAmount),
    },
    {
      label: t('salesVelocity'),
      value: s.unitsChangePercent === undefined ? undefined : formatChangePercent(s.unitsChangePercent),
      caption: t('vsPreviousPeriod'),
      valueTone: goodWhenNotNegative(s.unitsChangePercent),
    },
    { label: t('contributionMargin'), value: oneDecimalPercent(s.topProductMarginPercent) },
  ];
}

/**
 * activeLoyaltyMembers is undefined when the user may not see the account's loyalty figures; the
 * card then keeps its label and has no value, where a 0 would read as a real count.
 */
export function loyaltyPromotionKpis(s: LoyaltyPromotionSummary, t: Translate): KpiCard[] {
  return [
    { label: t('promoRedemption') },
    { label: t('incrementalRevenue'), value: formatReportAmount(s.totalDiscount) },
    {
      label: t('activeLoyalty'),
      value: s.activeLoyaltyMembers === undefined ? undefined : t('membersCount', { count: s.activeLoyaltyMembers }),
    },
  ];
}

export function advertisementKpis(s: AdvertisementSummary, t: Translate): KpiCard[] {
  return [
    { label: t('screenImpressions'), value: formatWholeNumber(s.totalImpressions) },
    { label: t('avgDwellTime') },
    { label: t('conversionLift') },
  ];
}

/**
 * Sessions without a clock-out are taken as the staff now at work. An undefined overtime leaves
 * the value out, while 0 hours is shown as "0.0". The tone of that card is fixed and doesn't
 * depend on the hours.
 */
export function timeAttendanceKpis(s: TimeAttendanceSummary, t: Translate): KpiCard[] {
  return [
    { label: t('scheduledVsWorked') },
    { label: t('activeStaff'), value: t('clockedInCount', { count: s.sessionsWithoutClockOut }) },
    {
      label: t('overtimeHours'),
      value:
        s.totalOvertimeHours === undefined ? undefined : t('hoursValue', { value: s.totalOvertimeHours.toFixed(1) }),
      valueTone: 'warning',
    },
  ];
}

/**
 * Gross sales passes its whole KpiValue on, because that card also shows the change; the other two
 * use only the current value. The transaction count is rounded since it arrives as a plain number.
 */
export function financialKpiOverviewKpis(d: FinancialKpiDashboard, t: Translate): KpiCard[] {
  return [
    kpiCardWithChange(t('grossSales'), formatReportAmount(d.grossSales.value), d.grossSales),
    {
      label: t('completedTransactions'),
      value: t('ordersCount', { count: Math.round(d.totalTransactions.value) }),
    },
    { label: t('averageBasketValue'), value: formatReportAmount(d.atv.value) },
  ];
}

/**
 * The net figure and the number of variances are independent: differences of +5 and -5 net to 0,
 * yet count as two issues and give the warning tone.
 */
export function cashReconciliationKpis(s: CashReconciliationSummary, t: Translate): KpiCard[] {
  return [
    { label: t('netDiscrepancy'), value: formatSignedAmount(s.netVariance) },
    { label: t('activeRegisters'), value: t('registersCount', { count: s.posDeviceCount }) },
    {
      label: t('variances'),
      value: t('issuesCount', { count: s.varianceCount }),
      valueTone: warnWhenAny(s.varianceCount),
    },
  ];
}

/**
 * The reconciled figure is derived, not read: with 10 devices and 3 pending it shows "7 / 10". It
 * relies on posPendingCount referring to the same devices as posCount.
 */
export function reconciliationDashboardKpis(c: ReconciliationDashboardCounts, t: Translate): KpiCard[] {
  return [
    { label: t('reconciled'), value: `${c.posCount - c.posPendingCount} / ${c.posCount}` },
    {
      label: t('pendingSignOff'),
      value: t('pendingCount', { count: c.posPendingCount }),
      valueTone: warnWhenAny(c.posPendingCount),
    },
    { label: t('pendingLocations'), value: String(c.locationPendingCount) },
  ];
}

export function customerLoyaltyKpis(s: CustomerLoyaltySummary, t: Translate): KpiCard[] {
  return [
    { label: t('activeMembers'), value: String(s.customerCount) },
    { label: t('pointsBalance'), value: t('pointsValue', { value: formatWholeNumber(s.totalPointsBalance) }) },
  ];
}

export function accountLoyaltyKpis(s: AccountLoyaltySummary, t: Translate): KpiCard[] {
  return [
    { label: t('loyaltyMembers'), value: `${s.activeLoyaltyMembers} / ${s.totalCustomers}` },
    { label: t('cashbackEarned'), value: formatReportAmount(s.totalEarnedCashback) },
  ];
}

export function promotionPerformanceKpis(p: PromotionPerformance, t: Translate): KpiCard[] {
  return [
    { label: t('promoRevenue'), value: formatReportAmount(p.attributedRevenue) },
    {
      label: t('basketLift'),
      value: formatChangePercent(p.basketLiftPercentage),
      valueTone: goodWhenNotNegative(p.basketLiftPercentage),
    },
  ];
}

/** The first three of the report page's own cards. */
export function inventoryHealthKpis(s: InventoryHealthSummary, t: Translate): KpiCard[] {
  // Wraps the summary as an already loaded state so that the page's own builder can be reused. The
  // page's card order therefore decides what the hub shows: reordering its first three cards
  // changes the hub too.
  return inventoryHealthPageKpis(t, { status: 'loaded', summary: s }).slice(0, 3);
}

/**
 * The hub's range button: one day reads "Today, 05 Mar" when it is the device's today, else its date; a longer
 * range both ends joined by an en dash. `end` is the day after the last day.
 */
export function hubRangeLabel(
  from: Temporal.PlainDate,
  end: Temporal.PlainDate,
  deviceToday: Temporal.PlainDate,
  t: Translate,
): string {
  // Turns the exclusive end into the last day shown: from 1 March with an end of 8 March gives 7
  // March. A one-day range has its end on the next day, so its last day equals `from`.
  const last = end.subtract({ days: 1 });
  if (last.equals(from))
    return from.equals(deviceToday) ? t('todayWithDate', { date: formatDayMonth(from) }) : formatDayMonth(from);
  return `${formatDayMonth(from)} – ${formatDayMonth(last)}`;
}
