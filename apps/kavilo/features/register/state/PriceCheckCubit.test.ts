/*
 * Checks the price-check cubit against hand-made lookups, and the row builder against plain
 * objects. The first suite holds back each answer until the test releases it, which is how an
 * older answer can be made to arrive after a newer one. The second hands `priceCheckRows` just the
 * fields it reads, so no full product is needed.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { PriceCheckCubit, priceCheckRows } from './PriceCheckCubit';

const product = (id: string) =>
  new Product({ id, sellingName: id, price: 2, creationTime: WireDateTime.parse('2026-01-05T09:00:00Z') });

describe('PriceCheckCubit', () => {
  it('shows only the newest lookup: an older answer and its picture arriving last are dropped', async () => {
    // Each pending promise leaves its resolver here under its code or product id, so the test
    // picks the order in which answers arrive.
    const answers = new Map<string, (r: Result<Product>) => void>();
    const pictures = new Map<string, (url: string | undefined) => void>();
    const cubit = new PriceCheckCubit({
      lookUp: (code) => new Promise((resolve) => answers.set(code, resolve)),
      pictureOf: (id) => new Promise((resolve) => pictures.set(id, resolve)),
    });
    const first = cubit.lookUpPriceCheckCode('0412');
    // The blanks around this code are trimmed before the lookup, so its resolver is found below
    // under the bare digits.
    const second = cubit.lookUpPriceCheckCode(' 041303001431 ');
    answers.get('041303001431')?.(ok(product('milk')));
    // Lets the second lookup run past its answer: milk is emitted and its picture asked for before
    // the older answer comes in.
    await Promise.resolve();
    answers.get('0412')?.(ok(product('partial')));
    await first;
    expect(cubit.state.product?.id).toBe('milk');
    pictures.get('milk')?.('/milk.png');
    await second;
    expect([cubit.state.product?.id, cubit.state.pictureUrl]).toEqual(['milk', '/milk.png']);
  });

  it('a miss is shown as its failure; blanks look nothing up', async () => {
    const looked: string[] = [];
    const cubit = new PriceCheckCubit({
      lookUp: async (code) => {
        looked.push(code);
        return err(new NotFoundFailure());
      },
      pictureOf: async () => undefined,
    });
    // Three blanks trim to an empty string, so the cubit returns before it calls the lookup.
    await cubit.lookUpPriceCheckCode('   ');
    expect(looked).toEqual([]);
    await cubit.lookUpPriceCheckCode('999');
    expect(cubit.state.failure).toBeInstanceOf(NotFoundFailure);
    expect(cubit.state.loading).toBe(false);
  });
});

describe('priceCheckRows', () => {
  it.each([
    {
      name: 'item and pack of 6',
      mode: 'both',
      packSize: 6,
      calc: 10,
      fixed: undefined,
      rows: ['price 2', 'packOfN 10'],
    },
    {
      name: 'item and pack of 1',
      mode: 'both',
      packSize: 1,
      calc: 10,
      fixed: undefined,
      rows: ['price 2', 'packPrice 10'],
    },
    {
      name: 'pack only, fixed price',
      mode: 'packOnly',
      packSize: 12,
      calc: undefined,
      fixed: 20,
      rows: ['packOfN 20'],
    },
    {
      name: 'pack only without a pack price',
      mode: 'packOnly',
      packSize: 12,
      calc: undefined,
      fixed: undefined,
      rows: ['price 2'],
    },
    { name: 'item only', mode: 'itemOnly', packSize: 6, calc: 10, fixed: undefined, rows: ['price 2'] },
  ])('$name', ({ mode, packSize, calc, fixed, rows }) => {
    // The calculated pack price wins over the fixed one. With no calculated price and a fixed 20,
    // the pack-only case gives one row of 20; with neither, it falls back to the unit price of 2.
    const p = {
      price: 2,
      isSoldByWeight: false,
      sellingMode: SellingMode.byName(mode) as SellingMode,
      packSize,
      fixedPackPrice: fixed,
      calculatedPackPrice: calc,
    };
    // The by-unit flag is left out of this text; the weight test below covers it.
    expect(priceCheckRows(p).map((r) => `${r.label} ${r.amount}`)).toEqual(rows);
  });

  it('a product sold by weight marks its price row by unit', () => {
    const p = {
      price: 1.99,
      isSoldByWeight: true,
      sellingMode: SellingMode.byWeight,
      packSize: undefined,
      fixedPackPrice: undefined,
      calculatedPackPrice: undefined,
    };
    expect(priceCheckRows(p)).toEqual([{ amount: 1.99, byUnit: true, label: 'price' }]);
  });
});
