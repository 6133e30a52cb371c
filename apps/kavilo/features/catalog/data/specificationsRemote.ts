/*
 * Pairs the specification calls with the readers of their replies. A query becomes URL parameters
 * and a request a JSON body before the call is awaited, and `read` then turns the reply into a
 * Result of domain values.
 */
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { SpecificationRequest, SpecificationsQuery } from '../domain/catalogRequests';
import type { SpecificationOption } from '../domain/SpecificationValue';
import {
  specificationOptionFromJson,
  specificationRequestToJson,
  specificationsQueryParameters,
} from './referenceJson';
import { type CatalogApi, pageOf, read } from './referenceRemote';

/** The specifications products, categories and departments take values of: "/app/specifications". */
export function specificationsRemote(api: CatalogApi) {
  return {
    searchSpecifications: async (q: SpecificationsQuery): Promise<Result<PagedResult<SpecificationOption>>> =>
      read(
        await api.apiGet('/app/specifications', { query: specificationsQueryParameters(q) }),
        pageOf(specificationOptionFromJson),
      ),
    // The answer is read as a whole option, with the reader the search uses for its items.
    createSpecification: async (r: SpecificationRequest): Promise<Result<SpecificationOption>> =>
      read(
        await api.apiPost('/app/specifications', { body: specificationRequestToJson(r) }),
        specificationOptionFromJson,
      ),
  };
}

/**
 * Derived from the function, so it follows a method added or changed above.
 */
export type SpecificationsRemote = ReturnType<typeof specificationsRemote>;
