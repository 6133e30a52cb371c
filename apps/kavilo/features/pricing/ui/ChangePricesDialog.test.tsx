/*
 * Runs the price dialog with a real ChangePricesCubit over a mocked setBasePrice, so the checks
 * read the requests made for each product. The first test takes separate row prices through a
 * refused value, a partly failed round and a retry. The second sets the shared choices, switches
 * to separate prices without editing any row, and expects those choices in both requests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { PriceItemStatus, ScheduledPrice } from '#features/catalog/domain/ProductWithDetails';
import { PricingMode, RoundingRule } from '#features/catalog/domain/productEnums';
import type { BasePriceRequest } from '../domain/priceChanges';
import { ChangePricesCubit } from '../state/ChangePricesCubit';
import { showChangePricesDialog } from './ChangePricesDialog';

/**
 * One fixed creation time for every product and price; no expectation reads it.
 */
const created = WireDateTime.parse('2026-01-05T09:00:00Z');
/**
 * Builds the answer for a successful call. The cast lets it leave out constructor fields that
 * these tests do not use.
 */
const price = (productId: string) =>
  new ScheduledPrice({
    id: `p-${productId}`,
    creationTime: created,
    productId,
    status: PriceItemStatus.effective,
  } as ConstructorParameters<typeof ScheduledPrice>[0]);

describe('ChangePricesDialog, a price for each product', () => {
  // Three rounds with one button: the first sends nothing, the second sends both rows and loses
  // one, the third sends only the lost one.
  it('checks only the rows still to send and keeps their typed prices after a failure', async () => {
    // Set.delete returns true only if the id was still present, so 'c' fails on its first call and
    // succeeds on the next, while 'a.b' never fails.
    const failing = new Set(['c']);
    const setBasePrice = vi.fn(
      async (id: string, _request: BasePriceRequest): Promise<Result<ScheduledPrice>> =>
        failing.delete(id) ? new Err(new NetworkFailure()) : new Ok(price(id)),
    );
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    act(() => {
      void showChangePricesDialog(dialogs, {
        makeCubit: () => new ChangePricesCubit(setBasePrice),
        // An id with a dot is no path of the form's values.
        products: ['a.b', 'c'].map((id) => new Product({ id, creationTime: created, sellingName: id })),
        onPricesApplied: () => undefined,
        pickDate: async () => undefined,
      });
    });
    const user = userEvent.setup();
    // Typed before switching to separate prices, because the rows take this value as their
    // starting price.
    await user.type(screen.getByTestId('changePrices.shared'), '2');
    await user.click(screen.getByText('priceForEachProduct'));
    // Queries again on each use, so the checks read the fields as they are now; the order follows
    // the products, with 'a.b' first.
    const rowPrices = () => screen.getAllByTestId('changePrices.rowPrice') as HTMLInputElement[];
    expect(rowPrices().map((f) => f.value)).toEqual(['2', '2']);
    await user.clear(rowPrices()[0] as HTMLInputElement);
    await user.type(rowPrices()[0] as HTMLInputElement, '-1');
    const apply = screen.getByRole('button', { name: 'changePrices' });
    await user.click(apply);
    await waitFor(() => expect(rowPrices()[0]).toHaveAccessibleDescription('tooSmall'));
    expect(rowPrices()[1]).not.toHaveAccessibleDescription();
    // One bad row holds back the whole round, including the valid price for 'c'.
    expect(setBasePrice).not.toHaveBeenCalled();

    await user.clear(rowPrices()[0] as HTMLInputElement);
    await user.type(rowPrices()[0] as HTMLInputElement, '3');
    await user.click(apply);
    await waitFor(() => expect(setBasePrice).toHaveBeenCalledTimes(2));
    // The first row sends its own 3, and the untouched second row still sends the 2 copied from
    // the shared field.
    expect(setBasePrice.mock.calls.map(([id, r]) => [id, r.fixedPrice])).toEqual([
      ['a.b', 3],
      ['c', 2],
    ]);
    // The notice of a partial result marks the end of the round, so the prices are read only after
    // the failure has been handled.
    await screen.findByTestId('changePrices.partial');
    expect(rowPrices().map((f) => f.value)).toEqual(['3', '2']);
    expect(rowPrices()[0]).not.toHaveAccessibleDescription();

    await user.click(apply);
    await waitFor(() => expect(setBasePrice).toHaveBeenCalledTimes(3));
    // Index 2 is the third call. It must be for 'c', since sending 'a.b' again would repeat a
    // price change that had already succeeded.
    expect(setBasePrice.mock.calls[2]?.[0]).toBe('c');
  });
});

describe('ChangePricesDialog, the shared choices', () => {
  it('sends the chosen mode, rounding and day, and a row switched to its own price keeps the shared mode', async () => {
    const setBasePrice = vi.fn(
      async (id: string, _request: BasePriceRequest): Promise<Result<ScheduledPrice>> => new Ok(price(id)),
    );
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    act(() => {
      void showChangePricesDialog(dialogs, {
        makeCubit: () => new ChangePricesCubit(setBasePrice),
        products: ['a.b', 'c'].map((id) => new Product({ id, creationTime: created, sellingName: id })),
        onPricesApplied: () => undefined,
        // The picker always answers 3 February 2027. Day and month differ, so swapping them would
        // show up in the field's text.
        pickDate: async () => Temporal.PlainDate.from('2027-02-03'),
      });
    });
    const user = userEvent.setup();
    // The mode is chosen while the price is still shared, so the rows have to carry it over after
    // the switch.
    await user.click(screen.getByRole('button', { name: 'percentage' }));
    await user.type(screen.getByTestId('changePrices.shared'), '10');
    await user.click(screen.getByTestId('changePrices.rounding'));
    await user.click(await screen.findByRole('option', { name: 'roundUp' }));
    await user.click(screen.getByTestId('changePrices.effectiveFrom'));
    // The picker answers asynchronously, so the field is awaited before going on. The text puts
    // the day first: 03/02 is 3 February.
    await waitFor(() => expect(screen.getByTestId('changePrices.effectiveFrom')).toHaveValue('03/02/2027'));
    await user.click(screen.getByText('priceForEachProduct'));
    await user.click(screen.getByRole('button', { name: 'changePrices' }));
    await waitFor(() => expect(setBasePrice).toHaveBeenCalledTimes(2));
    // In percentage mode the typed 10 must arrive as the markup and leave the fixed price
    // undefined. The expected day is midnight UTC, and the 1 is February because Date.UTC counts
    // months from 0.
    for (const [, request] of setBasePrice.mock.calls)
      expect(request).toMatchObject({
        pricingMode: PricingMode.percentage,
        fixedPrice: undefined,
        markupPercentage: 10,
        roundingRule: RoundingRule.roundUp,
        effectiveFrom: new Date(Date.UTC(2027, 1, 3)),
      });
  });
});
