import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { type PosDeviceInput, posDeviceCreateInputToJson, posDeviceUpdateInputToJson } from './PosDeviceInput';

/** The query of the POS device list; the tenant and the page size are always sent, the rest when set. */
export interface PosDeviceListQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly locationId?: string;
  readonly deviceId?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

/** A tenant's POS device records: "/app/pos-devices", one function per call. */
export function posDevicesRemote(api: ApiClient) {
  return {
    getPosDevices: (q: PosDeviceListQuery) =>
      api.apiGet('/app/pos-devices', {
        query: {
          TenantId: q.tenantId,
          Filter: q.filter,
          Sorting: q.sorting,
          LocationId: q.locationId,
          DeviceId: q.deviceId,
          SkipCount: q.skipCount,
          MaxResultCount: q.maxResultCount,
        },
      }),
    createPosDevice: (input: PosDeviceInput) =>
      api.apiPost('/app/pos-devices', { body: posDeviceCreateInputToJson(input) }),
    updatePosDevice: (id: string, input: PosDeviceInput) =>
      api.apiPut(apiPath`/app/pos-devices/${id}`, { body: posDeviceUpdateInputToJson(input) }),
    deletePosDevice: (id: string, tenantId: string) =>
      api.apiDelete(apiPath`/app/pos-devices/${id}`, { query: { tenantId } }),
    /** The values travel in the query, in this order, with no body. */
    setPosDeviceStatus: (isActive: boolean, posDeviceId: string, tenantId: string) =>
      api.apiPut('/app/pos-devices/pos-device-status', { query: { tenantId, isActive, posDeviceId } }),
    linkPosDevice: (deviceId: string, posDeviceId: string) =>
      api.apiPut(apiPath`/app/pos-devices/${posDeviceId}/link-device`, { body: { deviceId } }),
  };
}

export type PosDevicesRemote = ReturnType<typeof posDevicesRemote>;
