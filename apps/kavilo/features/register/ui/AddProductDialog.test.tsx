/*
 * Checks how the keyboard drives the add product dialog while its product loads and afterwards.
 * Each test calls open, which shows the dialog through a DialogService with the holder's reads
 * stubbed, then presses Enter before or after stock delivers the quantity that ends the loading.
 * The result is read from the promise the dialog answers with, or from that promise still being
 * pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { ProductWithDetails } from '#features/catalog/domain/ProductWithDetails';
import { ProductDetailsCubit } from '#features/catalog/state/ProductDetailsCubit';
import { showAddProductDialog } from './AddProductDialog';

const product = new Product({
  id: 'p1',
  creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'),
  sellingName: 'Peanut Butter 16 oz',
  price: 2.99,
});

/** Opens the dialog with the stock read held back until `stock` is called. */
function open() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  let release: (qty: number) => void = () => {};
  // The stock read waits on this promise, so the holder cannot finish loading until a test
  // supplies a quantity. The executor runs synchronously, so release is already the real resolver
  // when the dialog opens.
  const held = new Promise<number>((resolve) => {
    release = resolve;
  });
  let answer: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showAddProductDialog(dialogs, {
      product,
      tenantId: 't',
      locationId: 'loc',
      imageAddress: 'https://img/p1.png',
      createCubit: () =>
        new ProductDetailsCubit({
          activeCampaigns: async () => new Ok([]),
          productWithDetails: async () => new Ok(new ProductWithDetails(product)),
          currentStock: async () => new Ok(await held),
          availableStocks: async () => new Ok([]),
          pictureOf: async () => undefined,
        }),
    });
  });
  // The async act lets the awaited reads, and the renders and effects that follow them, settle
  // before the test goes on.
  const stock = (qty: number) => act(async () => release(qty));
  return { answer, stock };
}

const add = () => screen.getByTestId('product.details.add');
/**
 * A dialog that stays open leaves its promise pending, so the 50 ms timer wins the race and gives
 * 'open'. Wrapping the value in an object keeps a close without a quantity apart from a dialog
 * that is still open.
 */
const outcome = (p: Promise<number | undefined>) =>
  Promise.race([p.then((v) => ({ closed: v })), new Promise((r) => setTimeout(() => r('open'), 50))]);

describe('the add product dialog by keyboard', () => {
  it('hands "add" the focus once the product can be sold, so Enter sells one', async () => {
    const { answer, stock } = open();
    await screen.findByTestId('productSale.dialog');
    expect(add()).toBeDisabled();
    await stock(24);
    await waitFor(() => expect(add()).toHaveFocus());
    await userEvent.keyboard('{Enter}');
    expect(await outcome(answer)).toEqual({ closed: 1 });
  });

  it('keeps an Enter pressed while the product still loads and sells once it turns out sellable', async () => {
    const { answer, stock } = open();
    await screen.findByTestId('productSale.dialog');
    await userEvent.keyboard('{Enter}');
    expect(await outcome(answer)).toBe('open');
    await stock(24);
    expect(await outcome(answer)).toEqual({ closed: 1 });
  });

  it('drops that Enter when the product is out of stock', async () => {
    const { answer, stock } = open();
    await screen.findByTestId('productSale.dialog');
    await userEvent.keyboard('{Enter}');
    await stock(0);
    expect(add()).toBeDisabled();
    expect(await outcome(answer)).toBe('open');
  });

  it('leaves the focus where the cashier put it before the product loaded', async () => {
    const { answer, stock } = open();
    await screen.findByTestId('productSale.dialog');
    const plus = screen.getByTestId('product.details.plus');
    act(() => plus.focus());
    // This Enter goes to the plus button, not to the dialog frame, so it raises the quantity from
    // 1 to 2 and is not kept as a pending sale.
    await userEvent.keyboard('{Enter}');
    await stock(24);
    expect(plus).toHaveFocus();
    expect(screen.getByTestId('product.details.quantity').textContent).toBe('2');
    expect(await outcome(answer)).toBe('open');
  });
});
