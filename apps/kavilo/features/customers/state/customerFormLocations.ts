import type { PagedResult } from '#core/paging/PagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';

/** The tenant's stores a customer can belong to. */
export type CustomerLocationsLoader = (tenantId: string) => Promise<Result<readonly LocationListItem[]>>;

/** Up to 200 of the tenant's stores, through a page read of locations. */
export function customerLocationsLoader(
  page: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>,
): CustomerLocationsLoader {
  return async (tenantId) => mapResult(await page({ tenantId, maxResultCount: 200 }), (p) => p.items);
}
