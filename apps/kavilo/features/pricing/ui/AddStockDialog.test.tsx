import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { StockFormCubit, type StockFormDeps } from '../state/StockFormCubit';
import { showAddEditStockDialog } from './AddStockDialog';

function open(store: LocationListItem | undefined) {
  const deps = {
    createProductStock: vi.fn(),
    getSuppliers: vi.fn(async () => new Ok(new PagedResult([], 0))),
    fetchLocationsPage: vi.fn(async () => new Ok(new PagedResult([], 0))),
    userLocationIds: () => undefined,
  } as unknown as StockFormDeps;
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  act(() => {
    void showAddEditStockDialog(dialogs, {
      makeCubit: () => new StockFormCubit(deps),
      entry: undefined,
      onSaved: () => undefined,
      tenantId: 't1',
      selectedLocationId: store?.id,
      findProductByUpc: async (upc) =>
        new Ok(
          new Product({ id: 'p1', creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName: 'Milk', upc }),
        ),
      findLocation: async () => store,
      pickDate: async () => undefined,
    });
  });
  return deps;
}

const field = (name: 'upc' | 'qty' | 'lowLevel') => screen.getByTestId(`stock.form.${name}`);

describe('AddStockDialog', () => {
  it.each([
    ['a low stock level that is no whole number', '1.5', 'invalidInteger'],
    ['a low stock level below 0', '-2', 'tooSmall'],
  ])('sends nothing for %s and keeps what was typed', async (_case, level, message) => {
    const user = userEvent.setup();
    const deps = open({ id: 'l1', name: 'Main' } as LocationListItem);
    await user.type(field('upc'), '111{Enter}');
    await screen.findByTestId('stock.form.product');
    await user.type(field('qty'), '3');
    await user.type(field('lowLevel'), level);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(field('lowLevel')).toHaveAccessibleDescription(message));
    expect(field('qty')).not.toHaveAccessibleDescription();
    expect(deps.createProductStock).not.toHaveBeenCalled();
    expect([(field('qty') as HTMLInputElement).value, (field('lowLevel') as HTMLInputElement).value]).toEqual([
      '3',
      level,
    ]);
  });

  it('asks for a store once the fields are right, and sends nothing', async () => {
    const user = userEvent.setup();
    const deps = open(undefined);
    await user.type(field('upc'), '111{Enter}');
    await screen.findByTestId('stock.form.product');
    await user.type(field('qty'), '3');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await screen.findByText('locationRequired');
    expect(deps.createProductStock).not.toHaveBeenCalled();
  });
});
