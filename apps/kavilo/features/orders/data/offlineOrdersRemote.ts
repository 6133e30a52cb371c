import type { ApiClient } from '#core/api/ApiClient';
import { Token } from '#core/di/ServiceLocator';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { OfflineImportResult } from './OfflineImportResult';
import { type OfflineOrderPayload, offlineOrderWireJson } from './OfflineOrderPayload';

/** The back end's import of sales taken while the lane was offline. */
export function offlineOrdersRemote(api: Pick<ApiClient, 'apiPost'>) {
  return {
    importOfflineOrders: async (payloads: readonly OfflineOrderPayload[]): Promise<Result<OfflineImportResult>> =>
      mapResult(
        await api.apiPost('/app/orders/import-offline', { body: { orders: payloads.map(offlineOrderWireJson) } }),
        OfflineImportResult.fromJson,
      ),
  };
}

export type OfflineOrdersRemote = ReturnType<typeof offlineOrdersRemote>;

export const OfflineOrdersRemoteToken = new Token<OfflineOrdersRemote>('OfflineOrdersRemote');
