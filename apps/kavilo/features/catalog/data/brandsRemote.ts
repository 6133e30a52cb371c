/*
 * Turns brand operations into HTTP calls under "/app/brands" and their replies into `Result`
 * values. Replies that carry data go through `read` with a parser for their shape: a page, one
 * brand or the created id. Update and delete return no value and go through `done`. The methods
 * share nothing but the `api` passed in.
 */
import { apiPath } from '#core/api/apiPath';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { Brand } from '../domain/Brand';
import type { BrandRequest, BrandsQuery } from '../domain/catalogRequests';
import { brandFromJson, brandRequestToJson, brandsQueryParameters } from './referenceJson';
import { type CatalogApi, createdId, done, pageOf, read } from './referenceRemote';

/** The tenant's brands: "/app/brands". */
export function brandsRemote(api: CatalogApi) {
  return {
    getBrandsPage: async (q: BrandsQuery): Promise<Result<PagedResult<Brand>>> =>
      read(await api.apiGet('/app/brands', { query: brandsQueryParameters(q) }), pageOf(brandFromJson)),
    getBrand: async (id: string, tenantId: string): Promise<Result<Brand>> =>
      read(await api.apiGet(apiPath`/app/brands/${id}`, { query: { TenantId: tenantId } }), brandFromJson),
    createBrand: async (r: BrandRequest): Promise<Result<string>> =>
      read(await api.apiPost('/app/brands', { body: brandRequestToJson(r) }), createdId),
    // Unlike reading or deleting one brand, this sends no TenantId query; whatever the back end
    // needs must be in the body.
    updateBrand: async (id: string, r: BrandRequest): Promise<Result<void>> =>
      done(await api.apiPut(apiPath`/app/brands/${id}`, { body: brandRequestToJson(r) })),
    deleteBrand: async (id: string, tenantId: string): Promise<Result<void>> =>
      done(await api.apiDelete(apiPath`/app/brands/${id}`, { query: { TenantId: tenantId } })),
  };
}

export type BrandsRemote = ReturnType<typeof brandsRemote>;
