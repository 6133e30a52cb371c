/*
 * Drives a RegisterCubit over an event bus, with timers moved by hand and preferences held in
 * memory, and checks both the state and the basket ids announced on the bus. Direct calls change
 * the state at once, so it can be read straight after them; effects that travel over the bus are
 * awaited with `flush` first. Where a call must change nothing, the test keeps the state object
 * and compares by identity, so even an equal copy would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Timers } from '#core/sync/Timers';
import { BasketActivated } from '#features/basket/domain/BasketActivated';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { RegisterCubit, registerViewKey } from './RegisterCubit';
import { initialRegisterState } from './RegisterState';

/** Timers driven by hand: `advance` runs what falls due, in order. */
class ManualTimers implements Timers {
  now = 0;
  /**
   * The entry object itself serves as the handle, so `clearTimeout` finds it by identity.
   */
  #due: { at: number; fn: () => void }[] = [];
  setTimeout(fn: () => void, ms: number): unknown {
    const entry = { at: this.now + ms, fn };
    this.#due.push(entry);
    return entry;
  }
  clearTimeout(handle: unknown): void {
    this.#due = this.#due.filter((e) => e !== handle);
  }
  advance(ms: number): void {
    this.now += ms;
    const ready = this.#due.filter((e) => e.at <= this.now).sort((a, b) => a.at - b.at);
    // Due entries leave the list before their callbacks run. A timer set by a callback therefore
    // waits for the next `advance`, even when its delay is zero.
    this.#due = this.#due.filter((e) => e.at > this.now);
    for (const e of ready) e.fn();
  }
}

/**
 * Uses the real `setTimeout`, not the manual timers: promise callbacks already queued finish
 * before a zero-delay timeout resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const usd = usdMoneyFromDouble;
const cash = new TenderEntry({ paymentMethod: 'Cash', amount: 5 });
const credit = new TenderEntry({ paymentMethod: 'Credit', amount: 7.5 });

let bus: AppEventBus;
let timers: ManualTimers;
let register: RegisterCubit;
let activated: string[];

beforeEach(() => {
  // Rethrows what the bus reports, so an error raised in a listener is not swallowed here.
  bus = new AppEventBus((error) => {
    throw error;
  });
  timers = new ManualTimers();
  register = new RegisterCubit(bus, timers);
  activated = [];
  // Records activations published by the register as well as those a test publishes itself.
  bus.eventsOfType(BasketActivated).listen((e) => activated.push(e.basketId));
});

afterEach(async () => {
  // Some tests have closed the register already; its subscription list is empty by then, so a
  // second close has nothing left to cancel.
  await register.close();
  bus.close();
});

/**
 * `ids` must not be empty and `active` must be one of them, otherwise the register ignores the
 * call. Setup announces twice, first for `ids[0]` and then for `active`; waiting before emptying
 * the list keeps both out of what the test sees.
 */
async function withTabs(ids: string[], active: string): Promise<void> {
  register.replaceBasketTabs(ids);
  register.selectBasketTab(active);
  await flush();
  activated.length = 0;
}

/**
 * The register reads just the basket id from this event, so the method, amount and order id can be
 * the same for all tests.
 */
function completeCheckout(basketId: string): void {
  bus.publishEvent(new CheckoutCompleted(basketId, PaymentMethod.cash, 10, 'order-1'));
}

describe('basket tabs', () => {
  // Opening filters the id out before appending it, so a, b, c becomes b, c, a without a
  // duplicate.
  it('opens a tab at the end, moving one that exists, and makes it active with no payment selection', async () => {
    await withTabs(['a', 'b', 'c'], 'c');
    register.selectPaymentMethod('Cash');
    register.addCashReceived(5);
    register.openBasketTab('a');
    expect(register.state.openBasketIds).toEqual(['b', 'c', 'a']);
    expect(register.state.activeBasketId).toBe('a');
    expect(register.state.paymentMethod).toBeUndefined();
    expect(register.state.cashReceived).toBeUndefined();
    await flush();
    expect(activated).toEqual(['a']);
    // The register also hears its own announcement; this second check shows that the event coming
    // back leaves the active tab alone.
    expect(register.state.activeBasketId).toBe('a');
  });

  // The first three return early because 'zz' has no tab, the last because an empty list has no
  // first id to activate. An early return skips both the emit and the announcement.
  it.each([
    ['selectBasketTab', (r: RegisterCubit) => r.selectBasketTab('zz')],
    ['closeBasketTab', (r: RegisterCubit) => r.closeBasketTab('zz')],
    ['closeCheckedOutTab', (r: RegisterCubit) => r.closeCheckedOutTab('zz')],
    ['replaceBasketTabs([])', (r: RegisterCubit) => r.replaceBasketTabs([])],
  ])('%s of an id without a tab changes nothing and publishes nothing', async (_name, run) => {
    await withTabs(['a', 'b'], 'a');
    const before = register.state;
    run(register);
    await flush();
    expect(register.state).toBe(before);
    expect(activated).toEqual([]);
  });

  it('closing the only tab leaves no active basket, no tabs, no payment selection', async () => {
    await withTabs(['a'], 'a');
    register.selectLoyaltyPayment('Points', 3);
    register.closeBasketTab('a');
    expect(register.state.openBasketIds).toEqual([]);
    // '-1' is the id that stands for no active basket, and it is announced like a real one so that
    // listeners on the bus learn of it.
    expect(register.state.activeBasketId).toBe('-1');
    expect(register.state.paymentMethod).toBeUndefined();
    expect(register.state.loyaltyType).toBeUndefined();
    await flush();
    expect(activated).toEqual(['-1']);
  });

  // Closing c while b is active touches just the tab list, so nothing is announced. Closing b then
  // leaves a as the first remaining tab, which takes over and drops the chosen payment method.
  it('closing the active tab activates the first remaining one; closing another keeps the active one quietly', async () => {
    await withTabs(['a', 'b', 'c'], 'b');
    register.closeBasketTab('c');
    await flush();
    expect(register.state.openBasketIds).toEqual(['a', 'b']);
    expect(register.state.activeBasketId).toBe('b');
    expect(activated).toEqual([]);

    register.selectPaymentMethod('Credit');
    register.closeBasketTab('b');
    expect(register.state.activeBasketId).toBe('a');
    expect(register.state.paymentMethod).toBeUndefined();
    await flush();
    expect(activated).toEqual(['a']);
  });

  // The bus listener writes the active id alone, unlike `selectBasketTab`, which also clears the
  // payment selection. That is why 'Cash' survives here.
  it('follows BasketActivated from the bus without touching anything else', async () => {
    await withTabs(['a', 'b'], 'a');
    register.selectPaymentMethod('Cash');
    bus.publishEvent(new BasketActivated('b'));
    await flush();
    expect(register.state.activeBasketId).toBe('b');
    expect(register.state.paymentMethod).toBe('Cash');
  });
});

describe('after a checkout', () => {
  // Both modes turn a, b, c into a, c. With true the close goes through `closeCheckedOutTab` and
  // ends on '-1'; with false it goes through `closeBasketTab` and the first remaining tab, a,
  // becomes active.
  it.each([
    [true, ['a', 'c'], '-1', ['-1']],
    [false, ['a', 'c'], 'a', ['a']],
  ])('with clearActiveAfterCheckout %s the active tab b closes', async (mode, tabs, active, published) => {
    await withTabs(['a', 'b', 'c'], 'b');
    // The flag is read when the checkout event arrives, so it has to be set before publishing.
    register.clearActiveAfterCheckout = mode;
    register.selectPaymentMethod('Cash');
    register.setTenderedAmount(20);
    completeCheckout('b');
    await flush();
    expect(register.state.openBasketIds).toEqual(tabs);
    expect(register.state.activeBasketId).toBe(active);
    expect(register.state.paymentMethod).toBeUndefined();
    expect(register.state.amountTendered).toBeUndefined();
    // The tab closes inside a listener, which publishes an event of its own; the second wait gives
    // that follow-up event its turn.
    await flush();
    expect(activated).toEqual(published);
  });

  // Being in this mode does not by itself clear the active basket: b is not active, so a stays and
  // no id is announced.
  it('in after-checkout mode, a checked-out tab that was not active just goes', async () => {
    await withTabs(['a', 'b'], 'a');
    register.clearActiveAfterCheckout = true;
    completeCheckout('b');
    await flush();
    await flush();
    expect(register.state.openBasketIds).toEqual(['a']);
    expect(register.state.activeBasketId).toBe('a');
    expect(activated).toEqual([]);
  });

  // Both closing methods look for the tab first, so a checkout finished elsewhere keeps the very
  // same state object in either mode.
  it.each([true, false])('a checkout of a basket without a tab changes nothing (mode %s)', async (mode) => {
    await withTabs(['a', 'b'], 'a');
    register.clearActiveAfterCheckout = mode;
    const before = register.state;
    completeCheckout('elsewhere');
    await flush();
    await flush();
    expect(register.state).toBe(before);
    expect(activated).toEqual([]);
  });
});

describe('basket summary', () => {
  // The two amounts differ, 9.5 against 10.25, so mixing up the basket total and the amount to pay
  // would show. The second event carries no customer, and the summary clears the old one before
  // applying anything new.
  it('copies the totals and drops the customer when a later summary has none', async () => {
    await withTabs(['a'], 'a');
    bus.publishEvent(new BasketSummaryChanged('a', 2, usd(9.5), usd(10.25), 'c1', 'Ann'));
    await flush();
    expect(register.state.lineCount).toBe(2);
    expect(register.state.basketTotal?.equals(usd(9.5))).toBe(true);
    expect(register.state.amountToPay?.equals(usd(10.25))).toBe(true);
    expect(register.state.customerName).toBe('Ann');

    bus.publishEvent(new BasketSummaryChanged('a', 3, usd(12), usd(12)));
    await flush();
    expect(register.state.lineCount).toBe(3);
    expect(register.state.customerId).toBeUndefined();
    expect(register.state.customerName).toBeUndefined();
  });

  // Both events go out before one wait and are applied in order. The customer is cleared in a
  // first copy and c2 is set in a second, so 'Ann' cannot linger behind an id that came without a
  // name.
  it('does not keep the last customer name for a new customer without one', async () => {
    bus.publishEvent(new BasketSummaryChanged('a', 1, usd(1), usd(1), 'c1', 'Ann'));
    bus.publishEvent(new BasketSummaryChanged('a', 1, usd(1), usd(1), 'c2'));
    await flush();
    expect(register.state.customerId).toBe('c2');
    expect(register.state.customerName).toBeUndefined();
  });

  // The register does not compare the event's basket id with the active one; a publisher that
  // sends summaries for other baskets will overwrite the totals shown.
  it('takes a summary of another basket as it comes', async () => {
    await withTabs(['a'], 'a');
    bus.publishEvent(new BasketSummaryChanged('other', 4, usd(4), usd(4)));
    await flush();
    expect(register.state.lineCount).toBe(4);
  });
});

describe('payment selection', () => {
  // `selectPaymentMethod` passes no split lists, so emptying them rests on the state's own
  // `copyWith`. The length check beforehand makes sure there was something to empty.
  it('a single method after a split empties both split lists', async () => {
    await withTabs(['a'], 'a');
    register.selectSplitPayment([cash, credit]);
    register.setSplitTenders([new SplitPaymentLine('Cash', 5, 0, 0, 5, 0)]);
    expect(register.state.splitTenders).toHaveLength(1);
    register.selectPaymentMethod('Cash');
    expect(register.state.splitEntries).toEqual([]);
    expect(register.state.splitTenders).toEqual([]);
  });

  // The guard looks at the payment method, so a preview that answers late cannot put split lines
  // beside a single payment.
  it('setSplitTenders outside a split changes nothing', () => {
    register.selectPaymentMethod('Cash');
    const before = register.state;
    register.setSplitTenders([new SplitPaymentLine('Cash', 5, 0, 0, 5, 0)]);
    expect(register.state).toBe(before);
  });

  // Loyalty, tendered cash and received cash are all filled first, so each undefined below is a
  // value that was really cleared.
  it('a split clears tendered cash and loyalty and starts with no priced lines', () => {
    register.selectLoyaltyPayment('Cashback', 2);
    register.setTenderedAmount(20);
    register.addCashReceived(3);
    register.selectSplitPayment([cash]);
    const s = register.state;
    expect([s.paymentMethod, s.amountTendered, s.cashReceived, s.loyaltyType, s.loyaltyRedeemAmount]).toEqual([
      'Split',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.splitEntries).toEqual([cash]);
  });

  // NaN is refused because `amount > 0` is false for it; a test for `amount <= 0` would let it in.
  // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, and rounding to cents makes the
  // exact comparison with 0.3 hold.
  it('adds only positive cash, rounded to cents', () => {
    register.addCashReceived(0);
    register.addCashReceived(-5);
    register.addCashReceived(Number.NaN);
    expect(register.state.cashReceived).toBeUndefined();
    register.addCashReceived(0.1);
    register.addCashReceived(0.2);
    expect(register.state.cashReceived).toBe(0.3);
    register.resetCashReceived();
    expect(register.state.cashReceived).toBeUndefined();
  });
});

describe('screen flags', () => {
  // The second call passes a new array with equal content, so comparing references would emit a
  // needless state. In the third call just the last element differs, 20 against 50.
  it('sets quick cash amounts only when they differ element by element', () => {
    register.setQuickCashAmounts([5, 10, 20]);
    const before = register.state;
    register.setQuickCashAmounts([5, 10, 20]);
    expect(register.state).toBe(before);
    register.setQuickCashAmounts([5, 10, 50]);
    expect(register.state.quickCashAmounts).toEqual([5, 10, 50]);
  });

  // The first request falls due at 300000 ms and the second at 360000. After 60000 + 239999 the
  // clock stands at 299999 and the button is still free; one more millisecond fires the first
  // timer and locks it, with the second still pending.
  it('locks the drawer button again five minutes after the first of two requests a minute apart', () => {
    expect(register.state.drawerLocked).toBe(true);
    register.unlockDrawerFor(5);
    expect(register.state.drawerLocked).toBe(false);
    timers.advance(60_000);
    register.unlockDrawerFor(5);
    timers.advance(4 * 60_000 - 1);
    expect(register.state.drawerLocked).toBe(false);
    timers.advance(1);
    expect(register.state.drawerLocked).toBe(true);
  });
});

describe('register view preference', () => {
  // Panels start visible, so one toggle hides each listed panel before the restore. Without a
  // stored text the key is left out altogether. The result is in the order keypad, products,
  // subcategories.
  async function restoring(stored: string | undefined, hiddenBefore: ('keypad' | 'products' | 'sub')[] = []) {
    const prefs = new PreferenceStore(new MemoryPreferences(stored === undefined ? {} : { [registerViewKey]: stored }));
    if (hiddenBefore.includes('keypad')) register.toggleKeypadPanel();
    if (hiddenBefore.includes('products')) register.toggleProductsPanel();
    if (hiddenBefore.includes('sub')) register.toggleSubCategoriesPanel();
    await register.restoreRegisterView(prefs);
    const { keypadVisible, productsVisible, subCategoriesVisible } = register.state;
    return [keypadVisible, productsVisible, subCategoriesVisible];
  }

  // Panels hidden beforehand tell "set to shown" apart from "left alone". With products and sub
  // hidden, a valid object that lacks them shows both again, while broken text or an array leaves
  // a hidden panel hidden. The text "no" is no boolean, so the keypad stays visible while the
  // valid products flag beside it still applies.
  it.each([
    ['nothing stored', undefined, [], [true, true, true]],
    ['only keypad false', '{"keypad": false}', [], [false, true, true]],
    ['missing members mean shown', '{"keypad": true}', ['products', 'sub'], [true, true, true]],
    ['all three', '{"keypad":false,"products":false,"subCategories":true}', ['sub'], [false, false, true]],
    ['not JSON', 'keypad=false', ['products'], [true, false, true]],
    ['not an object', '[false]', ['keypad'], [false, true, true]],
    ['a member that is not a boolean', '{"keypad":"no","products":false}', [], [true, false, true]],
  ] as const)('%s', async (_case, stored, hidden, expected) => {
    expect(await restoring(stored, [...hidden])).toEqual(expected);
  });

  it('saves the three flags and restores them into a fresh register', async () => {
    const platform = new MemoryPreferences();
    const prefs = new PreferenceStore(platform);
    register.toggleProductsPanel();
    expect(await register.saveRegisterView(prefs)).toBe(true);
    // The stored member names differ from the state's field names; texts already on devices depend
    // on them, so renaming a state field must not change these.
    expect(JSON.parse(platform.values.get(registerViewKey) ?? '')).toEqual({
      keypad: true,
      products: false,
      subCategories: true,
    });
    const fresh = new RegisterCubit(bus, timers);
    await fresh.restoreRegisterView(prefs);
    expect(fresh.state.productsVisible).toBe(false);
    // This second register listens on the shared bus too, so it has to be closed here; `afterEach`
    // knows just the first one.
    await fresh.close();
  });
});

describe('lifecycle', () => {
  // The reset does not cancel the drawer timer. Firing later, it would merely lock a button that
  // the initial state already has locked.
  it('resetRegister brings back the initial state', async () => {
    await withTabs(['a', 'b'], 'b');
    register.toggleKeypadPanel();
    register.setCheckoutRunning(true);
    register.unlockDrawerFor(1);
    register.resetRegister();
    expect(register.state.equals(initialRegisterState)).toBe(true);
  });

  // Closing cancels the bus subscriptions but not the drawer timer, whose callback still runs on
  // `advance`. The kept state has the drawer unlocked, so a late lock getting through would be
  // noticed.
  it('a closed register hears no events and ignores its drawer timer', async () => {
    await withTabs(['a', 'b'], 'a');
    register.unlockDrawerFor(1);
    await register.close();
    const before = register.state;
    bus.publishEvent(new BasketActivated('b'));
    completeCheckout('a');
    bus.publishEvent(new BasketSummaryChanged('a', 9, usd(9), usd(9)));
    await flush();
    timers.advance(60_000);
    expect(register.state).toBe(before);
  });

  // Announcing goes straight to the bus and does not depend on the register being open, while the
  // state update is dropped. Listeners therefore hear of b although the register's own state stays
  // on a.
  it('still announces tab changes on the bus once closed', async () => {
    await withTabs(['a', 'b'], 'a');
    await register.close();
    register.selectBasketTab('b');
    await flush();
    expect(activated).toEqual(['b']);
    expect(register.state.activeBasketId).toBe('a');
  });
});
