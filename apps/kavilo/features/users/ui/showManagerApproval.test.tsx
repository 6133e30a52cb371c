/*
 * Checks the approval request from the dialog on screen to the promise it returns, then the
 * reading and labelling of approvers. The dialog cases mount a real dialog host, open the request
 * through a shared helper and act as the user would, then look at the dialog or at the answer. The
 * two tables at the end call the parsing and label functions directly, without rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { Approver } from '../data/Approver';
import { ManagerApproval } from '../domain/ManagerApproval';
import { approverLabel } from './approverLabel';
import { type ManagerApprovalRequest, showManagerApproval } from './showManagerApproval';

/**
 * The given fields are spread over the defaults, so a case names only what matters to it.
 */
function open(request: Partial<ManagerApprovalRequest>) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  let answer!: Promise<ManagerApproval | undefined>;
  // Showing the dialog updates the mounted host, so it runs inside act. The promise is assigned in
  // the callback, where TypeScript cannot follow it, hence the "!" on its declaration.
  act(() => {
    answer = showManagerApproval(dialogs, {
      locationId: 'loc-1',
      getApprovers: async () => ok([]),
      failureText: (f) => `failed: ${f.message}`,
      ...request,
    });
  });
  // Handed back still pending: it settles only after the test has confirmed or cancelled, so
  // waiting for it here would hang.
  return answer;
}

describe('showManagerApproval', () => {
  it('offers the location’s approvers by label and answers with the approval of the one chosen', async () => {
    const user = userEvent.setup();
    const getApprovers = vi.fn(async () => ok([new Approver('m1', 'pin', 'Omar Ortiz', 'omar@corner.test')]));
    const answer = open({ getApprovers, title: 'Void the sale' });
    expect(await screen.findByRole('heading', { name: 'Void the sale' })).toBeInTheDocument();
    // The only approver is chosen once the list arrives.
    await waitFor(() =>
      expect(screen.getByTestId('approval.manager')).toHaveTextContent('Omar Ortiz (omar@corner.test)'),
    );
    await user.type(screen.getByTestId('approval.credential'), '2468');
    await user.click(screen.getByTestId('approval.confirm'));
    // Compared by value through equals, as the dialog's answer becomes a new object. The arguments
    // are the method, the typed credential and the chosen approver's id.
    expect((await answer)?.equals(new ManagerApproval('pin', '2468', 'm1'))).toBe(true);
    expect(getApprovers).toHaveBeenCalledWith('loc-1', expect.any(AbortSignal));
  });

  it('without a location says so and never asks the back end', async () => {
    const getApprovers = vi.fn(async () => ok([]));
    // An explicit undefined still overrides the helper's 'loc-1', because a spread copies keys
    // whose value is undefined.
    open({ locationId: undefined, getApprovers });
    expect(await screen.findByText('No location selected.')).toBeInTheDocument();
    expect(getApprovers).not.toHaveBeenCalled();
  });

  it('shows a failed load in the app’s words, and cancelling answers nothing', async () => {
    const user = userEvent.setup();
    const answer = open({ getApprovers: async () => err(new NetworkFailure({ message: 'offline' })) });
    expect(await screen.findByText('failed: offline')).toBeInTheDocument();
    await user.click(screen.getByTestId('approval.cancel'));
    // Cancelling after a failed load resolves the promise with undefined; it does not reject.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('Approver', () => {
  // The method is read in any of these cases, so 'QR' gives 'qr'. An id of 7 is not text and
  // becomes '', a method of 3 falls back to 'pin', and null reads like an object with no usable
  // fields.
  it.each([
    [{ id: 'a', approvalMethod: 'QR', name: 'Ann' }, new Approver('a', 'qr', 'Ann', undefined)],
    [{ id: 'a', approvalMethod: 'Pin', email: 'a@b.c' }, new Approver('a', 'pin', undefined, 'a@b.c')],
    [{ id: 7, approvalMethod: 3 }, new Approver('', 'pin', undefined, undefined)],
    [null, new Approver('', 'pin', undefined, undefined)],
  ])('reads %j', (json, approver) => {
    expect(Approver.fromJson(json).equals(approver)).toBe(true);
  });

  // Name and email are trimmed and joined when both are there. A blank name counts as none, so
  // with no email either the label falls back to the id, 'x'.
  it.each([
    [new Approver('x', 'pin', ' Ann ', ' a@b.c '), 'Ann (a@b.c)'],
    [new Approver('x', 'pin', 'Ann', undefined), 'Ann'],
    [new Approver('x', 'pin', undefined, 'a@b.c'), 'a@b.c'],
    [new Approver('x', 'pin', '  ', undefined), 'x'],
  ])('labels %s as %s', (approver, label) => {
    expect(approverLabel(approver)).toBe(label);
  });
});
