/*
 * Runs the stock dialog in a real DialogHost with a real StockFormCubit, and replaces only the
 * calls behind the cubit, so each test can follow typed text through to createProductStock. Each
 * test enters a UPC, waits for the found product, fills in the details and presses save. Waiting
 * for the product matters, because saving stops at the UPC as long as no product id is known.
 * Buttons and messages are matched by their translation keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { LowStockAlertRecipient, LowStockMode } from '../domain/ProductStock';
import { StockFormCubit, type StockFormDeps } from '../state/StockFormCubit';
import { showAddEditStockDialog } from './AddStockDialog';

/**
 * Opens the dialog for a new delivery and returns the stubs for inspection. Without a store there
 * is no id to preselect, so findLocation is not called and the location stays empty.
 */
function open(store: LocationListItem | undefined) {
  // The double cast switches off type checking for this object, so a new member in StockFormDeps
  // will not show up here as a type error.
  const deps = {
    createProductStock: vi.fn(async () => new Ok(undefined)),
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
      // Any code finds product p1, so the tests can type whatever they like as the UPC.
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
  // Each row breaks one field and leaves the other valid or blank, so the message can be pinned to
  // the refused field.
  it.each([
    ['a low stock level that is no whole number', '3', '1.5', 'lowLevel', 'invalidInteger'],
    ['a low stock level below 0', '3', '-2', 'lowLevel', 'tooSmall'],
    // Beyond 2^53 the number sent would not be the one typed (…890 would go as …000).
    ['a quantity too large to keep exactly', '12345678901234567890', '', 'qty', 'tooBig'],
  ] as const)('sends nothing for %s and keeps what was typed', async (_case, qty, level, refused, message) => {
    const user = userEvent.setup();
    const deps = open({ id: 'l1', name: 'Main' } as LocationListItem);
    // Enter starts the lookup at once instead of after the typing pause.
    await user.type(field('upc'), '111{Enter}');
    await screen.findByTestId('stock.form.product');
    await user.type(field('qty'), qty);
    if (level) await user.type(field('lowLevel'), level);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(field(refused)).toHaveAccessibleDescription(message));
    // Saving checks the whole form, so this shows that the other field was checked too and got no
    // message.
    expect(field(refused === 'qty' ? 'lowLevel' : 'qty')).not.toHaveAccessibleDescription();
    expect(deps.createProductStock).not.toHaveBeenCalled();
    expect([(field('qty') as HTMLInputElement).value, (field('lowLevel') as HTMLInputElement).value]).toEqual([
      qty,
      level,
    ]);
  });

  it('asks for a store once the fields are right, and sends nothing', async () => {
    const user = userEvent.setup();
    const deps = open(undefined);
    await user.type(field('upc'), '111{Enter}');
    await screen.findByTestId('stock.form.product');
    // The quantity has to be valid here, because the missing store is reported only after the
    // form's own rules pass.
    await user.type(field('qty'), '3');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await screen.findByText('locationRequired');
    expect(deps.createProductStock).not.toHaveBeenCalled();
  });

  it('sends the preselected store and the low stock choices; the supplier alert turned off sends only the internal one', async () => {
    const user = userEvent.setup();
    const deps = open({ id: 'l1', name: 'Main' } as LocationListItem);
    await user.type(field('upc'), '111{Enter}');
    await screen.findByTestId('stock.form.product');
    // The preselected store arrives asynchronously; saving before it is set would end in
    // locationRequired.
    await waitFor(() => expect(screen.getByTestId('stock.form.location')).toHaveTextContent('Main'));
    await user.type(field('qty'), '3');
    await user.type(field('lowLevel'), '5');
    await user.click(screen.getByRole('button', { name: 'percentage' }));
    await user.click(screen.getByRole('button', { name: 'internal' }));
    // The alert's chip, then the supplier's picker once that alert is on.
    const supplierButtons = () => screen.getAllByRole('button', { name: 'supplier' });
    // The chip comes before the picker in the page, so index 0 is the chip in both states.
    await user.click(supplierButtons()[0] as HTMLElement);
    expect(supplierButtons()).toHaveLength(2);
    // Turning the chip off again removes the picker, and the internal alert stays on as the only
    // recipient.
    await user.click(supplierButtons()[0] as HTMLElement);
    expect(supplierButtons()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'save' }));
    await waitFor(() => expect(deps.createProductStock).toHaveBeenCalled());
    // The typed '3' and '5' must arrive as numbers, and the filled level alone is what makes
    // lowStockEnabled true.
    expect(deps.createProductStock).toHaveBeenCalledWith(
      expect.objectContaining({
        productId: 'p1',
        locationId: 'l1',
        qty: 3,
        lowStockValue: 5,
        lowStockEnabled: true,
        lowStockMode: LowStockMode.percentage,
        lowStockAlertRecipient: LowStockAlertRecipient.internal,
        lowStockSupplierId: undefined,
      }),
    );
  });
});
