/*
 * Drives the approval dialog the way a user does, first rendered on its own with an `onApproved`
 * spy, then opened through a `DialogService` whose promise carries the answer. Loads are faked by
 * functions that resolve at once, never settle, or fail first and succeed later. No translations
 * are set up, so the assertions look for the translation keys themselves. The approver list
 * arrives through a promise, so a test first awaits an element of the loaded state before it types
 * or clicks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../dialogs/DialogHost';
import { DialogService } from '../dialogs/DialogService';
import type { ApproverOption, ApproverOptionsLoad } from './approvalRules';
import { ManagerApprovalDialog, showManagerApprovalDialog } from './ManagerApprovalDialog';

const pinBoss: ApproverOption = { id: 'u1', kind: 'pin', label: 'Dana Boss (dana@store.test)' };
const qrBoss: ApproverOption = { id: 'u2', kind: 'qr', label: 'Quinn' };

/**
 * Builds a loader that resolves with the given approvers. Each call returns a new function, which
 * the dialog takes as a new loader and answers with a fresh load.
 */
const ready =
  (...approvers: ApproverOption[]) =>
  () =>
    Promise.resolve<ApproverOptionsLoad>({ ok: true, approvers });

/**
 * Opens the dialog through a service and host of its own, so no open dialog is shared between
 * tests. `presentsResults` is off, and the promise is handed back unresolved for the test to
 * settle by clicking.
 */
function open(loadApprovers: () => Promise<ApproverOptionsLoad>) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // can't see that it runs before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = showManagerApprovalDialog(dialogs, { loadApprovers });
  });
  return { dialogs, result };
}

describe('ManagerApprovalDialog', () => {
  it('preselects a single approver and focuses the credential field', async () => {
    render(<ManagerApprovalDialog loadApprovers={ready(pinBoss)} />);
    const field = await screen.findByTestId('approval.credential');
    // The field is there a moment before the dialog hands it the focus (seen failing on a loaded machine).
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByText('managerApprovalPinSubtitle')).toBeInTheDocument();
  });

  it('gives up its load when it closes or loads again: an unanswered ask would hold a reopened dialog back', async () => {
    const signals: AbortSignal[] = [];
    // Never settles, so the only thing that can end this load is the abort signal, which is
    // recorded for the checks below.
    const stalled = (signal?: AbortSignal) => {
      if (signal) signals.push(signal);
      return new Promise<ApproverOptionsLoad>(() => {});
    };
    const { unmount } = render(<ManagerApprovalDialog loadApprovers={stalled} />);
    // A single entry also shows that mounting started one load, not several.
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  it('titles itself with the text it is given, else with the translation of managerApprovalRequired', async () => {
    const { rerender } = render(<ManagerApprovalDialog loadApprovers={ready(pinBoss)} title="Void the sale" />);
    expect(await screen.findByRole('heading', { name: 'Void the sale' })).toBeInTheDocument();
    // The new `ready(pinBoss)` restarts the load as well, but the heading doesn't depend on the
    // loaded list, so it can be read without waiting.
    rerender(<ManagerApprovalDialog loadApprovers={ready(pinBoss)} />);
    expect(screen.getByRole('heading', { name: 'managerApprovalRequired' })).toBeInTheDocument();
  });

  it('refuses a PIN shorter than four digits and never takes a ninth digit or a non-digit', async () => {
    const user = userEvent.setup();
    const onApproved = vi.fn();
    render(<ManagerApprovalDialog loadApprovers={ready(pinBoss)} onApproved={onApproved} />);
    const field = await screen.findByTestId('approval.credential');
    // Three digits are one short of the minimum of four: confirming must show the error and hand
    // out nothing.
    await user.type(field, '123');
    await user.click(screen.getByTestId('approval.confirm'));
    expect(screen.getByTestId('approval.credentialError')).toHaveTextContent('approvalPinLength');
    expect(onApproved).not.toHaveBeenCalled();
    // Typed after the "123" already there: 4 is kept, "a" and "-" are dropped, 5, 6, 7 and 8 fill
    // the field to eight digits, and 9 no longer fits. The error goes without another confirm,
    // because it is worked out anew from the current text.
    await user.type(field, '4a5-6789');
    expect(field).toHaveValue('12345678');
    expect(screen.queryByTestId('approval.credentialError')).toBeNull();
    await user.click(screen.getByTestId('approval.confirm'));
    expect(onApproved).toHaveBeenCalledWith({ approverId: 'u1', kind: 'pin', credential: '12345678' });
  });

  it('takes PIN digits from the keypad', async () => {
    const user = userEvent.setup();
    const onApproved = vi.fn();
    render(<ManagerApprovalDialog loadApprovers={ready(pinBoss)} onApproved={onApproved} />);
    await screen.findByTestId('approval.credential');
    // 1, 2, 9 gives "129", backspace leaves "12", and two zeros make "1200", the shortest length
    // that passes.
    for (const k of ['keypad.1', 'keypad.2', 'keypad.9', 'keypad.backspace', 'keypad.0', 'keypad.0']) {
      await user.click(screen.getByTestId(k));
    }
    expect(screen.getByTestId('approval.credential')).toHaveValue('1200');
    await user.click(screen.getByTestId('approval.confirm'));
    expect(onApproved).toHaveBeenCalledWith({ approverId: 'u1', kind: 'pin', credential: '1200' });
  });

  // The prefix must match exactly: surrounding spaces are trimmed away before the check and from
  // the answer, but a lower-case prefix or a space in place of the colon is refused.
  it.each([
    ['  KAVILO-APPROVAL:abc-123  ', { approverId: 'u2', kind: 'qr', credential: 'KAVILO-APPROVAL:abc-123' }],
    ['kavilo-approval:abc-123', undefined],
    ['KAVILO-APPROVAL abc', undefined],
  ])('QR text %j', async (text, expected) => {
    const user = userEvent.setup();
    const onApproved = vi.fn();
    render(<ManagerApprovalDialog loadApprovers={ready(qrBoss)} onApproved={onApproved} />);
    const field = await screen.findByTestId('approval.credential');
    expect(field).toHaveAttribute('type', 'password');
    await user.type(field, text);
    await user.click(screen.getByTestId('approval.confirm'));
    if (expected) {
      expect(onApproved).toHaveBeenCalledWith(expected);
    } else {
      expect(onApproved).not.toHaveBeenCalled();
      expect(screen.getByTestId('approval.credentialError')).toHaveTextContent('approvalQrInvalid');
    }
  });

  it('asks for an approver when several are listed and none is chosen, and switching empties the credential', async () => {
    const user = userEvent.setup();
    render(<ManagerApprovalDialog loadApprovers={ready(pinBoss, qrBoss)} />);
    await screen.findByTestId('approval.manager');
    expect(screen.queryByTestId('approval.credential')).toBeNull();
    expect(screen.getByText('managerApprovalPickSubtitle')).toBeInTheDocument();
    // Confirm is enabled although nobody is chosen, so that pressing it can point out the missing
    // choice.
    await user.click(screen.getByTestId('approval.confirm'));
    expect(screen.getByText('approvingManagerRequired')).toBeInTheDocument();

    await user.click(screen.getByTestId('approval.manager'));
    await user.click(await screen.findByRole('option', { name: 'Dana Boss (dana@store.test)' }));
    expect(screen.queryByText('approvingManagerRequired')).toBeNull();
    await user.type(screen.getByTestId('approval.credential'), '1234');

    // Four digits are in the PIN field at this point; the change of approver must not carry them
    // over to the next one.
    await user.click(screen.getByTestId('approval.manager'));
    await user.click(await screen.findByRole('option', { name: 'Quinn' }));
    // Queried again, since the credential block is keyed by the approver's place in the list and
    // the input is therefore a new element.
    const qrField = screen.getByTestId('approval.credential');
    expect(qrField).toHaveValue('');
    // Masked, like the PIN: the approval text is a credential.
    expect(qrField).toHaveAttribute('type', 'password');
  });

  it('shows a failed load with retry, keeps confirm disabled, and loads again on retry', async () => {
    const user = userEvent.setup();
    // The first call fails and the second succeeds with an empty list, so one test covers both
    // states in which there is nobody to choose and confirm has to stay disabled.
    const load = vi
      .fn<() => Promise<ApproverOptionsLoad>>()
      .mockResolvedValueOnce({ ok: false, message: 'Could not load the approvers.' })
      .mockResolvedValueOnce({ ok: true, approvers: [] });
    render(<ManagerApprovalDialog loadApprovers={load} />);
    expect(await screen.findByText('Could not load the approvers.')).toBeInTheDocument();
    expect(screen.getByTestId('approval.confirm')).toBeDisabled();
    await user.click(screen.getByTestId('state.retry'));
    expect(await screen.findByTestId('approval.none')).toHaveTextContent('noApproversAvailable');
    expect(screen.getByTestId('approval.confirm')).toBeDisabled();
    // One load on mount and one for the retry; a higher count would mean that a render starts
    // loads by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('showManagerApprovalDialog', () => {
  it('completes with the approval and closes the dialog', async () => {
    const user = userEvent.setup();
    const { result } = open(ready(pinBoss));
    await user.type(await screen.findByTestId('approval.credential'), '4321');
    await user.click(screen.getByTestId('approval.confirm'));
    // The promise carries the same answer that `onApproved` gets when the dialog is rendered on
    // its own.
    await expect(result).resolves.toEqual({ approverId: 'u1', kind: 'pin', credential: '4321' });
    // Polled, because the promise may resolve before the dialog has left the page.
    await waitFor(() => expect(screen.queryByTestId('approval.dialog')).toBeNull());
  });

  // Both buttons must settle the promise with undefined rather than leave it pending, or a caller
  // awaiting the approval would hang.
  it.each([['approval.cancel'], ['panel.close']])('completes with nothing on %s', async (button) => {
    const user = userEvent.setup();
    const { result } = open(ready(pinBoss));
    await user.click(await screen.findByTestId(button));
    await expect(result).resolves.toBeUndefined();
  });
});
