import { field } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import { CacheFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { ListenableStream } from '#core/sync/RowStream';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import { type OfflineOrderPayload, offlineOrderProblem, readOfflineOrderPayload } from './OfflineOrderPayload';

export const offlineBatchSize = 100;

export interface QueuedOfflineOrder {
  readonly payload: OfflineOrderPayload;
  /** Sorts in time order: ISO-8601 in UTC. */
  readonly queuedAt: string;
}

/** One pending row of the queue, addressed by its own id. */
export interface PendingOfflineOrder {
  readonly rowId: string;
  readonly orderNumber: string;
  /** The sale's own id: the one it was queued with, else its row's. */
  readonly clientOrderId: string;
  readonly payload: OfflineOrderPayload;
}

/** A pending row whose stored sale no longer reads. */
export interface UnreadableOfflineOrder {
  readonly rowId: string;
  readonly orderNumber: string;
  readonly reason: string;
}

/** The next pending rows in queued order: the sales that read, and the rows that do not. */
export interface PendingOfflineBatch {
  readonly orders: readonly PendingOfflineOrder[];
  readonly unreadable: readonly UnreadableOfflineOrder[];
}

/** Why a row leaves the queue without being imported; its sale stays in the table. */
export interface OfflineSetAside {
  readonly rowId: string;
  readonly code: string | undefined;
  readonly message: string | undefined;
  readonly missingIds: readonly string[];
}

/** The local queue of sales taken offline, one tenant at a time. */
export interface OfflineOrdersLocalDataSource {
  /** The database is open (a synchronisation need not have completed). */
  readonly isAvailable: boolean;
  loadPendingOfflineBatch(tenantId: string): Promise<Result<PendingOfflineBatch>>;
  /** Removes rows by id: an order number could also name a later sale. */
  deleteOfflineOrders(rowIds: readonly string[], tenantId: string): Promise<Result<undefined>>;
  /** Marks a row 'rejected' with the reason: never sent again, kept for a person to look at. */
  markOfflineOrderRejected(setAside: OfflineSetAside, tenantId: string): Promise<Result<undefined>>;
  watchPendingOfflineCount(tenantId: string): ListenableStream<Result<number>>;
  /** Queues sales as pending; refuses the lot, writing nothing, when one of them could not be sent. */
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
          "SELECT id, order_number, payload FROM offline_orders WHERE tenant_id = ? AND state = 'pending' ORDER BY queued_at, order_number LIMIT ?",
          [tenantId, offlineBatchSize],
        );
        const orders: PendingOfflineOrder[] = [];
        const unreadable: UnreadableOfflineOrder[] = [];
        for (const row of rows) {
          const rowId = String(row.id);
          const orderNumber = field.looseText(row, 'order_number', '');
          try {
            const payload = readOfflineOrderPayload(String(row.payload));
            orders.push({ rowId, orderNumber, clientOrderId: payload.clientOrderId || rowId, payload });
          } catch (e) {
            unreadable.push({ rowId, orderNumber, reason: e instanceof Error ? e.message : String(e) });
          }
        }
        return ok({ orders, unreadable });
      } catch (e) {
        return err(cacheFailure(e));
      }
    },

    async deleteOfflineOrders(rowIds, tenantId) {
      if (rowIds.length === 0) return okNone;
      try {
        await db.executeLocalStatement(
          `DELETE FROM offline_orders WHERE tenant_id = ? AND id IN (${rowIds.map(() => '?').join(', ')})`,
          [tenantId, ...rowIds],
        );
        return okNone;
      } catch (e) {
        return err(cacheFailure(e));
      }
    },

    async markOfflineOrderRejected(setAside, tenantId) {
      try {
        await db.executeLocalStatement(
          "UPDATE offline_orders SET state = 'rejected', reject_code = ?, reject_message = ?, missing_ids = ? WHERE tenant_id = ? AND id = ?",
          [
            setAside.code ?? null,
            setAside.message ?? null,
            JSON.stringify(setAside.missingIds),
            tenantId,
            setAside.rowId,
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
      for (const o of orders) {
        const problem = offlineOrderProblem(o.payload);
        if (problem !== undefined)
          return err(
            new ValidationFailure({ message: `${problem} (order ${JSON.stringify(o.payload?.orderNumber)})` }),
          );
      }
      try {
        await db.executeLocalBatch(
          "INSERT INTO offline_orders (id, tenant_id, order_number, state, payload, queued_at) VALUES (?, ?, ?, 'pending', ?, ?)",
          orders.map((o) => {
            const id = crypto.randomUUID();
            const payload = { ...o.payload, clientOrderId: o.payload.clientOrderId || id };
            return [id, tenantId, o.payload.orderNumber, JSON.stringify(payload), o.queuedAt];
          }),
        );
        return okNone;
      } catch (e) {
        return err(cacheFailure(e));
      }
    },
  };
}
