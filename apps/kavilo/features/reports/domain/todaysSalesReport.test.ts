/*
 * Pins the exact text of the exported sales report, including line ends, decimals and the time
 * stamp, for a fixed moment.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { FinancialKpiDashboard } from './FinancialKpiDashboard';
import { KpiValue } from './KpiValue';
import { buildTodaysSalesReport } from './todaysSalesReport';

describe('buildTodaysSalesReport', () => {
  it('writes CR LF lines, sales with two decimals and counts as whole numbers, one decimal of change, and a rise without a sign', () => {
    const k = (v: number, p: number, c: number) => new KpiValue(v, p, c);
    const kpi = FinancialKpiDashboard.fromJson({
      totalSales: { value: 10, previousValue: 8, changePercent: 25 },
      totalTransactions: { value: 12, previousValue: 15, changePercent: -20 },
    });
    const labels = {
      metric: 'M',
      today: 'T',
      yesterday: 'Y',
      change: 'C',
      totalSales: 'S',
      totalOrder: 'O',
      productSold: 'P',
      newCustomers: 'N',
      exportedAt: 'At',
    };
    const now = Temporal.ZonedDateTime.from('2024-03-05T09:07:00+00:00[UTC]');
    // The negative changes carry a leading apostrophe inside the cell, while a rise is written
    // plainly as 25.0%. The percentages are printed as given, not worked out from the two values.
    // The file also ends with a line break.
    expect(buildTodaysSalesReport({ kpi, productsSold: k(3, 0, 100), newCustomers: k(1, 2, -50), labels }, now)).toBe(
      "At: 05/03/2024 • 09:07\r\n\r\nM,T,Y,C\r\nS,10.00,8.00,25.0%\r\nO,12,15,'-20.0%\r\nP,3,0,100.0%\r\nN,1,2,'-50.0%\r\n",
    );
  });
});
