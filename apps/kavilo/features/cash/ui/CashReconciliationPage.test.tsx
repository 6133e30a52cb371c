/*
 * Drives the reconciliation dialog through its real cubits and dialog host, with only the cash
 * back end replaced by in-memory answers. Each test opens the dialog, types a count, presses Enter
 * and checks both what the field shows and what reached `submitCashReconciliation`. Expected
 * messages are bare translation keys, as no translations are set up.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { ok } from '#core/result/Result';
import type { CashReconciliationEntry } from '../domain/cashRecords';
import { CashReconciliationCubit } from '../state/CashReconciliationCubit';
import { PendingSafeDropsCubit } from '../state/PendingSafeDropsCubit';
import { showReconciliationDialog } from './CashReconciliationPage';

/**
 * Echoes the count and derives the difference from the fixed 250 expected, so a count of 0 gives
 * -250.
 */
const recorded = (cash: number): CashReconciliationEntry => ({
  id: 'r1',
  posDeviceId: 'lane-1',
  creationTime: Temporal.Instant.from('2026-12-28T10:30:00Z'),
  salesAmount: 250,
  cashAmount: cash,
  difference: cash - 250,
});

/**
 * Builds fresh cubits and a fresh dialog per test and returns the submit spy. The figures agree
 * with each other: 100 opening + 160 sales - 10 refunds = 250.
 */
function open() {
  const submitCashReconciliation = vi.fn(async (_id: string, _sales: number, cash: number) => ok(recorded(cash)));
  const cubit = new CashReconciliationCubit({
    bus: new AppEventBus(),
    ownPosDeviceId: async () => 'lane-1',
    cash: {
      fetchCashReconciliations: async () => ok([]),
      fetchCashSummary: async () =>
        ok({
          posDeviceId: 'lane-1',
          businessDate: '2026-12-28',
          openingBalance: 100,
          cashSales: 160,
          cashRefunds: 10,
          cashMovements: 0,
          salesAmount: 250,
          cardTotals: [],
        }),
      // Differs from the 250 expected in the drawer, so a mix-up of the two amounts would fail the
      // submit assertion.
      fetchTodayTotalSales: async () => ok(990),
      submitCashReconciliation,
    },
  });
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  act(() => {
    void showReconciliationDialog(dialogs, {
      cubit,
      pending: new PendingSafeDropsCubit(async () => ok([])),
      posDeviceId: 'lane-1',
      isManager: false,
    });
  });
  return submitCashReconciliation;
}

const counted = () => screen.getByTestId('reconciliation.cashAmount') as HTMLInputElement;

describe('CashReconciliationPage', () => {
  // Each row ends in its own message, so the cases also tell unreadable text from a number outside
  // the range.
  it.each([
    ['letters', 'abc', 'invalidNumber'],
    ['an exponent', '1e12', 'invalidNumber'],
    ['a negative count', '-0.01', 'tooSmall'],
    ['more than a drawer holds', '100000', 'cashAmountTooLarge'],
  ])('records nothing for %s and keeps it', async (_case, text, message) => {
    const user = userEvent.setup();
    const submit = open();
    await user.type(await screen.findByTestId('reconciliation.cashAmount'), `${text}{Enter}`);
    await waitFor(() => expect(counted()).toHaveAccessibleDescription(message));
    expect(submit).not.toHaveBeenCalled();
    // The rejected text must stay as typed, so the user can correct it.
    expect(counted().value).toBe(text);
  });

  it('records an empty drawer as 0 and then shows the count the back end recorded', async () => {
    const user = userEvent.setup();
    const submit = open();
    await user.type(await screen.findByTestId('reconciliation.cashAmount'), '0{Enter}');
    await screen.findByTestId('reconciliation.result');
    expect(submit).toHaveBeenCalledWith('lane-1', 250, 0);
    // The typed "0" has become "0.0", which shows that the field was refilled from the recorded
    // entry.
    expect(counted().value).toBe('0.0');
  });
});
