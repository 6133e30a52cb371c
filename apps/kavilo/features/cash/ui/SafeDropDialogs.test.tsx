/*
 * Drives the safe drop dialog and the manager's approval dialog through a real DialogHost, with
 * real cubits and mocked cash calls. Each test opens a dialog with a helper, types and clicks as a
 * cashier would, then checks the field messages and what reached the mocks. The expected messages
 * are translation keys. The two helpers return their mocks so that a test can also prove that
 * nothing was sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { Ok } from '#core/result/Result';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { CashMovementStatus, CashMovementType } from '../domain/cashEnums';
import type { PendingCashMovement } from '../domain/cashRecords';
import { SafeDropJournal, type UnansweredSafeDrop } from '../domain/SafeDropJournal';
import { SafeDropApprovalCubit, SafeDropCubit } from '../state/cashFormCubits';
import { showSafeDropApprovalDialog, showSafeDropDialog } from './SafeDropDialogs';

/**
 * A pending drop of 120 on lane1. The pending status matters in the drop tests, since it sends the
 * dialog on to the manager's review. In the approval tests, 120 is the amount the count must
 * match.
 */
const movement: PendingCashMovement = {
  id: 'm1',
  posDeviceId: 'lane1',
  type: CashMovementType.safeDrop,
  amount: 120,
  creationTime: Temporal.Instant.from('2026-03-02T10:00:00Z'),
  note: undefined,
  creatorId: undefined,
  status: CashMovementStatus.pending,
  statusText: 'Pending',
  reviewedByUserId: undefined,
  reviewTime: undefined,
  rejectionReason: undefined,
};

/**
 * Opens the drop dialog with a new journal on in-memory records for each call, so no drop from
 * another test can be found when the dialog looks for unanswered ones.
 */
function openDrop() {
  const recordCashMovement = vi.fn(async () => new Ok(movement));
  // False stands for a review that ended without a decision. The drop dialog does not use this
  // result.
  const reviewSafeDrop = vi.fn(async () => false);
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // Opening the dialog updates React state in the mounted host, so it is wrapped in act to have it
  // rendered before the test looks for its fields.
  act(() => {
    const cash = { recordCashMovement, fetchPendingSafeDropsOfDevice: vi.fn() };
    const journal = new SafeDropJournal(new MemoryRecords<UnansweredSafeDrop>((d) => d.key));
    const cubit = new SafeDropCubit({ cash, bus: new AppEventBus(), journal });
    void showSafeDropDialog(dialogs, cubit, 'lane1', {
      openPendingSafeDrops: async () => undefined,
      reviewSafeDrop,
    });
  });
  return { recordCashMovement, reviewSafeDrop };
}

function openReview() {
  const cash = { approveCashMovement: vi.fn(async () => new Ok(movement)), rejectCashMovement: vi.fn() };
  // Resolves to undefined by default, meaning no manager approved. A test that needs an approval
  // sets it for one call.
  const requestApproval = vi.fn(async () => undefined as ManagerApproval | undefined);
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  act(() => {
    void showSafeDropApprovalDialog(dialogs, new SafeDropApprovalCubit(cash), movement, requestApproval);
  });
  return { cash, requestApproval };
}

/**
 * The cast gives access to value. The note and reason fields are read through the same helper.
 */
const byId = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('SafeDropDialog', () => {
  // Each row holds a case name, the amount, the note and the expected messages. The messages are
  // in field order, amount then note, and undefined means that field must show none.
  it.each([
    ['no amount', '', '', ['required', undefined]],
    ['letters', 'abc', '', ['invalidNumber', undefined]],
    ['an exponent', '1e12', '', ['invalidNumber', undefined]],
    ['a negative amount', '-5', '', ['tooSmall', undefined]],
    ['less than a cent', '0.009', '', ['tooSmall', undefined]],
    ['more than a drawer holds', '100000', '', ['cashAmountTooLarge', undefined]],
    ['a note over 1024 characters', '20', 'n'.repeat(1025), [undefined, 'tooLong']],
  ])('sends nothing for %s and keeps what was typed', async (_case, amount, note, messages) => {
    const user = userEvent.setup();
    const { recordCashMovement } = openDrop();
    // An empty string marks a field the case leaves untouched.
    if (amount) await user.type(byId('safeDrop.amount'), amount);
    // Pasted: typing a thousand keys one by one is slow and proves nothing more.
    if (note) {
      // paste goes to the focused element, so the note is clicked first.
      await user.click(byId('safeDrop.note'));
      await user.paste(note);
    }
    await user.click(byId('safeDrop.confirm'));
    // Validation finishes after the click, so the messages are polled for. Once they are there,
    // the check that nothing was recorded is meaningful.
    await waitFor(() =>
      (['safeDrop.amount', 'safeDrop.note'] as const).forEach((id, i) => {
        if (messages[i]) expect(byId(id)).toHaveAccessibleDescription(messages[i]);
        else expect(byId(id)).not.toHaveAccessibleDescription();
      }),
    );
    expect(recordCashMovement).not.toHaveBeenCalled();
    expect([byId('safeDrop.amount').value, byId('safeDrop.note').value]).toEqual([amount, note]);
  });

  it('typing clears the message; the amount goes rounded to the cent, the note trimmed', async () => {
    const user = userEvent.setup();
    const { recordCashMovement, reviewSafeDrop } = openDrop();
    // Confirming the empty form first puts a message on the amount, which the typing below must
    // remove.
    await user.click(byId('safeDrop.confirm'));
    await waitFor(() => expect(byId('safeDrop.amount')).toHaveAccessibleDescription('required'));
    // 12.345 has half a cent too much and is expected to be sent as 12.35.
    await user.type(byId('safeDrop.amount'), '12.345');
    expect(byId('safeDrop.amount')).not.toHaveAccessibleDescription();
    await user.type(byId('safeDrop.note'), '  to the safe ');
    await user.click(byId('safeDrop.confirm'));
    // The review opens after the drop has been recorded, so once this passes the recording call
    // can be checked without waiting.
    await waitFor(() => expect(reviewSafeDrop).toHaveBeenCalledWith(movement));
    expect(recordCashMovement).toHaveBeenCalledWith({
      posDeviceId: 'lane1',
      type: CashMovementType.safeDrop,
      amount: 12.35,
      note: 'to the safe',
    });
  });
});

describe('SafeDropApprovalDialog', () => {
  it('asks no manager for a count that differs or a blank reason, and checks only the shown field', async () => {
    const user = userEvent.setup();
    const { cash, requestApproval } = openReview();
    // One cent short of 120: the smallest whole-cent difference, and it must be refused.
    await user.type(byId('safeDropApproval.counted'), '119.99');
    await user.click(byId('safeDropApproval.approve'));
    await waitFor(() => expect(byId('safeDropApproval.counted')).toHaveAccessibleDescription('safeDropAmountMismatch'));
    expect(requestApproval).not.toHaveBeenCalled();

    // This click just swaps the count for the reason field; rejectConfirm below is the button that
    // validates and sends.
    await user.click(byId('safeDropApproval.reject'));
    await user.type(byId('safeDropApproval.reason'), '   ');
    await user.click(byId('safeDropApproval.rejectConfirm'));
    await waitFor(() => expect(byId('safeDropApproval.reason')).toHaveAccessibleDescription('required'));
    expect(requestApproval).not.toHaveBeenCalled();

    // Back to the count: what was typed there is still there, and the blank reason does not stop it.
    await user.click(screen.getByRole('button', { name: 'back' }));
    // The count field was unmounted while the reason was shown, so its text has to come back from
    // the form.
    expect(byId('safeDropApproval.counted').value).toBe('119.99');
    await user.clear(byId('safeDropApproval.counted'));
    await user.type(byId('safeDropApproval.counted'), '120');
    // The approval is set now, after the two checks that no manager was asked, and applies to the
    // next request alone.
    requestApproval.mockResolvedValueOnce(new ManagerApproval('pin', '1357', 'u2'));
    await user.click(byId('safeDropApproval.approve'));
    await waitFor(() =>
      expect(cash.approveCashMovement).toHaveBeenCalledWith({
        movementId: 'm1',
        approval: new ManagerApproval('pin', '1357', 'u2'),
        amount: 120,
      }),
    );
    // The manager is asked with the approval key and the drop's own device.
    expect(requestApproval).toHaveBeenCalledWith('approveSafeDrop', 'lane1');
    expect(cash.rejectCashMovement).not.toHaveBeenCalled();
  });
});
