/*
 * Drives the damage dialog through a real LogDamageCubit whose calls are mocked, so the code
 * lookup, the form rules and the submit are tested together. open mounts the dialog and returns
 * the mocks, on which the tests check what was or was not sent. The tests wait for the available
 * quantity first, since saving does nothing until the lookup has found a product.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { stockFromJson } from '../data/productStockJson';
import { DamageReason } from '../domain/damage';
import { LogDamageCubit, type LogDamageDeps } from '../state/LogDamageCubit';
import { showLogDamageDialog } from './LogDamageDialog';

/**
 * Opens the dialog on code 111, whose single stock entry e1 has 4 available; the quantity limits
 * in the tests follow from that 4. With failSave the report answers with a network failure, while
 * the lookups still succeed.
 */
function open(failSave = false) {
  const deps: LogDamageDeps = {
    getProductStocks: vi.fn(
      async () =>
        new Ok(new PagedResult([stockFromJson({ id: 'e1', productId: 'p1', locationId: 'main', availableQty: 4 })], 1)),
    ),
    reportDamagedStock: vi.fn(async () => (failSave ? new Err<boolean>(new NetworkFailure()) : new Ok(true))),
    locationId: () => 'main',
    getProductByUpc: vi.fn(
      async (upc: string) =>
        new Ok(
          new Product({ id: 'p1', creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName: 'Milk', upc }),
        ),
    ),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
  };
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // With isHost false and a tenant given, the dialog neither pushes an account scope nor shows the
  // account gate.
  const scopes = { isHost: false, push: () => 0, update: () => undefined, release: () => undefined };
  act(() => {
    void showLogDamageDialog(dialogs, {
      makeCubit: () => new LogDamageCubit(deps),
      tenantId: 't1',
      upc: '111',
      scopes,
    });
  });
  return deps;
}

const field = (name: 'upc' | 'qty' | 'notes') => screen.getByTestId(`logDamage.${name}`);
const save = () => screen.getByRole('button', { name: 'save' });

describe('LogDamageDialog', () => {
  // The last column holds the expected messages in the order upc, qty; undefined means that field
  // must show none. 4.5 fails only because it exceeds the 4 available.
  it.each([
    ['no quantity', '111', '', [undefined, 'required']],
    ['a quantity that is no number', '111', '1e3', [undefined, 'invalidNumber']],
    ['a quantity below 0', '111', '-1', [undefined, 'tooSmall']],
    ['more than the entry holds', '111', '4.5', [undefined, 'tooBig']],
    ['a blank code', '  ', '2', ['required', undefined]],
  ])('sends nothing for %s and keeps what was typed', async (_case, code, qty, messages) => {
    const user = userEvent.setup();
    const deps = open();
    await screen.findByTestId('logDamage.available');
    await user.clear(field('upc'));
    await user.type(field('upc'), code);
    if (qty) await user.type(field('qty'), qty);
    await user.click(save());
    await waitFor(() =>
      (['upc', 'qty'] as const).forEach((name, i) => {
        if (messages[i]) expect(field(name)).toHaveAccessibleDescription(messages[i]);
        else expect(field(name)).not.toHaveAccessibleDescription();
      }),
    );
    expect(deps.reportDamagedStock).not.toHaveBeenCalled();
    expect([(field('upc') as HTMLInputElement).value, (field('qty') as HTMLInputElement).value]).toEqual([code, qty]);
  });

  it('sends the typed quantity, the chosen reason and the notes, and keeps them after a failed save', async () => {
    const user = userEvent.setup();
    const deps = open(true);
    await screen.findByTestId('logDamage.available');
    // Exactly the available amount, so this also shows that the upper limit itself is accepted.
    await user.type(field('qty'), '4');
    await user.click(screen.getByText('damageReasonExpired'));
    await user.type(field('notes'), 'dropped');
    await user.click(save());
    await waitFor(() =>
      expect(deps.reportDamagedStock).toHaveBeenCalledWith({
        stockId: 'e1',
        qty: 4,
        reason: DamageReason.expired,
        notes: 'dropped',
      }),
    );
    // The alert marks the failed save as processed; checking the fields earlier would not prove
    // that they survive it.
    await screen.findByRole('alert');
    expect([(field('qty') as HTMLInputElement).value, (field('notes') as HTMLInputElement).value]).toEqual([
      '4',
      'dropped',
    ]);
  });
});
