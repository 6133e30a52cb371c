import { Token } from '#core/di/ServiceLocator';
import { CacheFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { ListenableStream } from '#core/sync/RowStream';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import type { OfflineOrderRejection } from './OfflineImportResult';
import { type OfflineOrderPayload, readOfflineOrderPayload } from './OfflineOrderPayload';

export const offlineBatchSize = 100;

export interface QueuedOfflineOrder {
  readonly payload: OfflineOrderPayload;
  /** Sorts in time order: ISO-8601 in UTC. */
  readonly queuedAt: string;
}

/** The local queue of sales taken offline, one tenant at a time. */
export interface OfflineOrdersLocalDataSource {
  /** The database is open (a synchronisation need not have completed). */
  readonly isAvailable: boolean;
  loadPendingOfflineBatch(tenantId: string): Promise<Result<OfflineOrderPayload[]>>;
  deleteOfflineOrders(orderNumbers: readonly string[], tenantId: string): Promise<Result<undefined>>;
  markOfflineOrderRejected(rejection: OfflineOrderRejection, tenantId: string): Promise<Result<undefined>>;
  watchPendingOfflineCount(tenantId: string): ListenableStream<Result<number>>;
  queueOfflineOrders(orders: readonly QueuedOfflineOrder[], tenantId: string): Promise<Result<undefined>>;
}

export const OfflineOrdersLocalDataSourceToken = new Token<OfflineOrdersLocalDataSource>(
  'OfflineOrdersLocalDataSource',
);

const cacheFailure = (e: unknown) => new CacheFailure({ message: e instanceof Error ? e.message : String(e) });

export function offlineOrdersLocal(db: SyncDatabase): OfflineOrdersLocalDataSource {
  return {
    get isAvailable() {
      return db.isOpen;
    },

    async loadPendingOfflineBatch(tenantId) {
      try {
        const rows = await db.queryLocalDatabase(
          "SELECT payload FROM offline_orders WHERE tenant_id = ? AND state = 'pending' ORDER BY queued_at, order_number LIMIT ?",
          [tenantId, offlineBatchSize],
        );
        return ok(rows.map((r) => readOfflineOrderPayload(String(r.payload))));
      } catch (e) {
        return err(cacheFailure(e));
      }
    },

    async deleteOfflineOrders(orderNumbers, tenantId) {
      if (orderNumbers.length === 0) return okNone;
      try {
        await db.executeLocalStatement(
          `DELETE FROM offline_orders WHERE tenant_id = ? AND order_number IN (${orderNumbers.map(() => '?').join(', ')})`,
          [tenantId, ...orderNumbers],
        );
        return okNone;
      } catch (e) {
        return err(cacheFailure(e));
      }
    },

    async markOfflineOrderRejected(rejection, tenantId) {
      try {
        await db.executeLocalStatement(
          "UPDATE offline_orders SET state = 'rejected', reject_code = ?, reject_message = ?, missing_ids = ? WHERE tenant_id = ? AND order_number = ?",
          [
            rejection.code ?? null,
            rejection.message ?? null,
            JSON.stringify(rejection.missingIds),
            tenantId,
            rejection.orderNumber,
          ],
        );
        return okNone;
      } catch (e) {
        return err(cacheFailure(e));
      }
    },

    watchPendingOfflineCount(tenantId) {
      return {
        listen: (onData, _onError, onDone) => {
          if (!db.isOpen) {
            onData(ok(0));
            onDone?.();
            return { cancel: () => {} };
          }
          let ended = false;
          const sub = db
            .watchSyncQuery(
              "SELECT COUNT(*) AS pending FROM offline_orders WHERE tenant_id = ? AND state = 'pending'",
              [tenantId],
            )
            .listen(
              (rows) => onData(ok(Number(rows[0]?.pending ?? 0))),
              (e) => {
                if (ended) return;
                ended = true;
                sub.cancel();
                onData(err(cacheFailure(e)));
                onDone?.();
              },
            );
          return {
            cancel: () => {
              ended = true;
              sub.cancel();
            },
          };
        },
      };
    },

    async queueOfflineOrders(orders, tenantId) {
      try {
        await db.executeLocalBatch(
          "INSERT INTO offline_orders (id, tenant_id, order_number, state, payload, queued_at) VALUES (?, ?, ?, 'pending', ?, ?)",
          orders.map((o) => [
            crypto.randomUUID(),
            tenantId,
            o.payload.orderNumber,
            JSON.stringify(o.payload),
            o.queuedAt,
          ]),
        );
        return okNone;
      } catch (e) {
        return err(cacheFailure(e));
      }
    },
  };
}
