import type { PagedResult } from '#core/paging/PagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { LocationListItem } from '../domain/LocationListItem';

/** The locations a POS device list filters by and a device is placed in: the first ones of the tenant. */
export const posDeviceLocationsPageSize = 50;

/** A tenant's first page of locations, for the device lists' filter and the device dialog; the newest load wins. */
export class PosDeviceLocationsCubit extends LoadCubit<string, readonly LocationListItem[]> {
  constructor(
    fetchLocations: (query: {
      tenantId: string;
      maxResultCount: number;
    }) => Promise<Result<PagedResult<LocationListItem>>>,
  ) {
    super('PosDeviceLocations', async (tenantId) =>
      mapResult(await fetchLocations({ tenantId, maxResultCount: posDeviceLocationsPageSize }), (p) => p.items),
    );
  }
}
