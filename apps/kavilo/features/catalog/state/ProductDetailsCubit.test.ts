/*
 * Runs ProductDetailsCubit against in-memory reads and checks the states it publishes. The deps
 * helper builds a full set of succeeding reads, and a test replaces just the ones it wants to
 * fail, throw or wait. The clock is passed in as a fixed moment, so the count of expired units
 * doesn't depend on the day the tests run. Between them the cases cover a full load, a load
 * without a picture, one where every read fails, and a cubit closed halfway.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Campaign } from '#features/campaigns/domain/Campaign';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { Product } from '../domain/Product';
import { ProductWithDetails } from '../domain/ProductWithDetails';
import { ProductStatus } from '../domain/productEnums';
import { SpecificationEntityType, SpecificationValue } from '../domain/SpecificationValue';
import { ProductDetailsCubit, type ProductDetailsDeps, type ProductDetailsState } from './ProductDetailsCubit';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
/**
 * Months count from 0, so this is 10 June 2026 at 15:00 local time; the stock rows below are dated
 * around that day's midnight.
 */
const now = new Date(2026, 5, 10, 15, 0);
const failed = new Err<never>(new NetworkFailure({ message: 'down' }));
const promo = new Campaign('c1', 'Two for one', CampaignMode.promotion, undefined, undefined, 2, 1);
const spec = new SpecificationValue({
  id: 'v1',
  creationTime: created,
  isDeleted: false,
  specificationId: 's1',
  specificationLabel: 'Flavour',
  entityType: SpecificationEntityType.product,
  entityId: 'p1',
  value: 'Vanilla',
});

/**
 * The returned calls array is the one the fakes push to, so a test can read what was asked and in
 * which order. Since the overrides are spread last, a replaced read logs nothing unless it does so
 * itself.
 */
function deps(over: Partial<ProductDetailsDeps> = {}): ProductDetailsDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    activeCampaigns: async (id) => {
      calls.push(`campaigns ${id}`);
      return new Ok([promo]);
    },
    productWithDetails: async (id) =>
      new Ok(
        new ProductWithDetails(
          new Product({ id, creationTime: created, productStatus: ProductStatus.inactive }),
          undefined,
          undefined,
          undefined,
          [spec],
        ),
      ),
    currentStock: async (id, at) => {
      calls.push(`stock ${id} ${at}`);
      return new Ok(3.5);
    },
    // One row on each side of the limit and one without a date: 9 June 23:00 is before today, 10
    // June 00:00 is today's very start and not expired, and an undated row never expires. Only the
    // first row's 4 units count.
    availableStocks: async () =>
      new Ok([
        { availableQty: 4, expirationDate: new Date(2026, 5, 9, 23, 0) },
        { availableQty: 2, expirationDate: new Date(2026, 5, 10, 0, 0) },
        { availableQty: 7, expirationDate: undefined },
      ]),
    pictureOf: async (id, tenant) => {
      calls.push(`picture ${id} ${tenant}`);
      return 'https://img/p1.png';
    },
    ...over,
  };
}

describe('ProductDetailsCubit', () => {
  it('emits loading, then every part it read, expired units being those of rows dated before today', async () => {
    const d = deps();
    const cubit = new ProductDetailsCubit(d);
    const seen: ProductDetailsState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.loadProductDetails('p1', 'loc1', { tenantId: 't1', withImage: true, now });
    // Exactly two entries: the state held before the load is not replayed to a new subscriber, and
    // the parts arrive together in one final state, not one by one.
    expect(seen.map((s) => [s.isLoading, s.isLoaded])).toEqual([
      [true, false],
      [false, true],
    ]);
    const s = cubit.state;
    expect(s.campaigns).toEqual([promo]);
    expect(s.specifications).toEqual([spec]);
    expect(s.status).toBe(ProductStatus.inactive);
    expect(s.currentStock).toBe(3.5);
    expect(s.expiredQuantity).toBe(4);
    expect(s.imageUrl).toBe('https://img/p1.png');
    // The fakes log before any await, so this order is the order in which the reads are started,
    // not the order in which they finish.
    expect(d.calls).toEqual(['campaigns p1', 'stock p1 loc1', 'picture p1 t1']);
  });

  it('reads no picture unless asked', async () => {
    const d = deps();
    const cubit = new ProductDetailsCubit(d);
    await cubit.loadProductDetails('p1', undefined, { now });
    // The default fake would have given an address, so an undefined one here means the read was
    // skipped, not that it failed.
    expect(cubit.state.imageUrl).toBeUndefined();
    expect(d.calls.some((c) => c.startsWith('picture'))).toBe(false);
  });

  it('leaves each failed or throwing part empty and still finishes', async () => {
    const cubit = new ProductDetailsCubit(
      deps({
        // Both ways of failing are mixed here: an Err answer that resolves normally, and a throw
        // inside an async function, which becomes a rejected promise.
        activeCampaigns: async () => failed,
        productWithDetails: async () => {
          throw new Error('boom');
        },
        currentStock: async () => failed,
        availableStocks: async () => failed,
        pictureOf: async () => {
          throw new Error('no pictures');
        },
      }),
    );
    await cubit.loadProductDetails('p1', 'loc1', { withImage: true, now });
    const s = cubit.state;
    expect([s.isLoaded, s.isLoading]).toEqual([true, false]);
    expect([s.campaigns, s.specifications, s.expiredQuantity]).toEqual([[], [], 0]);
    expect([s.status, s.currentStock, s.imageUrl]).toEqual([undefined, undefined, undefined]);
  });

  it('publishes nothing once closed with the dialog', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const cubit = new ProductDetailsCubit(
      deps({
        // Holds the stock read open until release is called, so the load is still waiting when the
        // cubit closes.
        currentStock: async () => {
          await gate;
          return new Ok(1);
        },
      }),
    );
    const loading = cubit.loadProductDetails('p1', 'loc1', { now });
    await cubit.close();
    release();
    await loading;
    // The loading state was published before the close and remains the last one; the finished load
    // must not replace it.
    expect(cubit.state.isLoaded).toBe(false);
  });
});
