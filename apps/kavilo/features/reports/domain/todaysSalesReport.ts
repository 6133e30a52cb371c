import type { Temporal } from 'temporal-polyfill';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import type { FinancialKpiDashboard } from './FinancialKpiDashboard';
import type { KpiValue } from './KpiValue';
import { buildCsv } from './reportCsv';

/** The nine texts of the report, already translated. */
export interface TodaysSalesCsvLabels {
  readonly metric: string;
  readonly today: string;
  readonly yesterday: string;
  readonly change: string;
  readonly totalSales: string;
  readonly totalOrder: string;
  readonly productSold: string;
  readonly newCustomers: string;
  readonly exportedAt: string;
}

export interface TodaySalesExportRequest {
  readonly kpi: FinancialKpiDashboard;
  readonly productsSold: KpiValue;
  readonly newCustomers: KpiValue;
  readonly labels: TodaysSalesCsvLabels;
}

const money = (n: number) => n.toFixed(2);
/** Orders, items and customers are counted: a whole number, as the card shows it. */
const count = (n: number) => String(Math.sign(n) * Math.round(Math.abs(n)));
const metricRow = (label: string, v: KpiValue, figure: (n: number) => string) => [
  label,
  figure(v.value),
  figure(v.previousValue),
  `${v.changePercent.toFixed(1)}%`,
];

/**
 * The text of "todays-sales-report.csv": when it was made, then today against yesterday, CR LF lines. Sales
 * have two decimals, the counts none.
 */
export function buildTodaysSalesReport(r: TodaySalesExportRequest, now: Temporal.ZonedDateTime): string {
  const l = r.labels;
  return (
    `${l.exportedAt}: ${formatTenantDateTimeText(now)}\r\n\r\n` +
    buildCsv(
      [l.metric, l.today, l.yesterday, l.change],
      [
        metricRow(l.totalSales, r.kpi.totalSales, money),
        metricRow(l.totalOrder, r.kpi.totalTransactions, count),
        metricRow(l.productSold, r.productsSold, count),
        metricRow(l.newCustomers, r.newCustomers, count),
      ],
    )
  );
}
