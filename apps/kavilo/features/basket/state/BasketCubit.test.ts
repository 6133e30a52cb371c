/*
 * Drives a basket cubit through a harness whose use cases the tests replace, then checks the state
 * it shows, the calls it sends and the tabs the register holds. A test builds `h`, seeds baskets
 * with `upsertBasket`, starts an action without awaiting it, and uses `settle()` to let pending
 * work run. Where timing matters, a `Deferred` holds the calls, and `answer(n, ...)` resolves the
 * nth one, so a test can read the screen before an answer and deliver answers late or out of
 * order. Awaiting an action before answering its `Deferred` would hang the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { CheckoutPreview } from '../data/CheckoutPreview';
import { AddItemRequested } from '../domain/AddItemRequested';
import { BasketActivated } from '../domain/BasketActivated';
import { BasketSummaryChanged } from '../domain/BasketSummaryChanged';
import { ClearItemsRequested } from '../domain/ClearItemsRequested';
import { ManualDiscount } from '../domain/ManualDiscount';
import { PickedCustomer } from '../domain/PickedCustomer';
import type { SaleProduct } from '../domain/SaleProduct';
import { TenderEntry } from '../domain/TenderEntry';
import { VoidSaleRequested } from '../domain/VoidSaleRequested';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import type { BasketState } from './BasketState';
import { type BasketHarness, basket, basketHarness, Deferred, gone, line, settle, shown } from './basketTestKit';

/**
 * Each test assigns its own harness here. `summaries` reads it when called, so it sees the harness
 * of the running test.
 */
let h: BasketHarness;
afterEach(async () => {
  // Closing after each test keeps one test's subscriptions and pending work out of the next. The
  // `?.` covers a first test that throws before it has a harness.
  await h?.close();
});

/**
 * `more` is spread last, so it wins over the defaults: `product('ham', { price: 8 })` costs 8 and
 * keeps the UPC `upc-ham`. The fake back end of the fast scanner relies on that `upc-` prefix to
 * get the id back.
 */
const product = (id: string, more: Partial<SaleProduct> = {}): SaleProduct => ({
  id,
  upc: `upc-${id}`,
  price: 2,
  taxable: true,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  ...more,
});

/**
 * Subscribing doesn't replay the current state: the list starts empty and holds what is published
 * from here on. The refusal tests depend on this when they expect an empty list.
 */
function statesOf(target: BasketHarness): BasketState[] {
  const seen: BasketState[] = [];
  target.cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A missing basket gives an empty list, so an assertion on line ids fails with a readable
 * difference and not with a thrown error.
 */
const lineIds = (b: Basket | undefined) => (b?.lines ?? []).map((l) => l.id);
/**
 * The type predicate narrows the harness's mixed events, so the tests can read summary fields
 * without casts.
 */
const summaries = () => h.events.filter((e): e is BasketSummaryChanged => e instanceof BasketSummaryChanged);

describe('permissions and the terminal', () => {
  it('shows a refusal again when it repeats, passing through idle first', async () => {
    h = basketHarness({ permissions: new Set() });
    const seen = statesOf(h);
    await h.cubit.createBasket();
    await h.cubit.createBasket();
    // Both calls publish two states, idle and then error. The idle between the two errors makes
    // the second refusal a change of state, so a listener is told again although the failure is
    // the same.
    expect(seen.map((s) => [s.status.name, s.failure?.typeName])).toEqual([
      ['idle', undefined],
      ['error', 'UnauthorizedFailure'],
      ['idle', undefined],
      ['error', 'UnauthorizedFailure'],
    ]);
    // The permission is checked before the use case runs, so a refused create never reaches the
    // back end.
    expect(h.calls).toEqual([]);
  });

  // Each action takes the harness as an argument, because this table is built when the tests are
  // collected, before `h` has a value.
  it.each([
    ['restore a draft', (x: BasketHarness) => x.cubit.drafts.restoreDraftBasket('d1')],
    ['delete a draft', (x: BasketHarness) => x.cubit.drafts.deleteDraftBasket('d1')],
    ['switch baskets', (x: BasketHarness) => x.cubit.setActiveBasket('b2')],
  ])('refused, does nothing to %s', async (_case, act) => {
    h = basketHarness({ permissions: new Set() });
    const seen = statesOf(h);
    await act(h);
    // Unlike a refused `createBasket`, which publishes idle and error, these refusals publish no
    // state at all.
    expect(seen).toEqual([]);
    expect(h.calls).toEqual([]);
  });
});

describe('answers keep the line objects that did not change', () => {
  it('shows an answered basket with the unchanged lines of the one before', async () => {
    h = basketHarness();
    const milk = line('l1', 'milk');
    h.cubit.upsertBasket(basket('A', [milk]));
    // `l1` is sent again as a new object with equal content, the way a decoded answer would bring
    // it.
    h.cubit.upsertBasket(basket('A', [line('l1', 'milk'), line('l2', 'bread')]));
    await settle();
    // `toBe` compares identity: the line object from the first basket must survive the second
    // answer. `toEqual` would pass even if every line were replaced.
    expect(h.cubit.state.activeBasketOf?.lines[0]).toBe(milk);
    expect(lineIds(h.cubit.state.activeBasketOf)).toEqual(['l1', 'l2']);
  });
});

describe('loading the open baskets', () => {
  it('activates the first basket when none is active', async () => {
    // Both baskets are on hold, so neither status marks one as active and the choice falls to the
    // order of the list.
    const a = basket('A', [], { status: BasketStatus.hold });
    const c = basket('C', [], { status: BasketStatus.hold });
    h = basketHarness({ useCases: { GetOpenBaskets: { call: async () => ok([a, c]) } } });
    await h.cubit.loadBaskets();
    await settle();
    expect(h.cubit.state.activeBasketId).toBe('A');
    expect(h.register.state).toMatchObject({ openBasketIds: ['A', 'C'], activeBasketId: 'A' });
  });

  it('closes the tabs of baskets that are no longer open when none are left', async () => {
    const open = new Deferred<string, readonly Basket[]>();
    h = basketHarness({ useCases: { GetOpenBaskets: open } });
    // This basket is there before the load is asked for, so its absence from the answer means it
    // is closed. The next test opens one after the load starts, and that one must stay.
    h.cubit.upsertBasket(basket('A'));
    await settle();
    const loading = h.cubit.loadBaskets();
    await settle();
    open.answer(0, []);
    await loading;
    await settle();
    expect(h.cubit.state.baskets).toEqual([]);
    expect(h.register.state.openBasketIds).toEqual([]);
    // The register marks "no active basket" with the string `-1`, while the cubit's own state uses
    // `undefined`. Both have to change together.
    expect(h.register.state.activeBasketId).toBe('-1');
    expect(h.cubit.state.activeBasketId).toBeUndefined();
  });

  it('keeps a basket a later call opened while the load was on its way', async () => {
    const open = new Deferred<string, readonly Basket[]>();
    h = basketHarness({ useCases: { GetOpenBaskets: open } });
    const loading = h.cubit.loadBaskets();
    await settle();
    // The load is already on its way here, so its answer can't know this basket. Leaving it out of
    // the answer is no proof that it was closed.
    h.cubit.upsertBasket(basket('scanned', [line('l1', 'milk')]));
    await settle();
    open.answer(0, [basket('parked', [], { status: BasketStatus.hold })]);
    await loading;
    await settle();
    // Loaded baskets come first and the one opened meanwhile follows them. It also stays active,
    // although the load brought a basket of its own.
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['parked', 'scanned']);
    expect(h.cubit.state.activeBasketId).toBe('scanned');
    expect(h.register.state).toMatchObject({ openBasketIds: ['parked', 'scanned'], activeBasketId: 'scanned' });
  });

  it('leaves the payment choice alone when a load finds the tabs as they are', async () => {
    h = basketHarness({ useCases: { GetOpenBaskets: { call: async () => ok([basket('A')]) } } });
    await h.cubit.loadBaskets();
    await settle();
    // The choice is made between two loads that both answer with basket A. Opening or activating
    // the tab again on the second load could drop the choice in the middle of a payment.
    h.register.selectPaymentMethod('Cash');
    await h.cubit.loadBaskets();
    await settle();
    expect(h.register.state.paymentMethod).toBe('Cash');
  });

  it('shows only the latest of two overlapping loads', async () => {
    const open = new Deferred<string, readonly Basket[]>();
    h = basketHarness({ useCases: { GetOpenBaskets: open } });
    const first = h.cubit.loadBaskets();
    const second = h.cubit.loadBaskets();
    await settle();
    // The second load is answered first and the first one last. If the last arrival won, the list
    // would end as `old`.
    open.answer(1, [basket('new')]);
    open.answer(0, [basket('old')]);
    await Promise.all([first, second]);
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['new']);
  });

  it('asks for at most 50 drafts and no filter for an empty search', async () => {
    // The search fails on purpose: the requests are recorded all the same, and the failure is
    // needed for the status check at the end.
    h = basketHarness({ useCases: { ListBaskets: { call: async () => err(new NetworkFailure()) } } });
    await h.cubit.drafts.loadDraftBaskets('');
    await h.cubit.drafts.loadDraftBaskets('Smith');
    // The empty search text turns into an undefined filter, while `Smith` goes through as it is.
    // `toMatchObject` lets the second entry name only the field that differs.
    expect(h.calls.map((c) => c.arg)).toMatchObject([
      { posDeviceId: 'lane-1', filter: undefined, maxResultCount: 50 },
      { filter: 'Smith' },
    ]);
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
  });
});

describe('basket lifecycle', () => {
  it('opens a basket for a customer picked with no basket open, keeping them when it fails', async () => {
    const create = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { CreateBasket: create as never } });
    const ava = new PickedCustomer('c1', 'Ava');
    const picking = h.cubit.setBasketCustomer(ava);
    await settle();
    // With no basket to change, picking a customer becomes a create request that carries the
    // customer's id.
    expect(create.waiting[0]?.arg).toEqual({ customerId: 'c1', posDeviceId: 'lane-1' });
    create.answer(0, new ServerFailure({ message: 'down' }));
    await picking;
    // The failed create keeps the picked customer as pending, so the cashier doesn't have to pick
    // again.
    expect(h.cubit.state.pendingCustomer).toBe(ava);
    // No customer is passed here: the `c1` in the second request comes from the pending one. Only
    // the successful answer clears it; otherwise a later basket could open for the same customer.
    const retry = h.cubit.createBasket();
    await settle();
    expect(create.waiting[1]?.arg).toEqual({ customerId: 'c1', posDeviceId: 'lane-1' });
    create.answer(1, basket('B1', [], { customerId: 'c1' }));
    await retry;
    expect(h.cubit.state.pendingCustomer).toBeUndefined();
    expect(h.cubit.state.activeBasketId).toBe('B1');
  });

  it('the customer chip puts a different customer on the sale, and nothing for the same one or a closed view', async () => {
    h = basketHarness({
      useCases: { ChangeBasketCustomer: { call: async (r) => ok(basket('A', [], { customerId: r.customerId })) } },
    });
    h.cubit.upsertBasket(basket('A', [], { customerId: 'c1' }));
    const asked: (string | undefined)[] = [];
    // The picker notes the customer id it was offered and then answers at once, in place of a
    // dialog.
    const picker = (id: string) => async (current: string | undefined) => {
      asked.push(current);
      return new PickedCustomer(id);
    };
    await h.cubit.pickBasketCustomer(shown, picker('c1'));
    // `gone` stands for a view that has closed by the time the picker answers, so `c2` is dropped
    // even though it differs from the current customer.
    await h.cubit.pickBasketCustomer(gone, picker('c2'));
    await h.cubit.pickBasketCustomer(shown, picker('c2'));
    // All three pickers were offered `c1`: the first pick changed nothing and the second was
    // dropped, so the third still starts from the original customer.
    expect(asked).toEqual(['c1', 'c1', 'c1']);
    expect(h.calls.map((c) => c.arg)).toEqual([{ basketId: 'A', customerId: 'c2' }]);
    expect(h.cubit.activeBasket?.customerId).toBe('c2');
  });

  it('switching to the active basket does nothing', async () => {
    h = basketHarness();
    h.cubit.upsertBasket(basket('A'));
    // The first `upsertBasket` already made A active, so this names the current basket and must
    // not cost a call.
    await h.cubit.setActiveBasket('A');
    expect(h.calls).toEqual([]);
  });

  it('a refused switch is shown and the basket that was active comes back', async () => {
    const setActive = new Deferred<string, Basket>();
    h = basketHarness({ useCases: { SetActiveBasket: setActive } });
    // The statuses matter as well as the active id: A starts on hold and B active, so the switch
    // has two statuses to swap and, on failure, to swap back.
    h.cubit.upsertBasket(basket('A', [], { status: BasketStatus.hold }));
    h.cubit.upsertBasket(basket('B', [], { status: BasketStatus.active }));
    await settle();
    const switching = h.cubit.setActiveBasket('A');
    await settle();
    // The switch shows before the back end has answered, in the cubit, in the statuses and on the
    // register's tab. That is why a refusal has three things to put back.
    expect(h.cubit.state.activeBasketId).toBe('A');
    expect(h.cubit.state.baskets.map((b) => b.status.name)).toEqual(['active', 'hold']);
    expect(h.register.state.activeBasketId).toBe('A');
    setActive.answer(0, new ServerFailure({ message: 'The basket is not open.' }));
    await switching;
    await settle();
    expect(h.cubit.state.activeBasketId).toBe('B');
    expect(h.register.state.activeBasketId).toBe('B');
    expect(h.cubit.state.baskets.map((b) => b.status.name)).toEqual(['hold', 'active']);
    expect(h.cubit.state.failure?.message).toBe('The basket is not open.');
  });

  it('voiding the sale deletes the active basket once however often it is asked, and closes its tab', async () => {
    const del = new Deferred<string, undefined>();
    h = basketHarness({ useCases: { DeleteBasket: del } });
    h.cubit.upsertBasket(basket('A'));
    h.cubit.upsertBasket(basket('B'));
    // Both presses happen before any answer, and B is active because it was added last. A second
    // delete sent here could fail on a basket already gone, or fall on A once A becomes active.
    const voids = [h.cubit.deleteActiveBasket(), h.cubit.deleteActiveBasket()];
    await settle();
    expect(del.waiting).toHaveLength(1);
    del.answer(0, undefined);
    await Promise.all(voids);
    await settle();
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['A']);
    expect(h.register.state.openBasketIds).toEqual(['A']);
    expect(h.register.state.activeBasketId).toBe('A');
  });

  it.each([
    ['a void', () => new VoidSaleRequested(), 'DeleteBasket'],
    ['a clear', () => new ClearItemsRequested(), 'RemoveBasketItem'],
  ])('%s of the sale waits for the payment side, and keeps the sale when it says no', async (_, request, call) => {
    // The payment side says no to the first request and yes to the second. Each question takes one
    // answer off the front.
    const answers: boolean[] = [false, true];
    const asked: [object, string][] = [];
    h = basketHarness({
      saleMayEnd: async (r, id) => {
        asked.push([r, id]);
        return answers.shift() ?? true;
      },
    });
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1')]));
    const first = request();
    h.bus.publishEvent(first);
    await settle();
    // The question carries the request itself and the id of the sale it would end, so the payment
    // side can decide for that sale.
    expect(asked).toEqual([[first, 'A']]);
    expect(h.calls.filter((c) => c.name === call)).toEqual([]);
    // A new request is asked about afresh; the earlier refusal isn't remembered. The one line in
    // the basket gives the clear exactly one removal to send.
    h.bus.publishEvent(request());
    await settle();
    expect(h.calls.filter((c) => c.name === call)).toHaveLength(1);
  });

  it('cancelling leaves the next active basket to the register', async () => {
    h = basketHarness({ useCases: { CancelBasket: { call: async (id) => ok(basket(id)) } } });
    h.cubit.upsertBasket(basket('A'));
    h.cubit.upsertBasket(basket('B'));
    // B is the active basket when it is cancelled. Its tab closes, the register moves to A, and
    // the cubit follows the register.
    await h.cubit.requestBasketCancel('B');
    await settle();
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['A']);
    expect(h.register.state.openBasketIds).toEqual(['A']);
    expect(h.cubit.state.activeBasketId).toBe('A');
  });

  it('a completed checkout of another basket removes it and keeps the active one', async () => {
    h = basketHarness();
    h.cubit.upsertBasket(basket('A'));
    h.cubit.upsertBasket(basket('B'));
    // The event names A while B is active. Acting on the active basket instead of the id in the
    // event would remove the sale the cashier is working on.
    h.bus.publishEvent(new CheckoutCompleted('A', PaymentMethod.card, 0, 'o1'));
    await settle();
    expect(h.cubit.state.baskets.map((b) => b.id)).toEqual(['B']);
    expect(h.cubit.state.activeBasketId).toBe('B');
  });

  it('announces the summary once per change, and an empty one when the active basket goes', async () => {
    h = basketHarness();
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1', { unitPrice: 3 })]));
    // Same content in new objects, so there is nothing new to announce. That is why the list below
    // has one entry for A and not two.
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1', { unitPrice: 3 })]));
    // `-1` activates no basket. Listeners then get a summary with no id, zero lines and a zero
    // total, so they don't keep showing the last sale.
    h.bus.publishEvent(new BasketActivated('-1'));
    await settle();
    // Amounts are compared as whole minor units in a bigint: 3 at two decimals is `300n`, which
    // avoids floating point differences.
    expect(summaries().map((s) => [s.basketId, s.lineCount, s.totalAfterManualDiscounts.minorUnitsAt(2)])).toEqual([
      ['A', 1, 300n],
      [undefined, 0, 0n],
    ]);
  });

  it('the amount to pay adds the tax a benefit tender covers when the preview pays by EBT card', async () => {
    h = basketHarness({
      useCases: {
        PreviewCheckout: {
          call: async (r) =>
            ok(
              CheckoutPreview.fromJson({
                basketId: r.basketId,
                total: 10,
                payments: [{ paymentMethod: 'EbtCard' }, { paymentMethod: 'Cash' }],
              }),
            ),
        },
      },
    });
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1', { unitPrice: 10 })]));
    // The tenders cover the total of 10 as 6 + 4. The 0.45 of `taxExempted` on the benefit tender
    // is a separate amount that only the sum to pay takes in.
    h.register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'EbtCard', amount: 6, isBenefit: true, taxExempted: 0.45 }),
      new TenderEntry({ paymentMethod: 'Cash', amount: 4 }),
    ]);
    await settle();
    // Summaries can go out before the preview has answered, so only the last one is checked: 10.00
    // stays the discounted total, and 10.00 + 0.45 gives 1045 minor units to pay.
    const last = summaries().at(-1);
    expect([last?.totalAfterManualDiscounts.minorUnitsAt(2), last?.totalToPay.minorUnitsAt(2)]).toEqual([1000n, 1045n]);
  });

  it('after a reset, answers to calls made before are dropped', async () => {
    const add = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    const adding = h.cubit.addItemToBasket({ upc: '1', quantity: 1, skipAgeRestrict: false });
    await settle();
    // The reset comes while the add is unanswered. Its late answer must neither show a basket nor
    // open a tab, or the next user would find the sale of the one before.
    h.cubit.resetBasket();
    add.answer(0, basket('old-user'));
    await adding;
    await settle();
    expect(h.cubit.state.baskets).toEqual([]);
    expect(h.register.state.openBasketIds).toEqual([]);
  });
});

describe("the selling screen's add", () => {
  it('shows the line and tells whoever follows the sale', async () => {
    // This add is never answered, so the line that shows can only be the one laid down ahead of
    // the back end.
    h = basketHarness({ useCases: { AddItemByUpc: new Deferred<unknown, Basket>() as never } });
    const told: AddItemRequested[] = [];
    h.bus.eventsOfType(AddItemRequested).listen((e) => told.push(e));
    h.cubit.addItem({ upc: 'milk', product: product('milk', { price: 2 }) });
    await settle();
    expect(h.cubit.activeBasket?.lines.map((l) => l.id)).toEqual([expect.stringMatching(/^_optimistic_/)]);
    // The event repeats the UPC as it was asked for, `milk`, and not the product's own `upc-milk`.
    // A quantity left out counts as 1.
    expect(told.map((e) => [e.upc, e.quantity])).toEqual([['milk', 1]]);
  });
});

describe('lines', () => {
  it('shows a scanned product at once: an existing line goes up by one, scaled; a weighed one gets its own line', async () => {
    const add = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    const milk = product('milk', { price: 2 });
    const ham = product('ham', { price: 8, isSoldByWeight: true, sellingMode: SellingMode.byWeight });
    // The basket's total of 4.3 is the line's 2 × 2 plus 0.3 tax, while a line's own total leaves
    // tax out. The sums below depend on that difference.
    h.cubit.upsertBasket(
      basket('A', [line('l1', 'milk', { qty: 2, unitPrice: 2, tax: 0.3, discount: 0.4 })], { total: 4.3, tax: 0.3 }),
    );
    void h.cubit.addItemToBasket({ upc: milk.upc, product: milk, quantity: 1, skipAgeRestrict: false });
    void h.cubit.addItemToBasket({ upc: ham.upc, product: ham, weight: 0.5, quantity: 1, skipAgeRestrict: false });
    await settle();
    const shown = h.cubit.activeBasket;
    const first = shown?.lines[0] as BasketLine;
    // Going from 2 to 3 scales the line by 3 / 2: tax 0.3 becomes 0.45, discount 0.4 becomes 0.6,
    // and the total is 3 × 2 = 6.
    expect([first.qty, first.total, first.tax, first.discount]).toEqual([3, 6, 0.3 * 1.5, 0.4 * 1.5]);
    expect(shown?.lines[1]?.id).toMatch(/^_optimistic_/);
    // A weighed product is priced by its weight: 8 × 0.5 = 4.
    expect(shown?.lines[1]?.total).toBe(4);
    // The total moves by each line's total: 4.3 + (6 - 4) + 4.
    expect(shown?.total).toBeCloseTo(10.3, 10);
    // Only the scaled line moves the tax, from 0.3 to 0.45. The placeholder for the weighed
    // product adds none until the back end has worked it out.
    expect(shown?.tax).toBeCloseTo(0.45, 10);
    // Over an open basket the new lines are the feedback, so the status stays idle although both
    // adds are unanswered.
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);
  });

  it('a failed change takes back only its own line; a change made meanwhile stays', async () => {
    const qty = new Deferred<unknown, Basket>();
    const remove = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { ChangeItemQty: qty as never, RemoveBasketItem: remove as never } });
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1', { qty: 1 }), line('l2', 'p2')]));
    // Two changes to different lines are left open together, so the failure of one arrives while
    // the other is still laid over the basket.
    const raising = h.cubit.changeItemQty('l1', 4);
    const removing = h.cubit.removeBasketItem('l2');
    await settle();
    expect(h.cubit.activeBasket?.lines.map((l) => [l.id, l.qty])).toEqual([['l1', 4]]);
    qty.answer(0, new ServerFailure({ message: 'Out of stock' }));
    await raising;
    // `l1` goes back to 1 while `l2` stays hidden. Restoring a copy of the whole basket taken
    // before the change would bring `l2` back while its removal is still on its way.
    expect(h.cubit.activeBasket?.lines.map((l) => [l.id, l.qty])).toEqual([['l1', 1]]);
    expect(h.cubit.state.status).toBe(BasketLoadStatus.error);
    remove.answer(0, basket('A', [line('l1', 'p1', { qty: 1 })]));
    await removing;
    expect(lineIds(h.cubit.activeBasket)).toEqual(['l1']);
  });

  it('a stale answer never hides a newer one, and a line still on its way stays shown over an answer', async () => {
    const add = new Deferred<unknown, Basket>();
    const open = new Deferred<string, readonly Basket[]>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never, GetOpenBaskets: open } });
    h.cubit.upsertBasket(basket('A'));
    const p1 = product('p1');
    const p2 = product('p2');
    // A load asked before the scans, answered with the basket as it was then, after the first scan's answer.
    const loading = h.cubit.loadBaskets();
    await settle();
    // The empty basket as it stood when the load was asked for, which was before either scan.
    const older = basket('A');
    const first = h.cubit.addItemToBasket({ upc: p1.upc, product: p1, quantity: 1, skipAgeRestrict: false });
    const second = h.cubit.addItemToBasket({ upc: p2.upc, product: p2, quantity: 1, skipAgeRestrict: false });
    await settle();
    add.answer(0, basket('A', [line('l1', 'p1')]));
    await first;
    await settle();
    // The answer holds only `p1`, so the line for `p2` has to be laid over it again. Showing the
    // bare answer would make the second scan vanish until its own answer came.
    expect(h.cubit.activeBasket?.lines.map((l) => l.productId)).toEqual(['p1', 'p2']);
    expect(h.cubit.activeBasket?.lines[1]?.id).toMatch(/^_optimistic_/);
    // The load's answer arrives after a newer one. Taken at face value it would empty the basket
    // and lose `p1`, which the back end has already confirmed.
    open.answer(0, [older]);
    await loading;
    expect(h.cubit.activeBasket?.lines.map((l) => l.productId)).toEqual(['p1', 'p2']);
    add.answer(1, basket('A', [line('l1', 'p1'), line('l2', 'p2')]));
    await second;
    expect(lineIds(h.cubit.activeBasket)).toEqual(['l1', 'l2']);
  });

  it("an answer for a basket that is not the active one leaves the cashier's basket active", async () => {
    const add = new Deferred<unknown, Basket>();
    h = basketHarness({
      useCases: { AddItemByUpc: add as never, SetActiveBasket: { call: async (id) => ok(basket(id)) } },
    });
    h.cubit.upsertBasket(basket('A'));
    h.cubit.upsertBasket(basket('B'));
    await h.cubit.setActiveBasket('A');
    const adding = h.cubit.addItemToBasket({ upc: 'x', quantity: 1, skipAgeRestrict: false });
    // The switch completes while the add is still unanswered, so switching doesn't wait for adds.
    // The answer that follows is for A, which is no longer on screen.
    await h.cubit.setActiveBasket('B');
    add.answer(0, basket('A', [line('l1', 'x')]));
    await adding;
    await settle();
    expect(h.cubit.state.activeBasketId).toBe('B');
    expect(h.register.state.activeBasketId).toBe('B');
  });

  it('a scan without an active basket shows loading until the new basket and its tab arrive', async () => {
    const add = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    const adding = h.cubit.addItemToBasket({ upc: 'x', product: product('x'), quantity: 1, skipAgeRestrict: false });
    await settle();
    // The status is loading here, unlike a scan over an open basket, and no basket is listed
    // because the back end hasn't given one an id yet.
    expect(h.cubit.state).toMatchObject({ status: BasketLoadStatus.loading, baskets: [] });
    add.answer(0, basket('N', [line('l1', 'x')]));
    await adding;
    await settle();
    expect(h.cubit.state.activeBasketId).toBe('N');
    expect(h.register.state.openBasketIds).toEqual(['N']);
  });

  it('does nothing for an add with neither a UPC nor a barcode, and goes by barcode without one', async () => {
    h = basketHarness({ useCases: { AddItemByBarcode: { call: async () => ok(basket('A')) } } });
    // An empty UPC counts as none. With no barcode either there is nothing to look up, and the
    // call list below has no entry for this add.
    await h.cubit.addItemToBasket({ quantity: 1, skipAgeRestrict: false, upc: '' });
    await h.cubit.addItemToBasket({ barcode: 'B-1', sellAsPack: true, quantity: 1, skipAgeRestrict: false });
    expect(h.calls.map((c) => [c.name, c.arg])).toEqual([
      [
        'AddItemByBarcode',
        { customerId: undefined, posDeviceId: 'lane-1', barcode: 'B-1', skipAgeRestrict: false, weight: undefined },
      ],
    ]);
  });

  it('a quantity change of a line with quantity 0 goes straight to the back end', async () => {
    const qty = new Deferred<unknown, Basket>();
    h = basketHarness({ useCases: { ChangeItemQty: qty as never } });
    // A shown quantity change scales the line by new over old, and 3 / 0 gives no usable factor.
    // So the line keeps its 0 and the status shows loading until the back end answers.
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1', { qty: 0 })]));
    void h.cubit.changeItemQty('l1', 3);
    await settle();
    expect(h.cubit.state.status).toBe(BasketLoadStatus.loading);
    expect(h.cubit.activeBasket?.lines[0]?.qty).toBe(0);
  });

  it('clears items before deposits, then the basket discount; a removal that fails stops it', async () => {
    const removed: string[] = [];
    let failOn: string | undefined;
    // The deposit comes first in the basket, so the order of removal can't come from the order of
    // the lines.
    let current = basket('A', [line('D', 'p1', { isContainerDeposit: true }), line('A1', 'p1'), line('B1', 'p2')]);
    h = basketHarness({
      useCases: {
        RemoveBasketItem: {
          call: async ({ itemId }) => {
            // The id is noted before the failure is decided, so a failed attempt counts too. That
            // is why `B1` appears twice in the final list.
            removed.push(itemId);
            if (itemId === failOn) return err(new NetworkFailure());
            current = basket(
              'A',
              current.lines.filter((l) => l.id !== itemId),
            );
            return ok(current);
          },
        },
      },
    });
    h.cubit.upsertBasket(current);
    h.cubit.discounts.setBasketManualDiscount(new ManualDiscount(false, 1));
    failOn = 'B1';
    await h.cubit.clearBasketItems();
    // `A1` went and `B1` failed, so the deposit `D` was never tried and the discount is still
    // there: a clear that stops halfway must not strip the discount from lines that remain.
    expect(removed).toEqual(['A1', 'B1']);
    expect(h.cubit.state.basketDiscounts.size).toBe(1);
    failOn = undefined;
    await h.cubit.clearBasketItems();
    // The second clear starts from what is left, `D` and `B1`, and again takes the item before the
    // deposit. The discount goes once the last line has.
    expect(removed).toEqual(['A1', 'B1', 'B1', 'D']);
    expect(h.cubit.state.basketDiscounts.size).toBe(0);
  });

  it('edits a weighed line by weight (0 changes nothing) and another by quantity', async () => {
    h = basketHarness({
      useCases: {
        ChangeItemWeight: { call: async () => ok(basket('A')) },
        ChangeItemQty: { call: async () => ok(basket('A')) },
      },
    });
    const weighed = line('w', 'ham', { isSoldByWeight: true, weight: 1 });
    const counted = line('q', 'milk', { qty: 2 });
    h.cubit.upsertBasket(basket('A', [weighed, counted]));
    // The answers to the weight question in order: 0 for the first edit, 1.25 for the second.
    const answers = [0, 1.25];
    const context = {
      isShown: () => true,
      loadProductDetails: async () => ok({ weightUnit: 'lb' }),
      askWeight: async () => answers.shift(),
      // Answers one more than it was offered, so the 3 in the expected call shows that the dialog
      // was given the line's own quantity of 2.
      askQuantity: async (_name: string, quantity: number) => quantity + 1,
    };
    await h.cubit.editBasketLine(context, weighed);
    await h.cubit.editBasketLine(context, weighed);
    await h.cubit.editBasketLine(context, counted);
    expect(h.calls.map((c) => [c.name, c.arg])).toEqual([
      ['ChangeItemWeight', { posDeviceId: 'lane-1', itemId: 'w', weight: 1.25 }],
      ['ChangeItemQty', { posDeviceId: 'lane-1', itemId: 'q', qty: 3 }],
    ]);
    // The product details come back empty, so the edit ends in an error dialog. A weighed line
    // can't be edited without them, since they carry the unit to ask in.
    await h.cubit.editBasketLine({ ...context, loadProductDetails: async () => okNone }, weighed);
    expect(h.dialogs.errors).toEqual(['somethingWentWrong']);
  });

  it('a refused removal is a permission error and changes nothing', async () => {
    // Only adding is allowed, so the removal is refused before it is shown: the line never leaves
    // the basket and there is nothing to put back.
    h = basketHarness({ permissions: new Set([BasketPermissions.addItem]) });
    h.cubit.upsertBasket(basket('A', [line('l1', 'p1')]));
    await h.cubit.removeBasketItem('l1');
    expect(h.cubit.state.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(lineIds(h.cubit.activeBasket)).toEqual(['l1']);
  });
});

describe('a fast scanner', () => {
  /**
   * A back end that serves one call at a time, `serveMs` each, behind a transport like a browser's: at most
   * `connections` calls on the wire, and a time limit that runs from the call, its wait for a connection included.
   * A call whose limit passes before it is sent never reaches the back end; one whose limit passes on the wire is
   * still applied there.
   */
  function backEndBehindBrowser({ connections = 6, serveMs = 4, limitMs = 60 } = {}) {
    // A `Map` keeps its keys in the order they were first set, and raising a quantity doesn't move
    // one. So the lines of every answer keep the same order.
    const quantities = new Map<string, number>();
    // Counts what the back end really did, including calls whose sender had already given up.
    let applied = 0;
    let onWire = 0;
    // The tail of a promise chain. Each call sent is hooked on behind the one before, so calls
    // that share the wire are still served one by one.
    let server = Promise.resolve();
    const waiting: { upc: string; timedOut: () => boolean; send: () => void }[] = [];
    const answer = () =>
      basket(
        'A',
        [...quantities].map(([id, qty]) => line(`line-${id}`, id, { qty })),
      );
    const pump = () => {
      while (onWire < connections && waiting.length > 0) {
        const next = waiting.shift();
        // A call that has run out of time is dropped without taking a connection, and the loop
        // goes on to the next one.
        if (next && !next.timedOut()) next.send();
      }
    };
    const AddItemByUpc = {
      call: ({ upc }: { upc: string }) =>
        new Promise<Result<Basket>>((resolve) => {
          // Set by whichever comes first, the time limit or the answer. The queue reads it too:
          // before a call is sent, only the limit can have set it.
          let settled = false;
          const finish = (result: Result<Basket>) => {
            if (settled) return;
            settled = true;
            // `timer` is declared further down, which works because `finish` first runs from a
            // callback, after the declaration has been reached.
            clearTimeout(timer);
            resolve(result);
          };
          // The clock starts at the call and not at the send. At 4 ms each, 60 calls made at once
          // would need 240 ms, so those beyond about the fifteenth would pass the 60 ms limit.
          // Sending one call after another keeps each wait short.
          const timer = setTimeout(() => finish(err(new NetworkFailure({ message: 'Connection timed out' }))), limitMs);
          const send = () => {
            onWire++;
            server = server
              .then(() => new Promise((r) => setTimeout(r, serveMs)))
              .then(() => {
                const id = upc.replace('upc-', '');
                quantities.set(id, (quantities.get(id) ?? 0) + 1);
                applied++;
                // The connection is freed before `pump` runs below; otherwise the loop would find
                // the wire full and leave the queue standing.
                onWire--;
                // Does nothing for a call that has timed out, although its quantity has already
                // gone up. The caller then sees a failure for a scan the back end did take.
                finish(ok(answer()));
                pump();
              });
          };
          // Queued first and pumped right after, so a call goes out at once when a connection is
          // free and otherwise keeps its turn.
          waiting.push({ upc, timedOut: () => settled, send });
          pump();
        }),
    };
    // `applied` is handed out as a function because a plain number would be copied at zero. `seed`
    // sets a quantity without counting as an applied call.
    return { AddItemByUpc, quantities, applied: () => applied, answer, seed: (id: string) => quantities.set(id, 1) };
  }

  const total = (b: Basket | undefined) => (b?.lines ?? []).reduce((sum, l) => sum + l.qty, 0);

  it('scans sent faster than the back end answers all reach it, in order, and the basket shows every one', async () => {
    const backEnd = backEndBehindBrowser();
    h = basketHarness({ useCases: { AddItemByUpc: backEnd.AddItemByUpc as never } });
    const products = Array.from({ length: 10 }, (_, i) => product(`p${i}`));
    // Each of the ten products starts with a quantity of 1, so every scan raises an existing line
    // and the order of the lines is fixed beforehand.
    for (const p of products) backEnd.seed(p.id);
    h.cubit.upsertBasket(backEnd.answer());
    // The ten products are scanned in rotation, which gives 60 / 10 = 6 scans of each.
    const scans = Array.from({ length: 60 }, (_, i) => products[i % products.length] as SaleProduct);
    const adds = scans.map((p) =>
      h.cubit.addItemToBasket({ upc: p.upc, product: p, quantity: 1, skipAgeRestrict: false }),
    );
    await settle();
    // Every scan is on screen before any answer.
    expect(total(h.cubit.activeBasket)).toBe(70);
    await Promise.all(adds);
    expect(h.logs).toEqual([]);
    // Exactly 60 means that no scan was lost to the time limit and none was sent twice.
    expect(backEnd.applied()).toBe(60);
    expect(total(h.cubit.activeBasket)).toBe(70);
    // Each product ends at its seeded 1 plus 6 scans, 7 in all, which adds up to the same 70 that
    // was on screen before the first answer.
    expect(h.cubit.activeBasket?.lines.map((l) => [l.productId, l.qty])).toEqual(products.map((p) => [p.id, 7]));
    expect(h.cubit.state.status).toBe(BasketLoadStatus.idle);
    expect(h.calls.map((c) => (c.arg as { upc: string }).upc)).toEqual(scans.map((p) => p.upc));
  });

  it('a failed scan among them takes back its own line only; the scans after it still go', async () => {
    const add = new Deferred<{ upc: string }, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    h.cubit.upsertBasket(basket('A'));
    const [a, b, c] = [product('a'), product('b'), product('c')];
    const adds = [a, b, c].map((p) =>
      h.cubit.addItemToBasket({ upc: p.upc, product: p, quantity: 1, skipAgeRestrict: false }),
    );
    await settle();
    // One call at a time: the next goes once the one before is answered.
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a']);
    add.answer(0, basket('A', [line('la', 'a')]));
    await settle();
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a', 'upc-b']);
    add.answer(1, new ServerFailure({ message: 'No product has the code upc-b.' }));
    await settle();
    expect(h.cubit.state.failure?.message).toBe('No product has the code upc-b.');
    // `b` is gone, while `c` keeps its place although the back end hasn't answered for it. The
    // failure also lets the queue move on, or there would be no third call to answer below.
    expect(h.cubit.activeBasket?.lines.map((l) => l.productId)).toEqual(['a', 'c']);
    add.answer(2, basket('A', [line('la', 'a'), line('lc', 'c')]));
    await Promise.all(adds);
    expect(lineIds(h.cubit.activeBasket)).toEqual(['la', 'lc']);
  });

  it('scans still waiting their turn at a sign-out are never sent', async () => {
    const add = new Deferred<{ upc: string }, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never } });
    h.cubit.upsertBasket(basket('A'));
    const adds = ['a', 'b', 'c'].map((id) =>
      h.cubit.addItemToBasket({ upc: `upc-${id}`, product: product(id), quantity: 1, skipAgeRestrict: false }),
    );
    await settle();
    // At this point `a` is on the wire while `b` and `c` wait behind it. Answering `a` would
    // normally let `b` go, so the reset has to end the queue as well as the state.
    h.cubit.resetBasket();
    add.answer(0, basket('A', [line('la', 'a')]));
    await adds[0];
    await settle();
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a']);
    expect(h.cubit.state.baskets).toEqual([]);
  });

  it('with a paint to wait for, shows each scan at once and sends it after its paint, in order', async () => {
    // Holds the send steps handed to `afterPaint`. Taking one off and running it plays the part of
    // the browser having painted.
    const paints: (() => void)[] = [];
    const add = new Deferred<{ upc: string }, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never }, afterPaint: (send) => paints.push(send) });
    h.cubit.upsertBasket(basket('A'));
    const scanA = h.cubit.addItemToBasket({ upc: 'upc-a', product: product('a'), quantity: 1, skipAgeRestrict: false });
    await settle();
    expect(h.cubit.activeBasket?.lines.map((l) => l.productId)).toEqual(['a']);
    // The line is on screen but nothing has been sent: the call waits until its paint has come.
    expect(add.waiting).toEqual([]);
    paints.shift()?.();
    await settle();
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a']);
    // The next scan's paint comes before the first answer: it still goes after that answer, and no frame later.
    const scanB = h.cubit.addItemToBasket({ upc: 'upc-b', product: product('b'), quantity: 1, skipAgeRestrict: false });
    await settle();
    paints.shift()?.();
    await settle();
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a']);
    add.answer(0, basket('A', [line('la', 'a')]));
    await settle();
    expect(add.waiting.map((w) => w.arg.upc)).toEqual(['upc-a', 'upc-b']);
    add.answer(1, basket('A', [line('la', 'a'), line('lb', 'b')]));
    await Promise.all([scanA, scanB]);
    expect(lineIds(h.cubit.activeBasket)).toEqual(['la', 'lb']);
  });

  it('a scan whose paint comes after a sign-out is never sent', async () => {
    const paints: (() => void)[] = [];
    const add = new Deferred<{ upc: string }, Basket>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never }, afterPaint: (send) => paints.push(send) });
    h.cubit.upsertBasket(basket('A'));
    const scan = h.cubit.addItemToBasket({ upc: 'upc-a', product: product('a'), quantity: 1, skipAgeRestrict: false });
    await settle();
    h.cubit.resetBasket();
    // The paint still comes after the reset and runs its callback, which has to notice that the
    // sale is gone.
    paints.shift()?.();
    // The add still completes although it was never sent, so a caller that awaits it isn't left
    // hanging.
    await scan;
    await settle();
    expect(add.waiting).toEqual([]);
    expect(h.cubit.state.baskets).toEqual([]);
  });

  it('a sale is paid, voided or parked after the scans made before the press are answered', async () => {
    const add = new Deferred<{ upc: string }, Basket>();
    const del = new Deferred<string, undefined>();
    h = basketHarness({ useCases: { AddItemByUpc: add as never, DeleteBasket: del } });
    h.cubit.upsertBasket(basket('A'));
    const scan = h.cubit.addItemToBasket({ upc: 'upc-a', product: product('a'), quantity: 1, skipAgeRestrict: false });
    await settle();
    // Pressed while the scan is unanswered. A delete sent now could reach the back end before the
    // add, so it is held until that scan has its answer.
    const voiding = h.cubit.deleteActiveBasket();
    await settle();
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc']);
    add.answer(0, basket('A', [line('la', 'a')]));
    await scan;
    await settle();
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc', 'DeleteBasket']);
    del.answer(0, undefined);
    await voiding;
    expect(h.cubit.state.baskets).toEqual([]);
  });
});
