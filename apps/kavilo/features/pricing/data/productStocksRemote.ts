import type { ApiClient } from '#core/api/ApiClient';

/**
 * The stock reads: one product's stock on hand, its stock rows, a store's rows with stock left, and the
 * whole stock list as a CSV file.
 */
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
    fetchAvailableStocksAt: (locationId: string, skipCount: number, maxResultCount: number) =>
      api.apiGet('/app/product-stocks', {
        query: {
          OnlyAvailable: 'true',
          LocationId: locationId,
          SkipCount: String(skipCount),
          MaxResultCount: String(maxResultCount),
        },
      }),
    exportProductStocksCsv: (onProgress?: (received: number, total: number | undefined) => void) =>
      api.requestFileBytes('/app/product-stocks/export-csv', { get: true, onProgress }),
  };
}

export type ProductStocksRemote = ReturnType<typeof productStocksRemote>;
