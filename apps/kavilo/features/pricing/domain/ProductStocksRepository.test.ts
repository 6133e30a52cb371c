/*
 * Tests how the repository gathers the products in stock page by page, and how it reads the stock
 * on hand, against hand-made remotes instead of HTTP. storeStock serves generated pages as JSON
 * bytes and records which were asked for and how many overlapped, so paging, concurrency,
 * failures, reuse of an earlier set and waiting can all be checked. Tests build their own
 * repository because it remembers each store's last read.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { ProductStocksRemote } from '../data/productStocksRemote';
import { ProductStocksRepository } from './ProductStocksRepository';

/**
 * A store's stock of `total` rows, every third one sold out and those in `soldOut` too; `failAt` answers that page
 * with a failure.
 */
function storeStock(total: number, failAt?: number, soldOut = new Set<string>(), body?: string) {
  // The skip of each page, in the order asked.
  const asked: number[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  const remote = {
    fetchAvailableStocksAt: async (_: string, skip: number, max: number): Promise<Result<unknown>> => {
      asked.push(skip);
      inFlight++;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      // Without this wait each ask would finish before the next began, and the count of
      // overlapping asks could not rise above 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      if (skip === failAt) return new Err(new NetworkFailure());
      // The last page is short: with a total of 9,500, a skip of 9,000 gives 500 rows. Sold-out
      // rows are still sent, with a quantity of 0.
      const items = Array.from({ length: Math.max(0, Math.min(max, total - skip)) }, (_, i) => ({
        productId: `p${skip + i}`,
        availableQty: (skip + i) % 3 === 0 || soldOut.has(`p${skip + i}`) ? 0 : 5,
      }));
      return new Ok(new TextEncoder().encode(body ?? JSON.stringify({ totalCount: total, items })));
    },
  } as unknown as ProductStocksRemote;
  // The array can be handed out directly as it stays live, but the peak is a number and would be
  // copied as 0, hence the function.
  return { repository: new ProductStocksRepository(remote), asked, mostAtOnce: () => mostAtOnce };
}

describe('the products in stock at a store', () => {
  it('reads every page, a few at a time after the first, and keeps the products with stock left', async () => {
    const s = storeStock(9_500);
    const ids = await s.repository.productIdsInStockAt('L1');
    // 9,500 rows at 1,000 a page make ten asks. They are sorted first because pages read side by
    // side have no promised order.
    expect([...s.asked].sort((a, b) => a - b)).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
    expect(s.mostAtOnce()).toBeGreaterThan(1);
    expect(s.mostAtOnce()).toBeLessThanOrEqual(2);
    // Of the rows 0 to 9,499, 3,167 are multiples of 3 and sold out, which leaves 6,333. 9,498 is
    // 3 × 3,166, so p9498 is missing while p9499 is there.
    expect(ids.isOk && [ids.value.size, ids.value.has('p9499'), ids.value.has('p9498')]).toEqual([6333, true, false]);
  });

  it.each([
    ['the first page', 0],
    ['a later page', 7000],
  ])('fails when %s cannot be read', async (_, failAt) => {
    const ids = await storeStock(9_500, failAt).repository.productIdsInStockAt('L1');
    expect(ids.isErr && ids.failure).toBeInstanceOf(NetworkFailure);
  });

  it('answers the set read before while the stock reads the same, a new one once it changed', async () => {
    const soldOut = new Set<string>();
    const s = storeStock(9_500, undefined, soldOut);
    const first = await s.repository.productIdsInStockAt('L1');
    const again = await s.repository.productIdsInStockAt('L1');
    // Compares identity and not content: the very same set object must come back.
    expect(first.isOk && again.isOk && again.value === first.value).toBe(true);
    // The remote looks at soldOut on each ask, so the next read sees this. 8,000 is no multiple of
    // 3, so p8000 had stock until now and the size drops by one to 6,332.
    soldOut.add('p8000');
    const changed = await s.repository.productIdsInStockAt('L1');
    expect(changed.isOk && first.isOk && changed.value !== first.value).toBe(true);
    expect(changed.isOk && [changed.value.size, changed.value.has('p8000'), changed.value.has('p7999')]).toEqual([
      6332,
      false,
      true,
    ]);
    // Another store's read is its own.
    const other = await s.repository.productIdsInStockAt('L2');
    // The fake ignores the location, so both stores hold the same rows; a different set object
    // shows that what is remembered is kept per store.
    expect(other.isOk && changed.isOk && other.value !== changed.value && other.value.size).toBe(6332);
  });

  it('reads a paced read one page at a time', async () => {
    const s = storeStock(3_500);
    const ids = await s.repository.productIdsInStockAt('L1', true);
    expect(s.mostAtOnce()).toBe(1);
    // Of 3,500 rows 1,167 are multiples of 3, which leaves 2,333.
    expect(ids.isOk && ids.value.size).toBe(2333);
  });

  it('asks no page and handles no answer while held, and reads every page once let go', async () => {
    const s = storeStock(3_500);
    let held = true;
    let letGo: () => void = () => undefined;
    // A promise runs its executor at once, so letGo is the real resolver before anything can call
    // it.
    const gate = new Promise<void>((go) => (letGo = go));
    let clears = 0;
    const clear = () => {
      clears++;
      return held ? gate : Promise.resolve();
    };
    const read = s.repository.productIdsInStockAt('L1', false, clear);
    // Gives the read time to ask for a page if it were not waiting, so the empty list below means
    // something.
    await new Promise((r) => setTimeout(r, 5));
    expect(s.asked).toEqual([]);
    held = false;
    letGo();
    const ids = await read;
    // Four pages cover 3,500 rows, and two waits for each make the eight counted below.
    expect(ids.isOk && ids.value.size).toBe(2333);
    // Each page waits before its ask and before its answer is read.
    expect([s.asked.length, clears]).toEqual([4, 8]);
  });

  it.each([
    ['a body that is not JSON', '<html>proxy error</html>', ServerFailure],
    ['a page without rows', '{"totalCount":0}', undefined],
  ])('takes %s as a failure only when it is no page', async (_, body, failure) => {
    const ids = await storeStock(10, undefined, undefined, body).repository.productIdsInStockAt('L1');
    // An undefined failure in the table stands for success with an empty set, so a reply with no
    // items is a page with no products and not an error.
    expect(ids.isErr ? ids.failure : ids.value.size).toEqual(failure === undefined ? 0 : expect.any(failure));
  });

  it('reads one page of a small store', async () => {
    const s = storeStock(10);
    expect((await s.repository.productIdsInStockAt('L1')).isOk).toBe(true);
    // The total of 10 is below the page size, so no second page is asked for.
    expect(s.asked).toEqual([0]);
  });
});

describe('the stock on hand', () => {
  // Only the one method that currentStock calls is faked, hence the cast.
  const repositoryAnswering = (reply: unknown) =>
    new ProductStocksRepository({
      fetchCurrentStock: async () => new Ok(reply),
    } as unknown as ProductStocksRemote);

  it('reads a bare number', async () => {
    const stock = await repositoryAnswering(12.5).currentStock('p1', undefined);
    expect(stock.isOk && stock.value).toBe(12.5);
  });

  // The text '12' is refused although it could be converted, since only a JSON number counts as
  // stock on hand.
  it.each([
    ['a text', '12'],
    ['null', null],
    ['an object', { qty: 12 }],
  ])('refuses %s as the server failing', async (_, reply) => {
    const stock = await repositoryAnswering(reply).currentStock('p1', 'L1');
    expect(stock.isErr && stock.failure).toBeInstanceOf(ServerFailure);
  });
});
