/*
 * Wraps the department endpoints of the catalogue API as typed calls. Each one awaits the reply
 * and passes it to a shared helper: reads name the parser for the body, creation extracts the new
 * id, and updates and deletions yield no value. The functions keep no state beyond the API object
 * they are given.
 */
import { apiPath } from '#core/api/apiPath';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { DepartmentRequest, DepartmentsQuery } from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import { departmentFromJson, departmentRequestToJson, tenantListQueryParameters } from './referenceJson';
import { type CatalogApi, createdId, done, pageOf, read } from './referenceRemote';

/** The tenant's departments: "/app/departments". */
export function departmentsRemote(api: CatalogApi) {
  return {
    // The single-item parser is wrapped by pageOf, so list and detail read a department in the
    // same way.
    getDepartments: async (q: DepartmentsQuery): Promise<Result<PagedResult<Department>>> =>
      read(await api.apiGet('/app/departments', { query: tenantListQueryParameters(q) }), pageOf(departmentFromJson)),
    getDepartment: async (id: string): Promise<Result<Department>> =>
      read(await api.apiGet(apiPath`/app/departments/${id}`), departmentFromJson),
    createDepartment: async (r: DepartmentRequest): Promise<Result<string>> =>
      read(await api.apiPost('/app/departments', { body: departmentRequestToJson(r) }), createdId),
    updateDepartment: async (id: string, r: DepartmentRequest): Promise<Result<void>> =>
      done(await api.apiPut(apiPath`/app/departments/${id}`, { body: departmentRequestToJson(r) })),
    // The tenant travels in the query under the key "TenantId", with a capital T.
    deleteDepartment: async (id: string, tenantId: string): Promise<Result<void>> =>
      done(await api.apiDelete(apiPath`/app/departments/${id}`, { query: { TenantId: tenantId } })),
  };
}

export type DepartmentsRemote = ReturnType<typeof departmentsRemote>;
