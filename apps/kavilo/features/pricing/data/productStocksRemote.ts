import type { ApiClient } from '#core/api/ApiClient';

/** The stock reads the lane makes: one product's stock on hand, and its stock rows at a location. */
export function productStocksRemote(api: ApiClient) {
  return {
    fetchCurrentStock: (productId: string, locationId: string | undefined) =>
      api.apiGet('/app/product-stocks/current-stock', {
        query: locationId === undefined ? { productId } : { LocationId: locationId, productId },
      }),
    fetchAvailableStocks: (productId: string, locationId: string | undefined) =>
      api.apiGet('/app/product-stocks', {
        query: {
          ProductId: productId,
          OnlyAvailable: 'true',
          ...(locationId === undefined ? {} : { LocationId: locationId }),
          SkipCount: '0',
          MaxResultCount: '200',
        },
      }),
  };
}

export type ProductStocksRemote = ReturnType<typeof productStocksRemote>;
