/*
 * Runs the seller against recording stubs: reads, sales, busy changes and snack keys land in
 * arrays that are rebuilt before each test. The variable `answer` decides what a read yields and
 * `shown` what the screen reports, both looked up at call time, so a test can change them between
 * two taps. The tests then compare whole arrays, which pins the order and number of calls as well
 * as their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { QuickItem } from '#features/quickItems/domain/QuickItem';
import { QuickItemSeller } from './QuickItemSeller';

const milk = new Product({ id: 'milk', creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), upc: '111' });
const item = (productId: string) => new QuickItem(`q-${productId}`, 'lane', productId, 'Milk', 0, undefined, 4.29);

/**
 * An Error here is thrown by the stub and ends up in the seller's catch block; a Result, even a
 * failed one, is returned normally.
 */
let answer: Result<Product> | Error;
let loads: string[];
let sold: string[];
let busy: boolean[];
let snacks: string[];
let seller: QuickItemSeller;
let shown: boolean;
const screen = { isShown: () => shown };

beforeEach(() => {
  answer = new Ok(milk);
  loads = [];
  sold = [];
  busy = [];
  snacks = [];
  shown = true;
  seller = new QuickItemSeller({
    loadProduct: async (id) => {
      loads.push(id);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    selectProductForSale: async (p) => {
      sold.push(p.id);
    },
    setBusy: (b) => busy.push(b),
    showSnack: (key) => snacks.push(key),
  });
});

describe('QuickItemSeller', () => {
  // The second tap finds the product under its id and returns before `setBusy`, hence one read and
  // a single true/false pair for two sales.
  it('reads a product once, busy meanwhile, and sells it from the kept copy on the next tap', async () => {
    await seller.sellQuickItem(item('milk'), screen);
    await seller.sellQuickItem(item('milk'), screen);
    expect(loads).toEqual(['milk']);
    expect(busy).toEqual([true, false]);
    expect(sold).toEqual(['milk', 'milk']);
  });

  it.each([
    ['a failed read', new Err(new NetworkFailure({ message: 'offline' }))],
    ['a read that threw', new Error('down')],
  ])('says "somethingWentWrong" after %s, keeps nothing and reads again on the next tap', async (_, failed) => {
    answer = failed;
    await seller.sellQuickItem(item('milk'), screen);
    expect([sold, snacks, busy]).toEqual([[], ['somethingWentWrong'], [true, false]]);
    answer = new Ok(milk);
    await seller.sellQuickItem(item('milk'), screen);
    expect([loads, sold]).toEqual([['milk', 'milk'], ['milk']]);
  });

  // The read fails on purpose: without the shown check after it, the snack key would be recorded.
  // Busy still drops to false because the finally block runs before that check.
  it('does nothing more once the screen went away during the read', async () => {
    answer = new Err(new NetworkFailure({ message: 'offline' }));
    shown = false;
    await seller.sellQuickItem(item('milk'), screen);
    expect([sold, snacks, busy]).toEqual([[], [], [true, false]]);
  });
});
