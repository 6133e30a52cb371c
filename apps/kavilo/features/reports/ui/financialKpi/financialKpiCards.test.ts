import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { FinancialKpiDashboard, ReportPeriod } from '../../domain/FinancialKpiDashboard';
import { financialKpiCards, netSalesAxisLabel } from './FinancialKpiReportPage';
import { todayKpiTiles } from './kpiTiles';
import { formatTenderShare, tenderLabelForWireName, tenderShareFill } from './tenderBreakdown';

// Keys with their arguments, so a card's text says what it was given.
const t = ((key: string, args?: Record<string, unknown>) =>
  args === undefined ? key : `${key}:${Object.values(args).join(',')}`) as never;
/**
 * The previous value stays 0 whatever the change is: the expected captions come from the change as
 * sent and are not worked out from the two values.
 */
const kpi = (value: number, changePercent: number) => ({ value, previousValue: 0, changePercent });

describe('the financial KPI overview', () => {
  // The time zone is shared by the whole module, so it is cleared after each test and the one set
  // for the labels does not leak into others.
  afterEach(() => appTimeZone.set(undefined));

  it('reads the tenders and the chart, none of either when the back end sends none', () => {
    // The count of 3.9 is cut to 3, not rounded to 4, and the empty entry is kept with blank and
    // zero fields.
    const full = FinancialKpiDashboard.fromJson({
      tenderBreakdown: [{ paymentMethod: 'Cash', amount: 12.5, percent: 12.5, transactionCount: 3.9 }, {}],
      sparkline: [{ periodStart: '2025-03-01T09:00:00', netSales: 40 }],
    });
    expect(full.tenderBreakdown).toEqual([
      { paymentMethod: 'Cash', amount: 12.5, percent: 12.5, transactionCount: 3 },
      { paymentMethod: '', amount: 0, percent: 0, transactionCount: 0 },
    ]);
    expect(full.sparkline).toEqual([{ periodStart: '2025-03-01T09:00:00', netSales: 40 }]);
    // A null value reads as 0. Absent tenders become an empty list, but an absent chart stays
    // undefined, so code using the sparkline has to allow for that.
    const bare = FinancialKpiDashboard.fromJson({ grossSales: { value: null } });
    expect([bare.tenderBreakdown, bare.sparkline, bare.grossSales.value]).toEqual([[], undefined, 0]);
  });

  it('shows the seven cards in order, a lower refund, cancellation or refund rate as the good news', () => {
    // The numbers sit on the edges: 41.5 orders round up to 42, a rate of 1.85 becomes 1.9%, and a
    // change of 0 is written +0.0%.
    const d = FinancialKpiDashboard.fromJson({
      grossSales: kpi(1350, -5),
      netSales: kpi(1200.5, 3),
      totalTransactions: kpi(41.5, 0),
      atv: kpi(28.93, 2),
      refunds: kpi(25, -5),
      cancelledOrders: kpi(2, 3),
      refundRatePercent: kpi(1.85, 0),
    });
    // Gross sales and refunds both fall by 5% and get opposite tones. No change counts as
    // positive, even for the refund rate, where lower is better.
    expect(financialKpiCards(d, t).map((c) => [c.label, c.value, c.caption, c.valueTone, c.captionTone])).toEqual([
      ['grossSales', '$1,350', '-5.0%', 'neutral', 'warning'],
      ['netSales', '$1,200.5', 'refundsValue:$25', 'neutral', 'warning'],
      ['totalTransactions', 'ordersCount:42', '+0.0%', 'neutral', 'positive'],
      ['averageBasketValue', '$28.93', '+2.0%', 'neutral', 'positive'],
      ['refunds', '$25', '-5.0%', 'neutral', 'positive'],
      ['cancelledOrders', '2', '+3.0%', 'neutral', 'warning'],
      ['refundRate', '1.9%', '+0.0%', 'neutral', 'positive'],
    ]);
  });

  it.each([
    ['2025-03-01T09:00:00', ReportPeriod.day, '09'],
    ['2025-03-07T00:00:00', ReportPeriod.month, '07'],
    ['2025-02-01T00:00:00', ReportPeriod.year, 'Feb'],
    // A slot sent in UTC is the tenant's: 14:00Z is 09:00 in New York in March.
    ['2025-03-03T14:00:00Z', ReportPeriod.day, '09'],
    ['not a date', ReportPeriod.day, 'not a date'],
  ])('labels the slot %s of a %o as %s', (periodStart, period, label) => {
    // Set for every row, though only the one ending in Z depends on it; the others are wall-clock
    // times already or cannot be parsed.
    appTimeZone.set('America/New_York');
    expect(netSalesAxisLabel(periodStart, period)).toBe(label);
  });

  it('labels a tender by the back end’s exact name, and writes its share as it is sent', () => {
    // Marks each translated name, so a tender that was recognised can be told from one passed
    // through unchanged, as the lower-case cash is.
    const labels = (key: string) => `label of ${key}`;
    expect(['Cash', 'WicCard', 'EbtCard', 'cash', 'Split', ''].map((w) => tenderLabelForWireName(labels, w))).toEqual([
      'label of cash',
      'label of wic',
      'label of ebt',
      'cash',
      'Split',
      '',
    ]);
    // The share arrives as a percentage: 12.5 is written with two decimals, and divided by 100 for
    // the bar.
    expect([formatTenderShare(12.5), tenderShareFill(12.5)]).toEqual(['12.50%', 0.125]);
    // A share above 100 keeps its text, but the bar stops at full.
    expect([formatTenderShare(130), tenderShareFill(130)]).toEqual(['130.00%', 1]);
  });

  it.each([
    [41.5, '42'],
    [0, '0'],
  ])('shows the day’s tiles in order, %d transactions as %s', (transactions, shown) => {
    // Only two figures are sent; the other three tiles still appear, with zero amounts and zero
    // changes.
    const d = FinancialKpiDashboard.fromJson({ grossSales: kpi(12.5, 4), totalTransactions: kpi(transactions, -1) });
    expect(todayKpiTiles(d, t).map((tile) => [tile.label, tile.value, tile.change])).toEqual([
      ['grossSales', '$12.5', 4],
      ['netSales', '$0', 0],
      ['totalTransactions', shown, -1],
      ['averageBasketValue', '$0', 0],
      ['refunds', '$0', 0],
    ]);
  });
});
