/*
 * Sends offline orders to the back end in one POST and reads its reply as an
 * `OfflineImportResult`, behind an interface with a token to look it up by.
 */
import type { ApiClient } from '../api/ApiClient';
import { Token } from '../di/ServiceLocator';
import { mapResult } from '../result/mapResult';
import type { Result } from '../result/Result';
import { OfflineImportResult } from './OfflineImportResult';
import { type OfflineOrderPayload, offlineOrderWireJson } from './OfflineOrderPayload';

export interface OfflineOrdersRemoteDataSource {
  importOfflineOrders(payloads: readonly OfflineOrderPayload[]): Promise<Result<OfflineImportResult>>;
}

export const OfflineOrdersRemoteDataSourceToken = new Token<OfflineOrdersRemoteDataSource>(
  'OfflineOrdersRemoteDataSource',
);

export function offlineOrdersRemote(api: Pick<ApiClient, 'apiPost'>): OfflineOrdersRemoteDataSource {
  return {
    // Payloads go out in the order given, each in its wire form; an empty list still posts, with
    // `orders` as an empty array.
    importOfflineOrders: async (payloads) =>
      mapResult(
        await api.apiPost('/app/orders/import-offline', { body: { orders: payloads.map(offlineOrderWireJson) } }),
        OfflineImportResult.fromJson,
      ),
  };
}
