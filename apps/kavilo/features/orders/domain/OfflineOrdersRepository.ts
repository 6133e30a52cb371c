import { Token } from '#core/di/ServiceLocator';
import { type Failure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { OfflineImportResult, type OfflineOrderRejection } from '../data/OfflineImportResult';
import type { OfflineOrderPayload } from '../data/OfflineOrderPayload';
import type { OfflineOrdersLocalDataSource } from '../data/OfflineOrdersLocalDataSource';
import type { OfflineOrdersRemote } from '../data/offlineOrdersRemote';
import { OfflineFlushCounts } from './OfflineFlushCounts';

export type KeepGoing = () => boolean;

const isBadRequest = (f: Failure) => f instanceof ServerFailure && f.statusCode === 400;

/** Sends the local queue of offline sales to the back end in batches and settles each row by the reply. */
export class OfflineOrdersRepository {
  constructor(
    private readonly local: OfflineOrdersLocalDataSource,
    private readonly remote: OfflineOrdersRemote,
  ) {}

  async flushOfflineOrders(keepGoing: KeepGoing, tenantId: string): Promise<Result<OfflineFlushCounts>> {
    if (!this.local.isAvailable) return ok(OfflineFlushCounts.zero);
    let totals = OfflineFlushCounts.zero;
    const seen = new Set<string>();
    while (keepGoing()) {
      const batch = await this.local.loadPendingOfflineBatch(tenantId);
      if (batch.isErr) return err(batch.failure);
      const orders = batch.value;
      // An order the back end neither took nor refused is not sent again within this flush.
      if (orders.length === 0 || orders.every((o) => seen.has(o.orderNumber))) break;
      for (const o of orders) seen.add(o.orderNumber);
      const counts = await this.#uploadBatch(orders, tenantId, keepGoing);
      if (counts.isErr) return counts;
      totals = totals.plus(counts.value);
    }
    return ok(totals);
  }

  async #uploadBatch(
    batch: readonly OfflineOrderPayload[],
    tenantId: string,
    keepGoing: KeepGoing,
  ): Promise<Result<OfflineFlushCounts>> {
    const reply = await this.remote.importOfflineOrders(batch);
    if (reply.isOk) return this.#apply(reply.value, tenantId);
    if (isBadRequest(reply.failure) && batch.length > 1) return this.#uploadOneByOne(batch, tenantId, keepGoing);
    if (isBadRequest(reply.failure) && batch.length === 1 && batch[0]) {
      // Refused on its own: it will never pass, so it is marked instead of blocking the queue forever.
      return this.#apply(new OfflineImportResult([], [rejectionOf(batch[0], reply.failure)]), tenantId);
    }
    return err(reply.failure);
  }

  async #uploadOneByOne(
    batch: readonly OfflineOrderPayload[],
    tenantId: string,
    keepGoing: KeepGoing,
  ): Promise<Result<OfflineFlushCounts>> {
    let totals = OfflineFlushCounts.zero;
    const rejections: OfflineOrderRejection[] = [];
    let anySucceeded = false;
    let lastBadRequest: Failure | undefined;
    for (const order of batch) {
      if (!keepGoing()) return ok(totals);
      const reply = await this.remote.importOfflineOrders([order]);
      if (reply.isOk) {
        const applied = await this.#apply(reply.value, tenantId);
        if (applied.isErr) return applied;
        totals = totals.plus(applied.value);
        anySucceeded = true;
      } else if (isBadRequest(reply.failure)) {
        rejections.push(rejectionOf(order, reply.failure));
        lastBadRequest = reply.failure;
      } else {
        return err(reply.failure);
      }
    }
    // Every order refused alone: more likely the back end than the orders; keep them all for later.
    if (!anySucceeded && lastBadRequest) return err(lastBadRequest);
    const applied = await this.#apply(new OfflineImportResult([], rejections), tenantId);
    return applied.isErr ? applied : ok(totals.plus(applied.value));
  }

  async #apply(result: OfflineImportResult, tenantId: string): Promise<Result<OfflineFlushCounts>> {
    const deleted = await this.local.deleteOfflineOrders(result.accepted, tenantId);
    if (deleted.isErr) return err(deleted.failure);
    for (const rejection of result.rejected) {
      const marked = await this.local.markOfflineOrderRejected(rejection, tenantId);
      if (marked.isErr) return err(marked.failure);
    }
    return ok(new OfflineFlushCounts(result.accepted.length, result.rejected.length));
  }
}

function rejectionOf(order: OfflineOrderPayload, failure: Failure): OfflineOrderRejection {
  return { orderNumber: order.orderNumber, code: failure.code, message: failure.message, missingIds: [] };
}

export const OfflineOrdersRepositoryToken = new Token<OfflineOrdersRepository>('OfflineOrdersRepository');
