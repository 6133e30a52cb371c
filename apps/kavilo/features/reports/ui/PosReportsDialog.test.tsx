/*
 * Renders the cashier's dialog over a real `PosReportCubit` with fixed answers in place of its
 * fetches, and checks the text on screen. `show` prepares each case and returns the list of
 * fetches made, so a test can also check what was not asked for. Labels are compared as
 * translation keys, such as `systemSales`.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { applyTimeZoneName } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { ok } from '#core/result/Result';
import type { CashSummary } from '#features/cash/domain/CashSummary';
import { orderRowFromJson } from '#features/orders/domain/OrderRow';
import { FinancialKpiDashboard } from '../domain/FinancialKpiDashboard';
import { PosReportTab as T } from '../domain/posReportTabs';
import { PosReportCubit, type PosReportDeps } from '../state/PosReportCubit';
import { PosReportsDialog } from './PosReportsDialog';

/**
 * The gaps are deliberate inputs: the first order has no number and no payment method, the second
 * no status, which the list test expects to appear as `pending`.
 */
const orders = [
  { id: 'ab12cd34ef56', creationTime: '2024-03-05T14:05:00Z', totalAmount: 12.5, status: 'Completed' },
  { id: 'o2', orderNumber: 'N-7', creationTime: '2024-03-05T15:30:00Z', totalAmount: 3, paymentMethod: 'EbtCard' },
].map(orderRowFromJson);

/**
 * The amounts agree with each other: 100 + 50 - 5 + 0 = 145, the figure expected in the
 * `expectedCash` tile.
 */
const cash = {
  posDeviceId: 'p1',
  businessDate: '2024-03-05',
  openingBalance: 100,
  cashSales: 50,
  cashRefunds: 5,
  cashMovements: 0,
  salesAmount: 145,
  cardTotals: [
    { paymentMethod: 'Credit', charged: 20, refunded: 0, net: 20, transactionCount: 2 },
    { paymentMethod: 'Loyalty', charged: 4, refunded: 0, net: 4, transactionCount: 1 },
  ],
} satisfies CashSummary;

/**
 * Passing `undefined` for `posDeviceId` still gives "p1", because a default parameter replaces it;
 * a case without a terminal needs another way in.
 */
function show(tabs: T[], posDeviceId: string | undefined = 'p1') {
  const asked: string[] = [];
  // Notes the name at the moment of the call, before the promise settles, so `asked` also holds
  // requests still under way.
  const answer = <V,>(name: string, value: V) => {
    asked.push(name);
    return Promise.resolve(ok(value));
  };
  const deps: PosReportDeps = {
    fetchFinancialKpi: () => answer('kpi', FinancialKpiDashboard.fromJson({})),
    // Two rows against a total of 130 make the page shorter than the day, which brings up the
    // note.
    fetchOrdersPage: () => answer('orders', new PagedResult(orders, 130)),
    fetchCashSummary: () => answer('cash', cash),
  };
  // Set before rendering, since the order times are formatted while the rows are drawn.
  applyTimeZoneName('America/New_York');
  render(
    <PosReportsDialog
      tabs={tabs}
      locationId="l1"
      posDeviceId={posDeviceId}
      services={{ makePosReport: () => new PosReportCubit(deps) }}
    />,
  );
  return asked;
}

describe('PosReportsDialog', () => {
  it('labels the tabs with their own keys, in the order given', () => {
    show([T.today, T.system, T.shift, T.tender]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'today',
      'systemSales',
      'shift',
      'tenderBreakdown',
    ]);
  });

  it('lists the orders in five cells, with the number or the id’s start, the tender or "—", and how many the day had', async () => {
    const asked = show([T.system]);
    await waitFor(() => expect(screen.getAllByTestId('posReports.orderRow')).toHaveLength(2));
    const cells = screen
      .getAllByTestId('posReports.orderRow')
      .map((row) => [...row.children].map((cell) => cell.textContent));
    // New York is five hours behind UTC on this date, so 14:05Z reads 09:05 and 15:30Z reads
    // 10:30. The missing number becomes "#" and the first eight characters of the id.
    expect(cells).toEqual([
      ['#ab12cd34', '09:05', '—', 'completed', '$12.5'],
      ['N-7', '10:30', 'ebt', 'pending', '$3'],
    ]);
    expect(screen.getByTestId('posReports.ordersNote').textContent).toBe('showingOrdersOf');
    // The exact list shows that one tab leads to one request, with no figures or cash fetched
    // beside it.
    expect(asked).toEqual(['orders']);
  });

  it('shows the shift’s cash and its card totals, an unknown card method as it came', async () => {
    show([T.shift]);
    await waitFor(() => expect(screen.getAllByTestId('posReports.cardTotal')).toHaveLength(2));
    expect(within(screen.getByTestId('posReports.expectedCash')).getByText('$145')).toBeTruthy();
    // `textContent` joins label, count key and net amount without spaces.
    expect(screen.getAllByTestId('posReports.cardTotal').map((line) => line.textContent)).toEqual([
      'creditordersCount$20',
      'LoyaltyordersCount$4',
    ]);
  });

  it('without tabs shows the lock and "noReportsPermission", and refresh asks for nothing', async () => {
    const asked = show([]);
    expect(screen.getByTestId('posReports.none').textContent).toBe('noReportsPermission');
    fireEvent.click(screen.getByTestId('posReports.refresh'));
    // Gives pending promise callbacks a turn, so a fetch started just after the click would still
    // be noticed.
    await Promise.resolve();
    expect(asked).toEqual([]);
  });
});
