import { Token } from '#core/di/ServiceLocator';
import { appLogger } from '#core/logging/AppLogger';
import { type Failure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type OfflineImportResult, readOfflineImportResult } from '../data/OfflineImportResult';
import type {
  OfflineOrdersLocalDataSource,
  OfflineSetAside,
  PendingOfflineOrder,
} from '../data/OfflineOrdersLocalDataSource';
import type { OfflineOrdersRemote } from '../data/offlineOrdersRemote';
import { OfflineFlushCounts } from './OfflineFlushCounts';

export type KeepGoing = () => boolean;

/** Codes of rows this lane set aside itself (the back end's refusals carry the back end's codes). */
export const offlineSetAsideCodes = {
  unreadable: 'Local:OfflineOrderUnreadable',
  numberTaken: 'Local:OfflineOrderNumberTaken',
} as const;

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
      // A row met before in this flush is not sent again: the back end neither took nor refused it.
      const unreadable = batch.value.unreadable.filter((r) => !seen.has(r.rowId));
      const orders = batch.value.orders.filter((o) => !seen.has(o.rowId));
      if (orders.length === 0 && unreadable.length === 0) break;
      for (const r of [...unreadable, ...orders]) seen.add(r.rowId);
      // A sale that no longer reads can never be sent: it leaves the queue with its reason, the rest go on.
      for (const row of unreadable) {
        const marked = await this.#setAside(
          { rowId: row.rowId, code: offlineSetAsideCodes.unreadable, message: row.reason, missingIds: [] },
          tenantId,
          `Offline sale ${row.orderNumber} cannot be read and is set aside: ${row.reason}`,
        );
        if (marked.isErr) return err(marked.failure);
        totals = totals.plus(new OfflineFlushCounts(0, 1));
      }
      if (orders.length === 0) continue;
      const counts = await this.#uploadBatch(orders, tenantId, keepGoing);
      if (counts.isErr) return counts;
      totals = totals.plus(counts.value);
    }
    return ok(totals);
  }

  /** One import call, made only while the tenant is still the one the batch belongs to. */
  async #send(orders: readonly PendingOfflineOrder[], tenantId: string, keepGoing: KeepGoing) {
    if (!keepGoing()) return undefined;
    const reply = await this.remote.importOfflineOrders(orders, tenantId);
    return reply.isOk ? readOfflineImportResult(reply.value) : err<OfflineImportResult>(reply.failure);
  }

  async #uploadBatch(
    batch: readonly PendingOfflineOrder[],
    tenantId: string,
    keepGoing: KeepGoing,
  ): Promise<Result<OfflineFlushCounts>> {
    const reply = await this.#send(batch, tenantId, keepGoing);
    // Stopped (the tenant changed): the flush ends at its next check, and the new tenant's pass can follow.
    if (reply === undefined) return ok(OfflineFlushCounts.zero);
    if (reply.isOk) return this.#apply(reply.value, batch, tenantId);
    if (isBadRequest(reply.failure) && batch.length > 1) return this.#uploadOneByOne(batch, tenantId, keepGoing);
    const [only] = batch;
    if (isBadRequest(reply.failure) && batch.length === 1 && only) {
      // Refused on its own: it will never pass, so it is marked instead of blocking the queue forever.
      return this.#markRefused([rejectionOf(only, reply.failure)], tenantId);
    }
    return err(reply.failure);
  }

  async #uploadOneByOne(
    batch: readonly PendingOfflineOrder[],
    tenantId: string,
    keepGoing: KeepGoing,
  ): Promise<Result<OfflineFlushCounts>> {
    let totals = OfflineFlushCounts.zero;
    const rejections: OfflineSetAside[] = [];
    let anySucceeded = false;
    let lastBadRequest: Failure | undefined;
    for (const order of batch) {
      const reply = await this.#send([order], tenantId, keepGoing);
      if (reply === undefined) return ok(totals);
      if (reply.isOk) {
        const applied = await this.#apply(reply.value, [order], tenantId);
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
    const marked = await this.#markRefused(rejections, tenantId);
    return marked.isErr ? marked : ok(totals.plus(marked.value));
  }

  /**
   * Settles the rows of the batch that was sent, never others: an imported order leaves the queue, one the
   * back end already had leaves it only when the back end holds this very sale (same client id), a refused
   * one is marked. A number the reply names that the batch does not hold changes nothing.
   */
  async #apply(
    result: OfflineImportResult,
    batch: readonly PendingOfflineOrder[],
    tenantId: string,
  ): Promise<Result<OfflineFlushCounts>> {
    const unsettled = new Map<string, PendingOfflineOrder[]>();
    for (const o of batch) unsettled.set(o.orderNumber, [...(unsettled.get(o.orderNumber) ?? []), o]);
    /** Takes the batch's row of this number (the one of this client id, when given) out of the unsettled. */
    const take = (orderNumber: string, clientOrderId?: string) => {
      const rows = unsettled.get(orderNumber) ?? [];
      const i = clientOrderId === undefined ? 0 : rows.findIndex((r) => r.clientOrderId === clientOrderId);
      return i < 0 ? undefined : rows.splice(i, 1)[0];
    };
    const strays: string[] = [];
    const done: string[] = [];
    for (const o of result.imported) {
      const row = take(o.orderNumber, o.clientOrderId) ?? take(o.orderNumber);
      if (row) done.push(row.rowId);
      else strays.push(o.orderNumber);
    }
    const taken: OfflineSetAside[] = [];
    for (const o of result.skipped) {
      const same = o.clientOrderId === undefined ? undefined : take(o.orderNumber, o.clientOrderId);
      if (same) {
        done.push(same.rowId);
        continue;
      }
      const other = take(o.orderNumber);
      if (!other) {
        strays.push(o.orderNumber);
        continue;
      }
      // The back end has an order of this number but not this sale (or does not say which): keep the sale.
      taken.push({
        rowId: other.rowId,
        code: offlineSetAsideCodes.numberTaken,
        message:
          o.clientOrderId === undefined
            ? `The back end already has an order numbered ${o.orderNumber} and did not say it is this sale`
            : `The back end already has another sale numbered ${o.orderNumber}`,
        missingIds: [],
      });
    }
    const refused: OfflineSetAside[] = [];
    for (const r of result.rejected) {
      const row = take(r.orderNumber);
      if (!row) strays.push(r.orderNumber);
      else refused.push({ rowId: row.rowId, code: r.code, message: r.message, missingIds: r.missingIds });
    }
    if (strays.length > 0)
      void appLogger().log(`Offline import named orders it was not sent, left as they are: ${strays.join(', ')}`);

    const deleted = await this.local.deleteOfflineOrders(done, tenantId);
    if (deleted.isErr) return err(deleted.failure);
    for (const t of taken) {
      const marked = await this.#setAside(t, tenantId, `Offline sale kept, not imported: ${t.message}`);
      if (marked.isErr) return err(marked.failure);
    }
    const marked = await this.#markRefused(refused, tenantId);
    if (marked.isErr) return marked;
    return ok(new OfflineFlushCounts(done.length, taken.length).plus(marked.value));
  }

  async #markRefused(refused: readonly OfflineSetAside[], tenantId: string): Promise<Result<OfflineFlushCounts>> {
    for (const r of refused) {
      const marked = await this.local.markOfflineOrderRejected(r, tenantId);
      if (marked.isErr) return err(marked.failure);
    }
    return ok(new OfflineFlushCounts(0, refused.length));
  }

  async #setAside(setAside: OfflineSetAside, tenantId: string, report: string): Promise<Result<undefined>> {
    const marked = await this.local.markOfflineOrderRejected(setAside, tenantId);
    if (marked.isOk) {
      void appLogger().log(report);
      void appLogger().recordError(new Error(report), undefined, 'Offline sales', false);
    }
    return marked;
  }
}

function rejectionOf(order: PendingOfflineOrder, failure: Failure): OfflineSetAside {
  return { rowId: order.rowId, code: failure.code, message: failure.message, missingIds: [] };
}

export const OfflineOrdersRepositoryToken = new Token<OfflineOrdersRepository>('OfflineOrdersRepository');
