/*
 * Runs the billing information dialog against a real BillingCubit whose back end calls are
 * replaced by functions in memory. One long test walks through a refused save, the correction of
 * each field and the save that is sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok } from '#core/result/Result';
import { tenantBillingDuesFromJson } from '../data/tenantAccountJson';
import type { MonthlyDuesInput } from '../domain/tenantAccountRecords';
import { BillingCubit } from '../state/BillingCubit';
import { showBillingInformationDialog } from './BillingInformationDialog';

/**
 * Renders a dialog host, opens the dialog on it and returns the list of inputs the cubit has sent.
 * The list is empty at that point and fills later, so a test keeps the reference and looks again
 * after a save.
 */
function open() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  const sent: MonthlyDuesInput[] = [];
  const cubit = new BillingCubit({
    fetchTenantBillingDues: async () =>
      ok(tenantBillingDuesFromJson({ monthlyDueAmount: 49.5, billingDayOfMonth: 3, gracePeriodInDay: 5 })),
    configureMonthlyDues: async (input) => {
      sent.push(input);
      return ok(undefined);
    },
    fetchInvoices: async () => ok(new PagedResult([], 0)),
    payInvoice: async () => ok('https://pay.example/checkout/1'),
    // Throws so that an unexpected request for a single invoice does not pass unnoticed.
    fetchInvoice: async () => {
      throw new Error('not asked');
    },
    openLink: async () => undefined,
    hasPermission: () => true,
    wait: async () => undefined,
  });
  act(() => {
    void showBillingInformationDialog(dialogs, { cubit, tenantId: 't1', canSave: true, dialogs: () => dialogs });
  });
  return sent;
}

/**
 * Replaces the whole value in one change event, not key by key.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('billing information dialog', () => {
  it('a save asks for the amount and the start date; after it each message follows its field; then it sends', async () => {
    const user = userEvent.setup();
    const sent = open();
    // The loaded 49.5 appears with two decimals; waiting for it keeps the load from overwriting
    // what is typed next.
    await waitFor(() => expect(screen.getByTestId('billingInfo.amount')).toHaveValue('49.50'));
    type('billingInfo.amount', '');
    await user.click(screen.getByTestId('billingInfo.save'));
    // One message is for the emptied amount, the other for the start date.
    await waitFor(() => expect(screen.getAllByText('required')).toHaveLength(2));
    expect(sent).toEqual([]);
    type('billingInfo.amount', '-');
    await waitFor(() => expect(screen.getByText('invalidNumber')).toBeInTheDocument());
    type('billingInfo.amount', '39.5');
    // The amount is valid again, so the message left is the start date's.
    await waitFor(() => expect(screen.getAllByText('required')).toHaveLength(1));
    expect(screen.queryByText('invalidNumber')).toBeNull();
    await user.click(screen.getByTestId('billingInfo.start'));
    await user.click(await screen.findByTestId('datePicker.ok'));
    await waitFor(() => expect(screen.queryAllByText('required')).toHaveLength(0));
    type('billingInfo.notes', ' paid by transfer ');
    await user.click(screen.getByTestId('billingInfo.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      tenantId: 't1',
      monthlyDueAmount: 39.5,
      billingDayOfMonth: 3,
      gracePeriodInDay: 5,
      notes: 'paid by transfer',
    });
    // The picker's preselected day is accepted, so only the form is checked: a date at midnight
    // UTC.
    expect(sent[0]?.monthlyDueStartDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/);
  });
});
