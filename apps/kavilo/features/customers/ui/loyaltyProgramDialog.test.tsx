import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { type LoyaltySettings, loyaltySettingsToJson } from '../data/LoyaltySettings';
import type { LoyaltyProgramRemote } from '../data/loyaltyProgramRemote';
import { LoyaltyProgramCubit, loyaltyManagePermission } from '../state/LoyaltyProgramCubit';
import { showLoyaltyProgramDialog } from './LoyaltyProgramDialog';

/**
 * Starts with points on and cashback off. The basis is a count of items, which is what makes 1.5
 * an invalid `basisValue` in the scenario, while 2 and 3 are valid.
 */
const reply = {
  isActive: false,
  isLoyaltyFeatureEnabled: true,
  pointsEnabled: true,
  cashbackEnabled: false,
  points: { pointsPerUnit: 1, earningBasis: 'ItemQuantity', basisValue: 2, pointValue: 0.05 },
  cashback: { cashbackPercentage: 5, minCashbackToUse: 10 },
  pointsItems: [{ entityId: 'd1', name: 'Dairy', itemType: 'Department' }],
  cashbackItems: [],
};

/**
 * Renders the host before showing the dialog, and returns the live `sent` array, which fills as
 * saves happen. The picker consumes `dates` from the front, one entry per opening, so their order
 * must match the order of the clicks on date fields.
 */
function open(dates: string[]) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  const sent: LoyaltySettings[] = [];
  const remote = {
    fetchLoyaltyProgram: async () => ok(reply),
    putLoyaltyProgram: async (s: LoyaltySettings) => {
      sent.push(s);
      // Answers with the settings just sent, in wire form, as a server that stored them unchanged
      // would.
      return ok(loyaltySettingsToJson(s));
    },
    postLoyaltyActivate: async () => ok(undefined),
    postLoyaltyDeactivate: async () => ok(undefined),
  } as unknown as LoyaltyProgramRemote;
  // Showing the dialog updates the mounted host, hence `act`; the promise is not awaited, so the
  // test can go on while the dialog is open.
  act(() => {
    void showLoyaltyProgramDialog(dialogs, {
      makeCubit: () =>
        new LoyaltyProgramCubit({
          remote,
          departments: async () => ok(new PagedResult([{ id: 'd1', name: 'Dairy' }], 1)),
          productName: async () => undefined,
          fetchAccounts: async () => err(new NetworkFailure()),
          hasPermission: (name) => name === loyaltyManagePermission,
        }),
      scopes: { isHost: false, push: () => 0, update: () => undefined, release: () => undefined },
      tenantId: 't1',
      canManage: () => true,
      renderScopePicker: ({ onChanged }) => (
        <button
          type="button"
          onClick={() => onChanged([new ScopeItem('p9', 'Bread', LoyaltyItemKind.product)])}
          data-testid="pick"
        >
          pick
        </button>
      ),
      pickDate: async () => {
        // Once the list is used up, `shift` gives undefined, which acts as a dismissed picker.
        const d = dates.shift();
        return d ? Temporal.PlainDate.from(d) : undefined;
      },
      failureText: () => 'failed',
    });
  });
  return sent;
}

/**
 * Replaces the whole text in one change event; simulated key presses would add to the value
 * already loaded, such as the "2" in `basisValue`.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('loyalty programme dialog', () => {
  it('a whole count of items earns points, the end must follow the start, and a refused cashback opens its part', async () => {
    const user = userEvent.setup();
    const sent = open(['2027-05-10', '2027-05-01', '2027-05-20']);
    // The "2" comes from `reply`, so seeing it proves the load has finished before anything is
    // typed.
    await waitFor(() => expect(screen.getByTestId('loyalty.basisValue')).toHaveValue('2'));
    type('loyalty.basisValue', '1.5');
    await user.click(screen.getByTestId('loyalty.pointsStart'));
    await waitFor(() => expect(screen.getByTestId('loyalty.pointsStart')).toHaveTextContent('10/05/2027'));
    await user.click(screen.getByTestId('loyalty.pointsEnd'));
    await waitFor(() => expect(screen.getByTestId('loyalty.pointsEnd')).toHaveTextContent('01/05/2027'));
    await user.click(screen.getByTestId('loyalty.save'));
    const points = screen.getByTestId('loyalty.points');
    // Two alerts: 1.5 is not a whole count of items, and the end, 1 May, lies before the start, 10
    // May.
    await waitFor(() => expect(within(points).getAllByRole('alert')).toHaveLength(2));
    expect(within(points).getByText('endDateMustBeAfterStartDate')).toBeInTheDocument();
    // A new end date takes its message away at once.
    await user.click(screen.getByTestId('loyalty.pointsEnd'));
    await waitFor(() => expect(within(points).queryByText('endDateMustBeAfterStartDate')).toBeNull());
    expect(sent).toEqual([]);
    // Kept while the points part is open, as the reference for what an open part's class looks
    // like.
    const shown = points.className;

    type('loyalty.basisValue', '3');
    type('loyalty.cashbackPercentage', '101');
    await user.click(screen.getByTestId('loyalty.save'));
    const cashback = screen.getByTestId('loyalty.cashback');
    await waitFor(() => expect(within(cashback).getAllByRole('alert')).toHaveLength(1));
    // Cashback now carries the class points had, and points has lost it: the refused 101 percent
    // moved the open part to the one with the error.
    expect(cashback.className).toBe(shown);
    expect(points.className).not.toBe(shown);
    expect(within(points).queryAllByRole('alert')).toHaveLength(0);
    expect(sent).toEqual([]);

    type('loyalty.cashbackPercentage', '4');
    await user.click(screen.getByTestId('loyalty.save'));
    // Exactly one entry, so neither of the refused saves reached the remote.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.points.basisValue).toBe(3);
    expect(sent[0]?.cashback.cashbackPercentage).toBe(4);
    expect(sent[0]?.pointsStartDate).toBeDefined();
    expect(sent[0]?.pointsItems.map((i) => i.entityId)).toEqual(['d1']);
  });
});
