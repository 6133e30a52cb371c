import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { ProductsListCubit, type ProductsListDeps } from './ProductsListCubit';

const product = (id: string, status: ProductStatus = ProductStatus.active) =>
  new Product({ id, productStatus: status, creationTime: WireDateTime.parse('2026-01-05T09:00:00Z') });
const catalogue = Array.from({ length: 45 }, (_, i) => product(`p${i}`));

function deps(over: Partial<ProductsListDeps> = {}, asked: ProductsQuery[] = []): ProductsListDeps {
  return {
    search: async (q) => {
      asked.push(q);
      const skip = q.skipCount ?? 0;
      return ok(new PagedResult(catalogue.slice(skip, skip + (q.maxResultCount ?? 10)), catalogue.length));
    },
    productByUpc: async () => ok(product('found')),
    productIdsInStockAt: async () => ok(new Set(['p1', 'p30'])),
    picturesOf: async (ids) => new Map(ids.map((id) => [id, `/${id}.png`])),
    ...over,
  };
}

describe('ProductsListCubit', () => {
  it('asks an active-only list for active products, 20 a page, and without a store applies no stock rule', async () => {
    const asked: ProductsQuery[] = [];
    const cubit = new ProductsListCubit(deps({}, asked), true);
    await cubit.applyProductListQuery(new ProductsQuery({ categoryId: 'c', filter: 'mi' }), undefined, true);
    await cubit.loadPage(2);
    expect(asked.map((q) => [q.status, q.categoryId, q.filter, q.skipCount, q.maxResultCount])).toEqual([
      [ProductStatus.active, 'c', 'mi', 0, 20],
      [ProductStatus.active, 'c', 'mi', 40, 20],
    ]);
    expect([cubit.state.products.length, cubit.state.total, cubit.state.page, cubit.state.inStockIds]).toEqual([
      5,
      45,
      2,
      undefined,
    ]);
    expect(cubit.state.images.get('p40')).toBe('/p40.png');
    expect(cubit.state.isOutOfStockInList('p40')).toBe(false);
  });

  it('at a store: only the products in stock, or all of them with the others marked', async () => {
    const cubit = new ProductsListCubit(deps(), true);
    await cubit.applyProductListQuery(new ProductsQuery(), 'L1', true);
    expect([cubit.state.products.map((p) => p.id), cubit.state.total]).toEqual([['p1', 'p30'], 2]);
    await cubit.applyProductListQuery(new ProductsQuery(), 'L1', false);
    expect([cubit.state.total, cubit.state.isOutOfStockInList('p0'), cubit.state.isOutOfStockInList('p1')]).toEqual([
      45,
      true,
      false,
    ]);
  });

  it("lists without the stock rule when the store's stock cannot be read", async () => {
    const cubit = new ProductsListCubit(deps({ productIdsInStockAt: async () => err(new NetworkFailure()) }), true);
    await cubit.applyProductListQuery(new ProductsQuery(), 'L1', true);
    expect([cubit.state.total, cubit.state.inStockIds]).toEqual([45, undefined]);
  });

  it.each([
    ['an active product', ok(product('p')), true, 'loaded'],
    ['an inactive product in an active-only list', ok(product('p', ProductStatus.inactive)), true, 'failed'],
    ['an inactive product in a list of all', ok(product('p', ProductStatus.inactive)), false, 'loaded'],
    ['no product', err(new NotFoundFailure()), true, 'failed'],
  ] as const)('a code that finds %s', async (_, found, activeOnly, status) => {
    const cubit = new ProductsListCubit(deps({ productByUpc: async () => found as Result<Product> }), activeOnly);
    await cubit.findProductByCode('0413');
    expect(cubit.state.status).toBe(status);
    if (status === 'loaded') expect([cubit.state.total, cubit.state.products.length]).toEqual([1, 1]);
    else expect(cubit.state.failure).toBeInstanceOf(NotFoundFailure);
  });

  it('shows only the newest request: a slow page answered after a code lookup is dropped', async () => {
    let release: ((r: Result<PagedResult<Product>>) => void) | undefined;
    const cubit = new ProductsListCubit(deps({ search: () => new Promise((resolve) => (release = resolve)) }), true);
    const slow = cubit.applyProductListQuery(new ProductsQuery(), undefined, false);
    await cubit.findProductByCode('0413');
    release?.(ok(new PagedResult(catalogue, 45)));
    await slow;
    expect(cubit.state.products.map((p) => p.id)).toEqual(['found']);
  });
});
