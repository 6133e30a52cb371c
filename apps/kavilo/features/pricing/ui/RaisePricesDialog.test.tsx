/*
 * Checks that the raise-prices dialog refuses bad input in the right order: first the amount, then
 * the missing department and category. The real dialog and cubit run over stubbed calls, so a
 * refusal is proved by `raisePrices` never being called. Expected texts are translation keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { RaisePricesCubit, type RaisePricesDeps } from '../state/RaisePricesCubit';
import { showRaisePricesDialog } from './RaisePricesDialog';

/**
 * Opens the dialog with a given tenant, so the fields appear without the account picker. The lists
 * come back empty, which leaves department and category unchosen.
 */
function open() {
  const deps: RaisePricesDeps = {
    getDepartments: vi.fn(async () => new Ok(new PagedResult([], 0))),
    getCategories: vi.fn(async () => new Ok(new PagedResult([], 0))),
    raisePrices: vi.fn(async () => new Ok(true)),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
  };
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  const scopes = { isHost: false, push: () => 0, update: () => undefined, release: () => undefined };
  act(() => {
    void showRaisePricesDialog(dialogs, {
      makeCubit: () => new RaisePricesCubit(deps),
      tenantId: 't1',
      resolveTenantId: () => 't1',
      scopes,
    });
  });
  return deps;
}

const amount = () => screen.getByTestId('raisePrices.amount') as HTMLInputElement;

describe('RaisePricesDialog', () => {
  // The rows cover an empty text, one that is no number, and 0.001, which lies under the minimum
  // of 0.01.
  it.each([
    ['no amount', '', 'required'],
    ['letters', 'abc', 'invalidNumber'],
    ['less than a cent', '0.001', 'tooSmall'],
  ])('raises nothing for %s and names no missing choice before the amount is right', async (_case, text, message) => {
    const user = userEvent.setup();
    const deps = open();
    // Enter in the field takes the same save path as the button.
    await user.type(amount(), `${text}{Enter}`);
    await waitFor(() => expect(amount()).toHaveAccessibleDescription(message));
    // A failed amount stops the submit before the choices are looked at, hence no footer error.
    expect(screen.queryByTestId('raisePrices.error')).toBeNull();
    expect(deps.raisePrices).not.toHaveBeenCalled();
    expect(amount().value).toBe(text);
  });

  it('names the missing department and category once the amount is right, and raises nothing', async () => {
    const user = userEvent.setup();
    const deps = open();
    await user.type(amount(), '0.5');
    // 0.5 passes the amount rule, so this press gets as far as the check of the choices.
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByTestId('raisePrices.error')).toHaveTextContent('missingRequiredFields');
    expect(amount()).not.toHaveAccessibleDescription();
    expect(deps.raisePrices).not.toHaveBeenCalled();
  });
});
