/*
 * Maps quick item operations to HTTP calls and hands back the API client's answers unread, leaving
 * it to the caller to turn them into items or failures.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { QuickItemInput } from '../domain/QuickItem';
import { quickItemInputToJson } from './quickItemJson';

/** The quick item calls under "/app/pos-quick-items". */
export function quickItemsRemote(api: ApiClient) {
  return {
    listQuickItems: (posDeviceId: string) => api.apiGet('/app/pos-quick-items', { query: { posDeviceId } }),
    createQuickItem: (input: QuickItemInput) =>
      api.apiPost('/app/pos-quick-items', { body: quickItemInputToJson(input) }),
    deleteQuickItem: (id: string) => api.apiDelete(apiPath`/app/pos-quick-items/${id}`),
    // The body carries the slot alone, so this call names neither a product nor a device.
    setQuickItemSortOrder: (id: string, sortOrder: number) =>
      api.apiPut(apiPath`/app/pos-quick-items/${id}`, { body: { sortOrder } }),
  };
}

export type QuickItemsRemote = ReturnType<typeof quickItemsRemote>;
