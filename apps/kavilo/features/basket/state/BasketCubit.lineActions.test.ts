import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { SellingMode } from '#features/saleContracts/SellingMode';
import type { BasketUseCaseSet } from '../domain/basketUseCases';
import { ManualDiscount } from '../domain/ManualDiscount';
import { ManualDiscountSet } from '../domain/ManualDiscountSet';
import { optimisticLinePrefix } from '../domain/optimisticBasketLine';
import type { SaleProduct } from '../domain/SaleProduct';
import { BasketLoadStatus } from './BasketLoadStatus';
import { type BasketHarness, basket, basketHarness, Deferred, line, settle } from './basketTestKit';

// A cashier acts on a scan's line before the back end answered its add: the line's id is still the lane's own.
// The action must reach the line the back end made of it, or be refused when there is none.

let h: BasketHarness;
afterEach(async () => {
  await h?.close();
});

const notAdded = 'That item was not added to the sale, so its line cannot be changed.';

const apple: SaleProduct = {
  id: 'apple',
  upc: 'upc-apple',
  price: 2,
  taxable: true,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  sellingName: 'Apple',
};
const ham: SaleProduct = {
  ...apple,
  id: 'ham',
  upc: 'upc-ham',
  sellingMode: SellingMode.byWeight,
  isSoldByWeight: true,
};

type Call = Deferred<Record<string, unknown>, Basket>;

interface LineAction {
  readonly name: string;
  readonly product: SaleProduct;
  /** The use case the action calls; none for a change the lane keeps itself. */
  readonly useCase?: keyof BasketUseCaseSet;
  act(lineId: string): Promise<void> | void;
  /** The scanned product's line as shown (undefined: no line). */
  readonly shownAfter: string | undefined;
  /** What the call names besides the device. */
  readonly sent?: Record<string, unknown>;
  /** The back end's answer to the call, from the answered line. */
  answer?(answered: BasketLine): BasketLine | undefined;
  /** Whether an action on a line that was never added is refused (else it is already done: the line is gone). */
  readonly refusedWithoutLine: boolean;
}

const lineAction = (a: LineAction) => a;

const actions: readonly LineAction[] = [
  lineAction({
    name: 'remove',
    product: apple,
    useCase: 'RemoveBasketItem',
    act: (id) => h.cubit.removeBasketItem(id),
    shownAfter: undefined,
    sent: { itemId: 'la' },
    answer: () => undefined,
    refusedWithoutLine: false,
  }),
  lineAction({
    name: 'quantity (stepper, keypad)',
    product: apple,
    useCase: 'ChangeItemQty',
    act: (id) => h.cubit.changeItemQty(id, 3),
    shownAfter: 'apple x3',
    sent: { itemId: 'la', qty: 3 },
    answer: (l) => line(l.id, l.productId, { qty: 3 }),
    refusedWithoutLine: true,
  }),
  lineAction({
    name: 'weight',
    product: ham,
    useCase: 'ChangeItemWeight',
    act: (id) => h.cubit.changeItemWeight(id, 1.5),
    shownAfter: 'ham 1.5kg',
    sent: { itemId: 'la', weight: 1.5 },
    answer: (l) => line(l.id, l.productId, { isSoldByWeight: true, weight: 1.5, total: 3 }),
    refusedWithoutLine: true,
  }),
  lineAction({
    name: 'line discount',
    product: apple,
    act: (id) => h.bus.publishEvent(new ManualDiscountSet(id, true, 10)),
    shownAfter: 'apple x1 -10%',
    refusedWithoutLine: true,
  }),
];

const backEndLine = (p: SaleProduct) =>
  line('la', p.id, p.isSoldByWeight ? { isSoldByWeight: true, weight: 0.5, total: 1 } : {});

/** The scanned product's line as the screen shows it. */
function shownLine(p: SaleProduct): string | undefined {
  const s = h.cubit.state;
  const l = s.activeBasketOf?.lines.find((x) => x.productId === p.id);
  if (!l) return undefined;
  const discount = s.lineDiscounts.get(l.id);
  return [l.productId, l.isSoldByWeight ? `${l.weight}kg` : `x${l.qty}`, discount && `-${discount.value}%`]
    .filter(Boolean)
    .join(' ');
}

const lanes = [
  ['over an open basket', [line('l0', 'bread')]],
  ['over the basket being opened', undefined],
] as const;

function lane(action: LineAction, openLines: readonly BasketLine[] | undefined) {
  const add: Call = new Deferred();
  const call: Call = new Deferred();
  h = basketHarness({
    useCases: { AddItemByUpc: add as never, ...(action.useCase ? { [action.useCase]: call } : {}) },
  });
  if (openLines) h.cubit.upsertBasket(basket('N', openLines));
  const scanning = h.cubit.addItemToBasket({
    upc: action.product.upc,
    product: action.product,
    quantity: 1,
    weight: action.product.isSoldByWeight ? 0.5 : undefined,
    skipAgeRestrict: false,
  });
  return { add, call, scanning, before: openLines ?? [] };
}

const placeholderOf = (p: SaleProduct) => {
  const id = h.cubit.state.activeBasketOf?.lines.find((l) => l.productId === p.id)?.id ?? '';
  expect(id.startsWith(optimisticLinePrefix)).toBe(true);
  return id;
};

/** Each failure the holder published, once per showing. */
function failuresShown(): string[] {
  const seen: string[] = [];
  let last: unknown;
  h.cubit.subscribe((s) => {
    if (s.failure !== last && s.failure) seen.push(s.failure.message);
    last = s.failure;
  });
  return seen;
}

const sentIds = () =>
  h.calls.flatMap((c) => {
    const arg = c.arg as { itemId?: string } | undefined;
    return typeof arg === 'object' && arg?.itemId !== undefined ? [arg.itemId] : [];
  });

describe.each(lanes)('a line action on a scan the back end has not answered, %s', (_, openLines) => {
  it.each(actions)('$name: shown at once, then sent for the line the add gave', async (action) => {
    const { add, call, scanning, before } = lane(action, openLines);
    await settle();
    const acting = action.act(placeholderOf(action.product));
    await settle();
    // Nothing names the placeholder: the action waits for the add.
    if (action.useCase) expect(call.waiting).toEqual([]);
    if (action.useCase) expect(shownLine(action.product)).toBe(action.shownAfter);

    const answered = backEndLine(action.product);
    add.answer(0, basket('N', [...before, answered]));
    await scanning;
    await settle();
    // Between the add's answer and the action's, the screen keeps what the cashier asked for.
    expect(shownLine(action.product)).toBe(action.shownAfter);
    if (action.useCase) {
      expect(call.waiting.map((w) => w.arg)).toEqual([expect.objectContaining(action.sent)]);
      const after = action.answer?.(answered);
      call.answer(0, basket('N', [...before, ...(after ? [after] : [])]));
    }
    await acting;
    await settle();
    expect(shownLine(action.product)).toBe(action.shownAfter);
    expect(sentIds().some((id) => id.startsWith(optimisticLinePrefix))).toBe(false);
    expect(h.cubit.state).toMatchObject({ status: BasketLoadStatus.idle, failure: undefined });
    expect(h.dialogs.errors).toEqual([]);
  });

  it.each(actions)('$name: on an add that fails, sends nothing and says so when it cannot be done', async (action) => {
    const { add, scanning } = lane(action, openLines);
    const failures = failuresShown();
    await settle();
    const acting = action.act(placeholderOf(action.product));
    await settle();
    add.answer(0, new ServerFailure({ message: 'Out of stock' }));
    await Promise.all([scanning, acting]);
    await settle();
    expect(shownLine(action.product)).toBeUndefined();
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc']);
    // The add's own failure, and a refusal for what can no longer be done (a line that is gone needs no removing).
    expect(failures.sort()).toEqual(action.refusedWithoutLine ? ['Out of stock', notAdded] : ['Out of stock']);
    expect(h.cubit.state.openingBasket).toBeUndefined();
  });

  it.each(actions)('$name: after a sign-out meanwhile, sends nothing and shows nothing', async (action) => {
    const { add, scanning } = lane(action, openLines);
    await settle();
    const acting = action.act(placeholderOf(action.product));
    await settle();
    h.cubit.resetBasket();
    add.answer(0, basket('N', [backEndLine(action.product)]));
    await Promise.all([scanning, acting]);
    await settle();
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc']);
    expect(h.cubit.state.activeBasketOf).toBeUndefined();
    expect(h.cubit.state.lineDiscounts.size).toBe(0);
    expect(h.cubit.state.failure).toBeUndefined();
  });
});

describe('a placeholder id acted on after its answer', () => {
  it('a discount entry opened on the placeholder puts the discount on the line the add gave', async () => {
    const { add, scanning } = lane(actions[3] as LineAction, undefined);
    await settle();
    const placeholder = placeholderOf(apple);
    add.answer(0, basket('N', [line('la', 'apple')]));
    await scanning;
    h.bus.publishEvent(new ManualDiscountSet(placeholder, false, 0.5));
    await settle();
    expect([...h.cubit.state.lineDiscounts]).toEqual([['la', new ManualDiscount(false, 0.5)]]);
  });

  it('a scan the back end put on a line it already had is refused, and that line stays', async () => {
    const remove: Call = new Deferred();
    const add: Call = new Deferred();
    h = basketHarness({ useCases: { AddItemByUpc: add as never, RemoveBasketItem: remove as never } });
    // The lane shows its own line (the apples it holds are a pack), the back end adds to them.
    h.cubit.upsertBasket(basket('N', [line('l0', 'apple', { qty: 2, soldAsPack: true })]));
    const scanning = h.cubit.addItemToBasket({ upc: apple.upc, product: apple, quantity: 1, skipAgeRestrict: false });
    await settle();
    const placeholder = h.cubit.state.activeBasketOf?.lines[1]?.id ?? '';
    expect(placeholder.startsWith(optimisticLinePrefix)).toBe(true);
    const removing = h.cubit.removeBasketItem(placeholder);
    await settle();
    add.answer(0, basket('N', [line('l0', 'apple', { qty: 3, soldAsPack: true })]));
    await Promise.all([scanning, removing]);
    expect(h.calls.map((c) => c.name)).toEqual(['AddItemByUpc']);
    expect(h.cubit.state.activeBasketOf?.lines.map((l) => [l.id, l.qty])).toEqual([['l0', 3]]);
    expect(h.cubit.state.failure?.message).toBe(
      'That scan went onto another line of the same product: change that line instead.',
    );
  });
});
