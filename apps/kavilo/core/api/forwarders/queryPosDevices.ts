/*
 * Fetches one page of POS devices. The query's fields are renamed to the keys the request uses,
 * and the reply is parsed inside readReply, so a device that readDevice rejects by throwing fails
 * the page.
 */
import type { PagedResult } from '../../paging/PagedResult';
import { parsePagedResult } from '../../paging/parsePagedResult';
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';
import { readReply } from '../readReply';

export interface PosDeviceQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly locationId?: string;
  readonly deviceId?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

/** One page of POS devices; optional values are sent only when given. */
export async function queryPosDevices<T>(
  api: ApiClient,
  q: PosDeviceQuery,
  readDevice: (json: unknown) => T,
): Promise<Result<PagedResult<T>>> {
  // With only tenantId t1, locationId l1 and maxResultCount 10 set, the address ends in
  // ?TenantId=t1&LocationId=l1&MaxResultCount=10.
  const reply = await api.apiGet('/app/pos-devices', {
    query: {
      TenantId: q.tenantId,
      Filter: q.filter,
      Sorting: q.sorting,
      LocationId: q.locationId,
      DeviceId: q.deviceId,
      SkipCount: q.skipCount,
      MaxResultCount: q.maxResultCount,
    },
  });
  return readReply(reply, (json) => parsePagedResult(json, readDevice));
}
