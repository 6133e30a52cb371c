/*
 * Maps each stock operation to one HTTP request and returns the client's Result without reading
 * the reply; parsing is left to the repository that holds this object. JSON bodies come from the
 * writers in productStockJson, while files and the paged read of a store's stock arrive as raw
 * bytes. It holds no state beyond the client it was given.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { ProductStocksQuery, ProductStockUpdateRequest, StockInput } from '../domain/ProductStock';
import { productStockUpdateToJson, stockChangeQtyPath, stockInputToJson } from './productStockJson';

/**
 * Callers of fetchStockImportJobs must step skipCount by this same amount (0, 50, 100), or jobs
 * are repeated or passed over.
 */
const importJobsPageSize = 50;

/**
 * The stock calls: one product's stock on hand, its stock rows, a store's rows with stock left, the stock
 * list and its changes, and the CSV export, template, upload and import jobs.
 */
export function productStocksRemote(api: ApiClient) {
  return {
    // The product key is productId here but ProductId in the call below; each goes out just as it
    // is spelled.
    fetchCurrentStock: (productId: string, locationId: string | undefined) =>
      api.apiGet('/app/product-stocks/current-stock', {
        query: locationId === undefined ? { productId } : { LocationId: locationId, productId },
      }),
    // One page only: rows beyond the first 200 are not asked for.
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
    // Its bytes: the lane reads the page off its own thread.
    fetchAvailableStocksAt: (locationId: string, skipCount: number, maxResultCount: number) =>
      api.requestFileBytes('/app/product-stocks', {
        get: true,
        query: {
          OnlyAvailable: 'true',
          LocationId: locationId,
          SkipCount: String(skipCount),
          MaxResultCount: String(maxResultCount),
        },
      }),
    // The total handed to onProgress may be undefined, so a caller can't count on showing a
    // percentage.
    exportProductStocksCsv: (onProgress?: (received: number, total: number | undefined) => void) =>
      api.requestFileBytes('/app/product-stocks/export-csv', { get: true, onProgress }),
    // The query type already uses the wire's field names, so a shallow copy is the whole mapping.
    fetchProductStocks: (query: ProductStocksQuery) => api.apiGet('/app/product-stocks', { query: { ...query } }),
    createProductStock: (input: StockInput) => api.apiPost('/app/product-stocks', { body: stockInputToJson(input) }),
    // To keep the date or the note, the caller must pass its present value again, since leaving it
    // undefined clears it.
    putProductStock: (id: string, update: ProductStockUpdateRequest) =>
      api.apiPut(apiPath`/app/product-stocks/${id}`, { body: productStockUpdateToJson(update) }),
    postChangeStockQty: (id: string, qty: number) => api.apiPost(stockChangeQtyPath(id), { body: { qty } }),
    fetchStockTemplate: (tenantId: string) =>
      api.requestFileBytes('/app/product-stocks/template-csv', { get: true, query: { TenantId: tenantId } }),
    postStockImportCsv: (bytes: Uint8Array, fileName: string, locationId: string) =>
      api.apiUploadFile(apiPath`/app/product-stocks/import-csv/${locationId}`, { bytes, fileName, fieldName: 'file' }),
    fetchStockImportJobs: (skipCount: number) =>
      api.apiGet('/app/product-stocks/import-jobs', {
        query: { SkipCount: skipCount, MaxResultCount: importJobsPageSize },
      }),
  };
}

/**
 * Derived from the factory, so a call added above is part of the type without a second
 * declaration.
 */
export type ProductStocksRemote = ReturnType<typeof productStocksRemote>;
