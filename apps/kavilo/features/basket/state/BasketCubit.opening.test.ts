import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import type { Basket } from '#features/saleContracts/Basket';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { optimisticLinePrefix } from '../domain/optimisticBasketLine';
import { PickedCustomer } from '../domain/PickedCustomer';
import type { SaleProduct } from '../domain/SaleProduct';
import { BasketLoadStatus } from './BasketLoadStatus';
import {
  type BasketHarness,
  basket,
  basketHarness,
  Deferred,
  type HarnessOptions,
  line,
  settle,
} from './basketTestKit';

// A lane with no open basket: the back end opens one for the first scan. Its lines show at once, and nothing that
// names a basket (a void, a clear, a customer, a payment) goes before the back end has opened it.

let h: BasketHarness;
afterEach(async () => {
  await h?.close();
});

const product = (id: string): SaleProduct => ({
  id,
  upc: `upc-${id}`,
  price: 2,
  taxable: true,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  sellingName: `Product ${id}`,
});

type Add = Deferred<{ upc: string }, Basket>;

function lane(more: HarnessOptions = {}): { add: Add } {
  const add: Add = new Deferred();
  h = basketHarness({ ...more, useCases: { AddItemByUpc: add as never, ...more.useCases } });
  return { add };
}

const scan = (id: string) =>
  h.cubit.addItemToBasket({ upc: `upc-${id}`, product: product(id), quantity: 1, skipAgeRestrict: false });

/** What the selling screen shows: each line's product and quantity, in order. */
const shownLines = () => (h.cubit.state.activeBasketOf?.lines ?? []).map((l) => `${l.productId}x${l.qty}`);

/** Every picture of the lines the holder published, from now on. */
function pictures(): string[][] {
  const seen: string[][] = [];
  h.cubit.subscribe((s) => seen.push((s.activeBasketOf?.lines ?? []).map((l) => `${l.productId}x${l.qty}`)));
  return seen;
}

const callNames = () => h.calls.map((c) => c.name);

describe('the first scans of a lane with no open basket', () => {
  it('show at once while the basket opens, then become its lines: in order, merged, never twice or gone', async () => {
    const { add } = lane();
    const seen = pictures();
    const scans = [scan('a'), scan('b'), scan('a')];
    await settle();
    // All three before any answer; the repeated product is one line of two, as over an open basket.
    expect(shownLines()).toEqual(['ax2', 'bx1']);
    expect(h.cubit.state.activeBasketOf?.lines.every((l) => l.id.startsWith(optimisticLinePrefix))).toBe(true);
    expect(h.cubit.state.activeBasketOf?.total).toBe(6);
    // Nothing names a basket yet: none is active, there is no tab, and the register has nothing to pay.
    expect(h.cubit.state).toMatchObject({ activeBasketId: undefined, baskets: [], status: BasketLoadStatus.loading });
    expect(h.register.state.activeBasketId).toBe('-1');
    // One add at a time, as over an open basket: the second waits for the basket the first opens.
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a']);

    add.answer(0, basket('N', [line('la', 'a')]));
    await settle();
    expect(h.cubit.state.activeBasketId).toBe('N');
    expect(h.register.state).toMatchObject({ activeBasketId: 'N', openBasketIds: ['N'] });
    // The back end's line in the first one's place; the scans still on their way stay laid over it.
    expect(shownLines()).toEqual(['ax2', 'bx1']);
    expect(h.cubit.state.activeBasketOf?.lines[0]?.id).toBe('la');
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a', 'upc-b']);

    add.answer(1, basket('N', [line('la', 'a'), line('lb', 'b')]));
    await settle();
    add.answer(2, basket('N', [line('la', 'a', { qty: 2 }), line('lb', 'b')]));
    await Promise.all(scans);
    expect(shownLines()).toEqual(['ax2', 'bx1']);
    expect(h.cubit.state.activeBasketOf?.lines.map((l) => l.id)).toEqual(['la', 'lb']);
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);
    // Every picture from the first scan on: a line once shown stays, and no product ever shows twice.
    const shownAfterFirst = seen.filter((p) => p.length > 0);
    expect(shownAfterFirst.length).toBe(seen.length);
    for (const p of seen) expect(new Set(p.map((l) => l.split('x')[0])).size).toBe(p.length);
    expect(h.register.state.openBasketIds).toEqual(['N']);
    expect(h.logs).toEqual([]);
  });

  it.each([
    ['refused', new ServerFailure({ message: 'No product has the code upc-a.' })],
    ['unanswered', new NetworkFailure({ message: 'Connection timed out' })],
  ])(
    'a first add that is %s shows why and leaves no line; a scan made meanwhile opens the basket',
    async (_, failure) => {
      const { add } = lane();
      const scans = [scan('a'), scan('b')];
      await settle();
      expect(shownLines()).toEqual(['ax1', 'bx1']);
      add.answer(0, failure);
      await settle();
      expect(h.cubit.state.failure?.message).toBe(failure.message);
      expect(shownLines()).toEqual(['bx1']);
      expect(h.cubit.state.activeBasketId).toBeUndefined();
      add.answer(1, basket('N', [line('lb', 'b')]));
      await Promise.all(scans);
      expect(h.cubit.state.activeBasketOf?.lines.map((l) => l.id)).toEqual(['lb']);
      expect(h.register.state.openBasketIds).toEqual(['N']);
    },
  );

  it('a lone first add that fails leaves the lane as it was: no basket, no line, no tab', async () => {
    const { add } = lane();
    const first = scan('a');
    await settle();
    add.answer(0, new ServerFailure({ message: 'No product has the code upc-a.' }));
    await first;
    expect(h.cubit.state.activeBasketOf).toBeUndefined();
    expect(h.cubit.state.openingBasket).toBeUndefined();
    expect(h.register.state).toMatchObject({ activeBasketId: '-1', openBasketIds: [] });
  });

  it('a void or a clear pressed while the basket opens waits for it, then acts on the lines the back end holds', async () => {
    const del = new Deferred<string, undefined>();
    const remove = new Deferred<{ itemId: string }, Basket>();
    const { add } = lane({ useCases: { DeleteBasket: del, RemoveBasketItem: remove as never } });
    const first = scan('a');
    await settle();
    const clearing = h.cubit.clearBasketItems();
    const voiding = h.cubit.deleteActiveBasket();
    await settle();
    expect(callNames()).toEqual(['AddItemByUpc']);
    add.answer(0, basket('N', [line('la', 'a')]));
    await first;
    await settle();
    // The clear came first: it removes the back end's line, never the placeholder it replaced.
    expect(remove.waiting.map((w) => w.arg.itemId)).toEqual(['la']);
    remove.answer(0, basket('N'));
    await clearing;
    await settle();
    expect(del.waiting.map((w) => w.arg)).toEqual(['N']);
    del.answer(0, undefined);
    await voiding;
    expect(h.cubit.state.baskets).toEqual([]);
    expect(h.register.state.openBasketIds).toEqual([]);
    expect(callNames()).toEqual(['AddItemByUpc', 'RemoveBasketItem', 'DeleteBasket']);
  });

  it('a void pressed while an open that then fails sends nothing more', async () => {
    const { add } = lane();
    const first = scan('a');
    await settle();
    const voiding = h.cubit.deleteActiveBasket();
    add.answer(0, new ServerFailure({ message: 'No product has the code upc-a.' }));
    await Promise.all([first, voiding]);
    expect(callNames()).toEqual(['AddItemByUpc']);
  });

  it('a customer picked while the basket opens goes on that basket, not on a second one', async () => {
    const change = new Deferred<{ basketId: string; customerId?: string }, Basket>();
    const { add } = lane({ useCases: { ChangeBasketCustomer: change as never } });
    const first = scan('a');
    await settle();
    const picking = h.cubit.setBasketCustomer(new PickedCustomer('c1', 'Jo'));
    await settle();
    add.answer(0, basket('N', [line('la', 'a')]));
    await first;
    await settle();
    expect(change.waiting.map((w) => [w.arg.basketId, w.arg.customerId])).toEqual([['N', 'c1']]);
    change.answer(0, basket('N', [line('la', 'a')], { customerId: 'c1', customerName: 'Jo' }));
    await picking;
    expect(callNames()).toEqual(['AddItemByUpc', 'ChangeBasketCustomer']);
  });

  it('a payment asked for meanwhile waits for the open, and a checkout names only the basket the back end opened', async () => {
    const checkout = new Deferred<{ basketId: string }, never>();
    const { add } = lane({ useCases: { CheckoutBasket: checkout as never } });
    const first = scan('a');
    await settle();
    let settled: boolean | undefined;
    void h.cubit.settled().then((ok) => {
      settled = ok;
    });
    h.register.selectPaymentMethod('Cash');
    const paying = h.cubit.checkout.checkoutBasket();
    await settle();
    expect(settled).toBeUndefined();
    expect(callNames()).toEqual(['AddItemByUpc']);
    add.answer(0, basket('N', [line('la', 'a')]));
    await first;
    await settle();
    expect(settled).toBe(true);
    // Opening the basket's tab drops a payment choice made before: the cashier chooses again, for this sale.
    await paying;
    expect(checkout.waiting).toEqual([]);
    expect(h.register.state).toMatchObject({ activeBasketId: 'N', paymentMethod: undefined });
    expect(h.cubit.state.failure?.message).toBe('Select a payment method first.');
  });

  it('a sign-out while the basket opens drops its lines, and the late answer shows nothing', async () => {
    const { add } = lane();
    const first = scan('a');
    await settle();
    h.cubit.resetBasket();
    expect(h.cubit.state.activeBasketOf).toBeUndefined();
    add.answer(0, basket('N', [line('la', 'a')]));
    await first;
    await settle();
    expect(h.cubit.state.activeBasketOf).toBeUndefined();
    expect(h.register.state.openBasketIds).toEqual([]);
  });

  it('a scan whose product the lane does not know yet waits for the answer, as before', async () => {
    const { add } = lane();
    const first = h.cubit.addItemToBasket({ upc: 'upc-z', quantity: 1, skipAgeRestrict: false });
    await settle();
    expect(h.cubit.state.activeBasketOf).toBeUndefined();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.loading);
    add.answer(0, basket('N', [line('lz', 'z')]));
    await first;
    expect(h.cubit.state.activeBasketOf?.lines.map((l) => l.id)).toEqual(['lz']);
  });
});
