/*
 * Describes a page request for advertisements and turns it into the back end's query parameters,
 * whose names start with a capital. The type goes out in its wire form, "Main" or "Secondary".
 */
import type { QueryMap } from '#core/api/serializeQuery';
import { type AdvertisementType, advertisementTypeToWire } from './AdvertisementType';

/** One page of a tenant's advertisements, filtered. */
export interface AdvertisementsQuery {
  readonly tenantId?: string;
  readonly type?: AdvertisementType;
  readonly isDefault?: boolean;
  readonly filter?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

/** Set filters only ("Filter" not when empty); "MaxResultCount" always. */
export function advertisementsQueryParams(q: AdvertisementsQuery): QueryMap {
  // Filters are compared with undefined and not tested for truth, so false for "IsDefault" and 0
  // for "SkipCount" are still sent.
  return {
    ...(q.tenantId !== undefined ? { TenantId: q.tenantId } : {}),
    ...(q.type !== undefined ? { Type: advertisementTypeToWire(q.type) } : {}),
    ...(q.isDefault !== undefined ? { IsDefault: q.isDefault } : {}),
    ...(q.filter !== undefined && q.filter !== '' ? { Filter: q.filter } : {}),
    ...(q.skipCount !== undefined ? { SkipCount: q.skipCount } : {}),
    MaxResultCount: q.maxResultCount,
  };
}
