import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { CategoriesQuery } from '../domain/Category';
import type { ProductsQuery } from '../domain/ProductsQuery';
import { categoriesQueryParameters } from './categoryJson';
import { productsExportBody, productsQueryParameters } from './productsQueryWire';

/** The catalogue's product calls: each builds its query or body and hands back the client's answer. */
export function catalogRemote(api: ApiClient) {
  return {
    fetchProductByUpc: (upc: string) => api.apiGet('/app/products/by-upc', { query: { Upc: upc } }),
    fetchProductWithDetails: (id: string) => api.apiGet(apiPath`/app/products/${id}/with-details`),
    fetchCategoriesPage: (q: CategoriesQuery) => api.apiGet('/app/categories', { query: categoriesQueryParameters(q) }),
    fetchProductsPage: (q: ProductsQuery) => api.apiGet('/app/products', { query: productsQueryParameters(q) }),
    exportProductsCsv: (q: ProductsQuery, onProgress?: (received: number, total: number | undefined) => void) =>
      api.requestFileBytes('/app/products/export-csv', { body: productsExportBody(q), onProgress }),
  };
}

export type CatalogRemote = ReturnType<typeof catalogRemote>;
