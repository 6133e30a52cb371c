import type { ApiClient } from '#core/api/ApiClient';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { offlineOrderWireJson } from './OfflineOrderPayload';
import type { PendingOfflineOrder } from './OfflineOrdersLocalDataSource';

/** The back end's import of sales taken while the lane was offline. */
export function offlineOrdersRemote(api: Pick<ApiClient, 'apiPost'>) {
  return {
    /** Goes out only under `tenantId`'s session; each sale carries its own id beside its number. */
    importOfflineOrders: (orders: readonly PendingOfflineOrder[], tenantId: string): Promise<Result<unknown>> =>
      api.apiPost('/app/orders/import-offline', {
        body: { orders: orders.map((o) => offlineOrderWireJson({ ...o.payload, clientOrderId: o.clientOrderId })) },
        forTenant: tenantId,
      }),
  };
}

export type OfflineOrdersRemote = ReturnType<typeof offlineOrdersRemote>;

export const OfflineOrdersRemoteToken = new Token<OfflineOrdersRemote>('OfflineOrdersRemote');
