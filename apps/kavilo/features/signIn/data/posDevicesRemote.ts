/*
 * Fetches one page of a tenant's device records, mapping a camel-case query object to the
 * capitalised parameter names the endpoint uses. The reply goes through readReply and
 * parsePagedResult, so an item that cannot be read fails the whole page as a Result.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import { type PosDeviceRef, posDeviceRefFromJson } from './PosDeviceRef';

/**
 * The tenant and the page size must be given; leaving out another field keeps its parameter out of
 * the URL.
 */
export interface PosDeviceQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly locationId?: string;
  readonly deviceId?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

/** The tenant's POS device records, as far as linking this terminal needs them. */
export function posDevicesRemote(api: ApiClient) {
  return {
    /** One page; optional values are sent only when given. */
    listPosDevices: (q: PosDeviceQuery): Promise<Result<PagedResult<PosDeviceRef>>> =>
      api
        .apiGet('/app/pos-devices', {
          query: {
            TenantId: q.tenantId,
            Filter: q.filter,
            Sorting: q.sorting,
            LocationId: q.locationId,
            DeviceId: q.deviceId,
            SkipCount: q.skipCount,
            MaxResultCount: q.maxResultCount,
          },
        })
        .then((r) => readReply(r, (json) => parsePagedResult(json, posDeviceRefFromJson))),
  };
}
