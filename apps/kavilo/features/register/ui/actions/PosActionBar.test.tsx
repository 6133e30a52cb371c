/*
 * Renders the action bar over a real event bus and real register and discount cubits, so a press
 * runs through the same state and events as on the lane, while the confirmation, pay cash and save
 * callbacks are mocks. The tests bring the cubits into a state, then check either the row of
 * buttons shown or what a press published or called. State changes after the render go through
 * `act`, so the bar has rendered again before it is read. The last table checks the label size
 * calculation without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '#core/events/AppEvent';
import { AppEventBus } from '#core/events/AppEventBus';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { NetworkFailure } from '#core/result/Failure';
import { err } from '#core/result/Result';
import { BasketDiscountEditRequested } from '#features/basket/domain/BasketDiscountEditRequested';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { ClearItemsRequested } from '#features/basket/domain/ClearItemsRequested';
import { DiscountTargetSelected } from '#features/basket/domain/DiscountTargetSelected';
import { ManualDiscount } from '#features/basket/domain/ManualDiscount';
import { ManualDiscountCleared } from '#features/basket/domain/ManualDiscountCleared';
import { ManualDiscountSet } from '#features/basket/domain/ManualDiscountSet';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { VoidSaleRequested } from '#features/basket/domain/VoidSaleRequested';
import { line, settle } from '#features/basket/state/basketTestKit';
import { DiscountEntryCubit } from '../../state/DiscountEntryCubit';
import { RegisterCubit } from '../../state/RegisterCubit';
import { PosActionBar } from './PosActionBar';
import { posActionLabelSize } from './posActionBarButtons';

/**
 * Filled by `mount` with the cubits it creates; a test that mounts twice leaves four here.
 */
const owned: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the cubits over, so the next test does not close
  // these again.
  for (const c of owned.splice(0)) await c.close();
});

/**
 * Without `lines` no basket tab is opened at all, which differs from `lines: 0`, an open basket
 * with nothing in it. The confirmation answers yes unless `confirm` is false.
 */
async function mount(options: { lines?: number; confirm?: boolean; save?: boolean } = {}) {
  const bus = new AppEventBus();
  const events: AppEvent[] = [];
  for (const type of [
    BasketDiscountEditRequested,
    ClearItemsRequested,
    VoidSaleRequested,
    ManualDiscountSet,
    ManualDiscountCleared,
  ]) {
    // The basket summary published further down is not among the recorded types, so `events`
    // starts empty and holds what the presses lead to.
    bus.eventsOfType(type).listen((e) => events.push(e));
  }
  const register = new RegisterCubit(bus);
  // The product code lookup answers with a failure, so the discount entry has to work without one.
  const discount = new DiscountEntryCubit({ bus, productUpcOf: async () => err(new NetworkFailure()) });
  owned.push(register, discount);
  if (options.lines !== undefined) {
    // The tab and the summary carry the same basket id, and both are settled before the render, so
    // the first face drawn already knows the item count.
    register.openBasketTab('b1');
    bus.publishEvent(new BasketSummaryChanged('b1', options.lines, usdMoneyFromDouble(10), usdMoneyFromDouble(10)));
    await settle();
  }
  const confirm = vi.fn(async () => options.confirm ?? true);
  const payCash = vi.fn();
  const save = vi.fn();
  render(
    <PosActionBar
      discount={discount}
      register={register}
      bus={bus}
      confirm={confirm}
      onPayCash={payCash}
      onSaveBasket={options.save === false ? undefined : save}
    />,
  );
  return { bus, events, register, discount, confirm, payCash, save };
}

/** Each button's label, automation id and whether it reacts, top to bottom. */
function faceOf() {
  // Gives strings such as "payCash pos.confirm on". The expected labels are the translation keys
  // themselves, and comparing the whole array also pins the order of the buttons.
  return screen
    .getAllByRole('button')
    .map((b) => `${b.textContent} ${b.dataset.testid} ${b.hasAttribute('disabled') ? 'off' : 'on'}`);
}

/**
 * The settling stays inside `act` because clear and void publish only after the awaited
 * confirmation; without it the events would be read too early.
 */
const press = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
};

/**
 * A discount target on line l1 of basket b1, priced 9.99. `current` is the discount the line
 * already has; its presence is what turns the remove button on.
 */
const target = (current?: ManualDiscount) =>
  new DiscountTargetSelected('b1', line('l1', 'p1', { unitPrice: 9.99 }), 9.99, current);

/** A row of the sale face's table: what the register holds, and the buttons it shows. */
interface SaleFaceCase {
  readonly name: string;
  /**
   * Undefined means no active basket, zero an empty one; both leave pay cash and save off.
   */
  readonly lines: number | undefined;
  readonly checkoutRunning?: boolean;
  readonly money?: 'an approved card charge held' | 'a card charge whose answer never came';
  readonly face: readonly string[];
}

describe('PosActionBar', () => {
  // Clear and void depend on the checkout alone, so they are on even with no basket. Card money,
  // held or of unknown outcome, turns off save and the basket discount but leaves pay cash on,
  // since the sale still has to be paid.
  it.each<SaleFaceCase>([
    {
      name: 'sale face without an active basket',
      lines: undefined,
      face: [
        'payCash pos.confirm off',
        'saveBasket pos.saveBasket off',
        'basketDiscount pos.basketDiscount on',
        'clearItems pos.clearItems on',
        'voidSale pos.voidSale on',
      ],
    },
    {
      name: 'sale face with an empty basket',
      lines: 0,
      face: [
        'payCash pos.confirm off',
        'saveBasket pos.saveBasket off',
        'basketDiscount pos.basketDiscount on',
        'clearItems pos.clearItems on',
        'voidSale pos.voidSale on',
      ],
    },
    {
      name: 'sale face with lines',
      lines: 2,
      face: [
        'payCash pos.confirm on',
        'saveBasket pos.saveBasket on',
        'basketDiscount pos.basketDiscount on',
        'clearItems pos.clearItems on',
        'voidSale pos.voidSale on',
      ],
    },
    {
      name: 'sale face while the sale is being booked',
      lines: 2,
      checkoutRunning: true,
      face: [
        'payCash pos.confirm off',
        'saveBasket pos.saveBasket off',
        'basketDiscount pos.basketDiscount off',
        'clearItems pos.clearItems off',
        'voidSale pos.voidSale off',
      ],
    },
    ...(['an approved card charge held', 'a card charge whose answer never came'] as const).map((money) => ({
      name: `sale face with ${money}: parking and the basket discount are off`,
      lines: 2,
      money,
      face: [
        'payCash pos.confirm on',
        'saveBasket pos.saveBasket off',
        'basketDiscount pos.basketDiscount off',
        'clearItems pos.clearItems on',
        'voidSale pos.voidSale on',
      ],
    })),
  ])('$name', async ({ lines, face, checkoutRunning, money }) => {
    const { register } = await mount({ lines });
    // The flags are set after the mount, so these rows also show that the bar follows the register
    // while it is on screen.
    if (checkoutRunning) act(() => register.setCheckoutRunning(true));
    if (money === 'a card charge whose answer never came') act(() => register.setUnknownCardCharge(true));
    if (money === 'an approved card charge held')
      act(() => register.setHeldCardCharges([new TenderEntry({ paymentMethod: 'EbtCard', amount: 4.29 })]));
    expect(faceOf()).toEqual(face);
    expect(screen.getByTestId('pos.actionBar').dataset.face).toBe('sale');
  });

  // Apply follows the validity of the entry: 15 % passes, 150 % does not, and a line with a 10
  // discount starts out valid with no key typed. Remove follows the line's existing discount,
  // whatever is typed.
  it.each([
    { name: 'nothing typed, no discount on the line', keys: [], current: undefined, apply: 'off', remove: 'off' },
    { name: '150 % typed', keys: ['1', '5', '0'], current: undefined, apply: 'off', remove: 'off' },
    { name: '15 % typed', keys: ['1', '5'], current: undefined, apply: 'on', remove: 'off' },
    { name: 'the line carries a discount', keys: [], current: new ManualDiscount(true, 10), apply: 'on', remove: 'on' },
  ])('discount face: $name', async ({ keys, current, apply, remove }) => {
    const { discount } = await mount({ lines: 1 });
    await act(async () => {
      // Starting is asynchronous, so it is awaited before the first key; the keys then go to an
      // entry that has its target.
      await discount.startDiscountEntry(target(current));
      for (const k of keys) discount.typeDiscountKeys(k);
    });
    expect(faceOf()).toEqual([
      `applyDiscount pos.applyDiscount ${apply}`,
      'saveBasket pos.saveBasket on',
      'basketDiscount pos.basketDiscount off',
      `removeDiscount pos.removeDiscount ${remove}`,
      'cancel pos.cancelDiscount on',
    ]);
  });

  it.each([
    { testId: 'pos.clearItems', key: 'clearItems', event: ClearItemsRequested },
    { testId: 'pos.voidSale', key: 'voidSale', event: VoidSaleRequested },
  ])('$key asks first and publishes only when confirmed', async ({ testId, key, event }) => {
    const declined = await mount({ confirm: false });
    await press(testId);
    expect(declined.confirm).toHaveBeenCalledWith(key);
    expect(declined.events).toEqual([]);
    // The first bar is taken out of the document, as two bars with the same test ids would make
    // `getByTestId` throw on the second press.
    document.body.innerHTML = '';
    const confirmed = await mount({ confirm: true });
    await press(testId);
    // Compares the event classes, so exactly one event of the expected kind must have come.
    expect(confirmed.events.map((e) => e.constructor)).toEqual([event]);
  });

  it('pay cash, save and the basket discount hand over to their owners', async () => {
    const { events, payCash, save } = await mount({ lines: 1 });
    await press('pos.confirm');
    await press('pos.saveBasket');
    await press('pos.basketDiscount');
    expect(payCash).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    // Pay cash and save go to their callbacks and leave no event behind; of the three presses just
    // the basket discount reaches the bus.
    expect(events.map((e) => e.constructor)).toEqual([BasketDiscountEditRequested]);
  });

  it('a discount typed before card money was held is not applied: the charge paid for the sale as it was', async () => {
    const { discount, register, events } = await mount({ lines: 1 });
    await act(async () => {
      // The entry is valid at this point, so the held charge set next is the one thing that turns
      // apply off.
      await discount.startDiscountEntry(target());
      discount.typeDiscountKeys('15');
    });
    act(() => register.setHeldCardCharges([new TenderEntry({ paymentMethod: 'EbtCard', amount: 4.29 })]));
    expect(faceOf()[0]).toBe('applyDiscount pos.applyDiscount off');
    // The press on the disabled button must leave the bus silent too, not just look off.
    await press('pos.applyDiscount');
    expect(events).toEqual([]);
  });

  it('apply publishes the discount and the bar returns to its sale face', async () => {
    const { discount, events } = await mount({ lines: 1 });
    await act(async () => {
      await discount.startDiscountEntry(target());
      discount.typeDiscountKeys('15');
    });
    await press('pos.applyDiscount');
    // The typed 15 arrives as a percentage, the flag being true, on l1, the line of the target.
    expect(events).toEqual([new ManualDiscountSet('l1', true, 15)]);
    expect(screen.getByTestId('pos.actionBar').dataset.face).toBe('sale');
  });

  it('remove clears the discount; cancel returns to the sale face with no event', async () => {
    const { discount, events } = await mount({ lines: 1 });
    // The target carries a discount here, otherwise remove would be disabled and the press would
    // do nothing.
    await act(() => discount.startDiscountEntry(target(new ManualDiscount(false, 1))));
    await press('pos.removeDiscount');
    expect(events).toEqual([new ManualDiscountCleared('l1')]);
    await act(() => discount.startDiscountEntry(target()));
    await press('pos.cancelDiscount');
    // Still the one event from the removal, so cancelling added none.
    expect(events).toHaveLength(1);
    expect(screen.getByTestId('pos.actionBar').dataset.face).toBe('sale');
  });

  it('pay cash is off while a checkout runs, and on again for a sale when it failed', async () => {
    const { register, payCash } = await mount({ lines: 1 });
    act(() => register.setCheckoutRunning(true));
    expect(faceOf()[0]).toBe('payCash pos.confirm off');
    await press('pos.confirm');
    expect(payCash).not.toHaveBeenCalled();
    // Ending the checkout leaves the basket and its line in place, which is why pay cash comes
    // back.
    act(() => register.setCheckoutRunning(false));
    expect(faceOf()[0]).toBe('payCash pos.confirm on');
  });

  it('a disabled button does not react', async () => {
    // An open basket with zero items keeps save off although a save callback is given.
    const { save } = await mount({ lines: 0 });
    await press('pos.saveBasket');
    expect(save).not.toHaveBeenCalled();
  });

  // Between 300 and 600 the size grows evenly: 450 gives 150 / 300 * 8 + 16 = 20. Outside it is
  // clamped: 100 would come to about 10.7 and becomes 16, 900 would come to 32 and becomes 24.
  it.each([
    [100, 16],
    [300, 16],
    [450, 20],
    [600, 24],
    [900, 24],
  ])('a bar %i high has labels of %i', (h, size) => {
    expect(posActionLabelSize(h)).toBe(size);
  });
});
