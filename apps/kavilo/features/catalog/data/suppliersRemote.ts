/*
 * Reads and changes suppliers through the API client it is given, keeping no state of its own.
 * Replies with content go through `read` with a parser for a page, one supplier or a new id;
 * updates and deletes go through `done`, which keeps a failure but drops the answer's value.
 */
import { apiPath } from '#core/api/apiPath';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { SupplierRequest, SuppliersQuery } from '../domain/catalogRequests';
import type { Supplier } from '../domain/Supplier';
import { supplierFromJson, supplierRequestToJson, tenantListQueryParameters } from './referenceJson';
import { type CatalogApi, createdId, done, pageOf, read } from './referenceRemote';

/** The tenant's suppliers: "/app/suppliers". */
export function suppliersRemote(api: CatalogApi) {
  return {
    getSuppliers: async (q: SuppliersQuery): Promise<Result<PagedResult<Supplier>>> =>
      read(await api.apiGet('/app/suppliers', { query: tenantListQueryParameters(q) }), pageOf(supplierFromJson)),
    getSupplierById: async (id: string): Promise<Result<Supplier>> =>
      read(await api.apiGet(apiPath`/app/suppliers/${id}`), supplierFromJson),
    // Gives the new id alone; the stored supplier takes a getSupplierById call.
    createSupplier: async (r: SupplierRequest): Promise<Result<string>> =>
      read(await api.apiPost('/app/suppliers', { body: supplierRequestToJson(r) }), createdId),
    updateSupplier: async (id: string, r: SupplierRequest): Promise<Result<void>> =>
      done(await api.apiPut(apiPath`/app/suppliers/${id}`, { body: supplierRequestToJson(r) })),
    // The tenant travels in the query here, as the call sends no body.
    deleteSupplier: async (id: string, tenantId: string): Promise<Result<void>> =>
      done(await api.apiDelete(apiPath`/app/suppliers/${id}`, { query: { TenantId: tenantId } })),
  };
}

export type SuppliersRemote = ReturnType<typeof suppliersRemote>;
