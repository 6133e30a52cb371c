/*
 * Types keys into the discount entry and checks the text, the amount off, the new total and the
 * events put on the bus. The harness gives each cubit its own bus and records the discounts set
 * and cleared, while two small builders make the line or basket an entry starts on. Some tests
 * start the entry directly and others publish the target, which takes the same path through the
 * bus. After publishing, `settle` is awaited so that the listeners have run before anything is
 * checked. Amounts are typed in cents but published in dollars.
 */
import { describe, expect, it } from 'vitest';
import type { AppEvent } from '#core/events/AppEvent';
import { AppEventBus } from '#core/events/AppEventBus';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { zeroUsd } from '#core/money/zeroUsd';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { DiscountTargetSelected } from '#features/basket/domain/DiscountTargetSelected';
import { ManualDiscount } from '#features/basket/domain/ManualDiscount';
import { ManualDiscountCleared } from '#features/basket/domain/ManualDiscountCleared';
import { ManualDiscountSet } from '#features/basket/domain/ManualDiscountSet';
import { line, settle } from '#features/basket/state/basketTestKit';
import { DiscountEntryCubit } from './DiscountEntryCubit';

/**
 * By default every product's UPC is answered as '012345'; a test that cares about late or failed
 * answers passes its own lookup.
 */
function harness(upc: (id: string) => Promise<Result<string | undefined>> = async () => ok('012345')) {
  const bus = new AppEventBus();
  const published: AppEvent[] = [];
  // Only the events the cubit sends out are recorded, so the targets and basket summaries a test
  // publishes itself do not show up in `published`.
  for (const type of [ManualDiscountSet, ManualDiscountCleared]) {
    bus.eventsOfType(type).listen((e) => published.push(e));
  }
  const cubit = new DiscountEntryCubit({ bus, productUpcOf: upc });
  return { bus, cubit, published };
}

/**
 * The total serves both as the line's unit price and as the base the discount is taken from.
 * `current` is the discount the line already carries, and an empty basket id stands for a sale
 * still being opened.
 */
const lineTarget = (total: number, current?: ManualDiscount, basketId = 'b1') =>
  new DiscountTargetSelected(basketId, line('l1', 'p1', { unitPrice: total }), total, current);
/**
 * No line means the discount is for the whole basket.
 */
const basketTarget = (base: number) => new DiscountTargetSelected('b1', undefined, base, undefined);

/** Types the keys one by one; "%" and "$" tap the mode chips, "<" is backspace, "q20" a quick cash key of 20. */
function press(cubit: DiscountEntryCubit, keys: readonly string[]) {
  // Whatever is not a special key is passed on whole, so '00' is one call with two zeros, not two
  // calls.
  for (const key of keys) {
    if (key === '%') cubit.setDiscountMode(true);
    else if (key === '$') cubit.setDiscountMode(false);
    else if (key === '<') cubit.discountBackspace();
    else if (key.startsWith('q')) cubit.takeQuickCashAsDiscount(Number(key.slice(1)));
    else cubit.typeDiscountKeys(key);
  }
}

describe('DiscountEntryCubit', () => {
  // Each row starts in percent mode, which is how a target without a discount opens, and '$'
  // switches to amounts. Results are rounded to cents with half a cent going up: 15 % of 9.99 is
  // 1.4985, shown as $1.50, and 5 % of 0.50 is 0.025, shown as $0.03. The new total is the base
  // less the rounded amount, here 8.49 and 0.47. A refused or empty entry takes nothing off.
  it.each([
    // base, keys, text, valid, exceeds, amount off, new total
    {
      name: '150 % is refused, a fourth digit ignored',
      base: 10,
      keys: ['1', '5', '0', '7'],
      text: '150',
      valid: false,
      exceeds: true,
      off: '$0.00',
      total: '$10.00',
    },
    {
      name: 'leading zeros are dropped',
      base: 10,
      keys: ['0', '00'],
      text: '',
      valid: false,
      exceeds: false,
      off: '$0.00',
      total: '$10.00',
    },
    {
      name: 'amount keys are cents',
      base: 10,
      keys: ['$', '1', '2', '3'],
      text: '123',
      valid: true,
      exceeds: false,
      off: '$1.23',
      total: '$8.77',
    },
    {
      name: 'ten amount digits cannot be typed',
      base: 1e8,
      keys: ['$', ...'9999999999'],
      text: '999999999',
      valid: true,
      exceeds: false,
      off: '$9,999,999.99',
      total: '$90,000,000.01',
    },
    {
      name: 'amount equal to the line total is allowed',
      base: 12.34,
      keys: ['$', '1', '2', '3', '4'],
      text: '1234',
      valid: true,
      exceeds: false,
      off: '$12.34',
      total: '$0.00',
    },
    {
      name: 'one cent more than the line total is refused',
      base: 12.34,
      keys: ['$', '1', '2', '3', '5'],
      text: '1235',
      valid: false,
      exceeds: true,
      off: '$0.00',
      total: '$12.34',
    },
    {
      name: '9.99 at 15 % gives 1.50 off',
      base: 9.99,
      keys: ['1', '5'],
      text: '15',
      valid: true,
      exceeds: false,
      off: '$1.50',
      total: '$8.49',
    },
    {
      name: '0.50 at 5 % gives 0.03 off',
      base: 0.5,
      keys: ['5'],
      text: '5',
      valid: true,
      exceeds: false,
      off: '$0.03',
      total: '$0.47',
    },
    {
      name: '100 % takes the whole line',
      base: 0.1,
      keys: ['1', '0', '0'],
      text: '100',
      valid: true,
      exceeds: false,
      off: '$0.10',
      total: '$0.00',
    },
    {
      name: 'a quick cash key of 20 is an amount of 20.00',
      base: 500,
      keys: ['q20'],
      text: '2000',
      valid: true,
      exceeds: false,
      off: '$20.00',
      total: '$480.00',
    },
    {
      name: 'a key after the quick cash key appends',
      base: 500,
      keys: ['q20', '5'],
      text: '20005',
      valid: true,
      exceeds: false,
      off: '$200.05',
      total: '$299.95',
    },
    {
      name: 'switching the mode clears the text',
      base: 10,
      keys: ['1', '5', '$'],
      text: '',
      valid: false,
      exceeds: false,
      off: '$0.00',
      total: '$10.00',
    },
    {
      name: 'backspace drops the last digit',
      base: 10,
      keys: ['1', '5', '<'],
      text: '1',
      valid: true,
      exceeds: false,
      off: '$0.10',
      total: '$9.90',
    },
  ])('$name', async ({ base, keys, text, valid, exceeds, off, total }) => {
    const { cubit } = harness();
    // The start is awaited so that the UPC lookup has finished before the first key is pressed.
    await cubit.startDiscountEntry(lineTarget(base));
    press(cubit, keys);
    const s = cubit.state;
    // Valid and exceeds are not opposites: an empty text is neither, while '150' in percent mode
    // is invalid because it exceeds.
    expect([s.text, s.discountEntryValid, s.discountEntryExceeds]).toEqual([text, valid, exceeds]);
    // Compared as formatted text, so the check is on the cents a cashier sees and not on
    // floating-point digits. For example, '20005' typed as an amount is 20005 cents, or $200.05.
    expect(formatMoneyValue(s.discountEntryAmount)).toBe(off);
    expect(formatMoneyValue(s.discountEntryNewTotal)).toBe(total);
  });

  it('the max is 100 for a percentage and the base for an amount', async () => {
    const { cubit } = harness();
    await cubit.startDiscountEntry(basketTarget(42.5));
    // The percentage limit does not depend on the base. The amount limit below is in dollars,
    // although the keys are typed as cents.
    expect(cubit.state.discountEntryMax).toBe(100);
    cubit.setDiscountMode(false);
    expect(cubit.state.discountEntryMax).toBe(42.5);
  });

  // These rows open on a discount the line already has. Its text is shown first and the first
  // digit replaces it, so '10' followed by '5' gives '5' and not '105'. Backspace edits the shown
  // text instead, turning '10' into '1'.
  it.each([
    {
      name: 'a line with 10 % opens on its text, the next key replaces it',
      current: new ManualDiscount(true, 10),
      keys: ['5'],
      isPercent: true,
      text: '5',
    },
    {
      name: 'backspace instead edits the shown text',
      current: new ManualDiscount(true, 10),
      keys: ['<'],
      isPercent: true,
      text: '1',
    },
    {
      name: 'a 2.50 amount opens as its cents',
      current: new ManualDiscount(false, 2.5),
      keys: [],
      isPercent: false,
      text: '250',
    },
    {
      name: 'tapping the selected chip changes nothing',
      current: new ManualDiscount(true, 10),
      keys: ['%'],
      isPercent: true,
      text: '10',
    },
  ])('$name', async ({ current, keys, isPercent, text }) => {
    const { cubit } = harness();
    await cubit.startDiscountEntry(lineTarget(20, current));
    // Checked before any key is pressed: false means the next digit starts a new text rather than
    // adding to the one shown.
    expect(cubit.state.appendOnKey).toBe(false);
    press(cubit, keys);
    expect([cubit.state.isPercent, cubit.state.text]).toEqual([isPercent, text]);
  });

  it('keys do nothing without a target', () => {
    const { cubit } = harness();
    // Covers a digit, a mode switch and a quick cash key, since each of them reaches the cubit
    // through a different method.
    press(cubit, ['1', '$', 'q20']);
    // Compared by value with the state of a fresh cubit, so a mode that changed without a target
    // would be noticed too.
    expect(
      cubit.state.equals(new DiscountEntryCubit({ bus: new AppEventBus(), productUpcOf: async () => ok('') }).state),
    ).toBe(true);
  });

  it('apply publishes the discount of the line and returns to idle', async () => {
    const { cubit, published } = harness();
    await cubit.startDiscountEntry(lineTarget(9.99));
    press(cubit, ['1', '5']);
    cubit.applyManualDiscount();
    await settle();
    // The event carries the percentage as entered, 15, and not the $1.50 it comes to.
    expect(published).toEqual([new ManualDiscountSet('l1', true, 15)]);
    expect(cubit.state.hasTarget).toBe(false);
  });

  it('apply for the basket carries no line; an amount is published in dollars', async () => {
    const { cubit, published } = harness();
    await cubit.startDiscountEntry(basketTarget(30));
    // The keys make '250', which is 250 cents and is published as 2.5.
    press(cubit, ['$', '2', '5', '0']);
    cubit.applyManualDiscount();
    await settle();
    expect(published).toEqual([new ManualDiscountSet(undefined, false, 2.5)]);
  });

  it('apply with an invalid value and remove without a discount publish nothing', async () => {
    const { cubit, published } = harness();
    await cubit.startDiscountEntry(lineTarget(10));
    // 150 % is over the limit, so apply is refused, and this line carries no discount for remove
    // to clear. The entry stays open after both.
    press(cubit, ['1', '5', '0']);
    cubit.applyManualDiscount();
    cubit.removeManualDiscount();
    await settle();
    expect(published).toEqual([]);
    expect(cubit.state.hasTarget).toBe(true);
  });

  it('remove clears the discount the target carried', async () => {
    const { cubit, published } = harness();
    await cubit.startDiscountEntry(lineTarget(10, new ManualDiscount(true, 10)));
    cubit.removeManualDiscount();
    await settle();
    // Clearing names only the line; neither the mode nor the value of the old discount is sent.
    expect(published).toEqual([new ManualDiscountCleared('l1')]);
    expect(cubit.state.hasTarget).toBe(false);
  });

  it('follows the bus: a target opens the entry, another basket resets it, the same basket keeps it', async () => {
    const { bus, cubit } = harness();
    // Published rather than started directly, to show that the cubit listens for targets and also
    // looks up the UPC for them.
    bus.publishEvent(lineTarget(10));
    await settle();
    expect(cubit.state.productUpc).toBe('012345');
    press(cubit, ['5']);
    // Same basket id as the target, so a change in the basket's contents must not cost the cashier
    // the digits already typed.
    bus.publishEvent(new BasketSummaryChanged('b1', 2, zeroUsd(), zeroUsd()));
    await settle();
    expect(cubit.state.text).toBe('5');
    bus.publishEvent(new BasketSummaryChanged('b2', 0, zeroUsd(), zeroUsd()));
    await settle();
    expect(cubit.state.hasTarget).toBe(false);
  });

  // Each row lists the basket ids announced after an entry was opened on a line whose sale has no
  // id yet. The first real id, 'b9', is taken as that sale and keeps the entry; 'b2' after it is
  // then a different basket and resets it. An undefined id resets the entry at once.
  it.each([
    ['the sale the first scans opened keeps it', ['b9'], true],
    ['the sale the first scans opened keeps it, another basket after it resets it', ['b9', 'b2'], false],
    ['no basket after a failed opening resets it', [undefined], false],
  ])('an entry on a line of a sale being opened: %s', async (_name, summaries, kept) => {
    const { bus, cubit } = harness();
    bus.publishEvent(lineTarget(10, undefined, ''));
    await settle();
    press(cubit, ['5']);
    // Published in a row without settling in between, so the order of the ids decides the outcome.
    for (const id of summaries) bus.publishEvent(new BasketSummaryChanged(id, 1, zeroUsd(), zeroUsd()));
    await settle();
    expect(cubit.state.hasTarget).toBe(kept);
    if (kept) expect(cubit.state.text).toBe('5');
  });

  it('another line replaces the target and drops the typed text', async () => {
    const { cubit } = harness();
    await cubit.startDiscountEntry(lineTarget(10));
    press(cubit, ['7']);
    // Its one dollar off opens in amount mode as '100', which shows that neither the typed '7' nor
    // the percent mode of the first line is carried over.
    const other = new DiscountTargetSelected('b1', line('l2', 'p2'), 4, new ManualDiscount(false, 1));
    await cubit.startDiscountEntry(other);
    expect([cubit.state.target, cubit.state.isPercent, cubit.state.text]).toEqual([other, false, '100']);
  });

  it('a UPC that arrives after the target changed, or a failed lookup, is not taken', async () => {
    const answers: ((r: Result<string | undefined>) => void)[] = [];
    // Answers are collected in the order the lookups began, so the test can reply to the first one
    // after the second has started.
    const { cubit } = harness(
      (id) => new Promise((resolve) => answers.push(id === 'p1' ? resolve : () => resolve(err(new NetworkFailure())))),
    );
    // Both targets have the same line, product and total, so the first answer can be recognised as
    // old only by which start asked for it.
    const first = cubit.startDiscountEntry(lineTarget(10));
    const second = cubit.startDiscountEntry(lineTarget(10));
    answers[0]?.(ok('old'));
    await first;
    expect(cubit.state.productUpc).toBeUndefined();
    // A failed lookup leaves the UPC undefined, and the start still completes without throwing.
    answers[1]?.(err(new NetworkFailure()));
    await second;
    expect(cubit.state.productUpc).toBeUndefined();
  });

  it('stops following the bus once closed', async () => {
    const { bus, cubit } = harness();
    await cubit.close();
    // Closing has to end the bus subscription; otherwise this target would open an entry on the
    // closed cubit.
    bus.publishEvent(lineTarget(10));
    await settle();
    expect(cubit.state.hasTarget).toBe(false);
  });
});
