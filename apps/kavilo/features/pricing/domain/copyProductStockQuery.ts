import type { ProductStocksQuery } from './ProductStock';

/** The same query at another skip count, and when given another page size and sorting. */
export function copyProductStockQuery(
  query: ProductStocksQuery,
  skipCount: number,
  maxResultCount?: number,
  sorting?: string,
): ProductStocksQuery {
  return {
    ...query,
    SkipCount: skipCount,
    MaxResultCount: maxResultCount ?? query.MaxResultCount,
    Sorting: sorting ?? query.Sorting,
  };
}
