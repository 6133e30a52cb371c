import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { CategoriesQuery, Category } from '../domain/Category';
import type { CategoryRequest } from '../domain/catalogRequests';
import { categoriesQueryParameters, categoryFromJson, categoryRequestToJson } from './referenceJson';
import { type CatalogApi, createdId, done, read } from './referenceRemote';

/** The tenant's categories and sub-categories: "/app/categories"; its query keys are lower-camel. */
export function categoriesRemote(api: CatalogApi) {
  return {
    /** The list as the back end answers it; the repository reads it, or the local copy instead. */
    fetchCategoriesPage: (q: CategoriesQuery): Promise<Result<unknown>> =>
      api.apiGet('/app/categories', { query: categoriesQueryParameters(q) }),
    /** The back end's page itself: what the category screens show right after a save, which the synced copy may not have yet. */
    getCategoriesPage: async (q: CategoriesQuery): Promise<Result<PagedResult<Category>>> =>
      readReply(await api.apiGet('/app/categories', { query: categoriesQueryParameters(q) }), (json) =>
        parsePagedResult(json, categoryFromJson),
      ),
    getCategory: async (id: string): Promise<Result<Category>> =>
      read(await api.apiGet(apiPath`/app/categories/${id}`), categoryFromJson),
    createCategory: async (r: CategoryRequest): Promise<Result<string>> =>
      read(await api.apiPost('/app/categories', { body: categoryRequestToJson(r) }), createdId),
    updateCategory: async (id: string, r: CategoryRequest): Promise<Result<void>> =>
      done(await api.apiPut(apiPath`/app/categories/${id}`, { body: categoryRequestToJson(r) })),
    deleteCategory: async (id: string, tenantId: string): Promise<Result<void>> =>
      done(await api.apiDelete(apiPath`/app/categories/${id}`, { query: { tenantId } })),
  };
}

export type CategoriesRemote = ReturnType<typeof categoriesRemote>;
