import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus } from '#core/events/AppEventBus';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { Timers } from '#core/sync/Timers';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import { CashDrawerOpenEvent, type CashDrawerRelatedEntity } from './CashDrawerOpenEvent';
import { CashDrawerOpenTrigger, CashDrawerRelatedEntityType, cashDrawerOpenTriggerCodec } from './cashEnums';
import type { NewCashDrawerOpen } from './cashRecords';

export const recordOpenPermission = Permission.cashDrawerRecordOpen;

/** An opening that could not be booked yet, kept on the device until it is. */
export interface QueuedDrawerOpen {
  readonly key: string;
  readonly trigger: string;
  readonly posDeviceId: string | undefined;
  readonly reason?: string;
  readonly requestedMinutes?: number;
  readonly relatedEntityType?: string;
  readonly relatedEntityId?: string;
}

export interface CashDrawerOpenRecorderDeps {
  readonly bus: AppEventBus;
  readonly hasPermission: (name: string) => boolean;
  /** A user is signed in; without one nothing can be booked yet. */
  readonly hasSession: () => boolean;
  readonly readPosDeviceId: () => Promise<string | undefined>;
  readonly recordCashDrawerOpen: (o: NewCashDrawerOpen) => Promise<Result<undefined>>;
  readonly queue: DurableRecords<QueuedDrawerOpen>;
  readonly log: (line: string) => void;
  readonly timers: Timers;
  readonly newKey: () => string;
  /** How long a queue waits before it is tried again. */
  readonly retryMs?: number;
}

/** The back end could not be reached or failed on its side: the same opening may be booked later. */
function mayRetry(failure: Failure): boolean {
  if (failure instanceof NetworkFailure) return true;
  return failure instanceof ServerFailure && (failure.statusCode === undefined || failure.statusCode >= 500);
}

/**
 * Books every opening of this terminal's drawer at the back end: a cash sale from its checkout, everything else
 * from its drawer-open event. An opening the back end cannot take now (no one signed in, no connection, a server
 * error) is kept on the device and sent again; one it refuses is logged and dropped. Lives for the process.
 */
export class CashDrawerOpenRecorder {
  #retry: unknown;
  #flushing: Promise<void> | undefined;

  constructor(private readonly deps: CashDrawerOpenRecorderDeps) {
    deps.bus.eventsOfType(CashDrawerOpenEvent).listen((e) => {
      void this.recordDrawerOpen(e.trigger, e.details.relatedEntity, e.details.reason, e.details.requestedMinutes);
    });
    deps.bus.eventsOfType(CheckoutCompleted).listen((e) => {
      if (e.paymentMethod !== PaymentMethod.cash && !(e.cashAmount > 0)) return;
      if (e.openingMayBeBooked) return;
      const related = e.orderId === '' ? undefined : { type: CashDrawerRelatedEntityType.order, id: e.orderId };
      void this.recordDrawerOpen(CashDrawerOpenTrigger.cashSale, related);
    });
    void this.flushQueue();
  }

  /** Never fails to its caller. */
  async recordDrawerOpen(
    trigger: CashDrawerOpenTrigger,
    relatedEntity?: CashDrawerRelatedEntity,
    reason?: string,
    requestedMinutes?: number,
  ): Promise<void> {
    try {
      const posDeviceId = await this.deps.readPosDeviceId();
      if (posDeviceId === undefined) return;
      const opening: NewCashDrawerOpen = { posDeviceId, trigger, reason, requestedMinutes, relatedEntity };
      if (!this.deps.hasSession()) {
        await this.#enqueue(opening);
        return;
      }
      if (!this.deps.hasPermission(recordOpenPermission)) return;
      const result = await this.deps.recordCashDrawerOpen(opening);
      if (result.isOk) {
        void this.flushQueue();
        return;
      }
      this.#logFailure(trigger, result.failure);
      if (mayRetry(result.failure)) await this.#enqueue(opening);
    } catch {
      // Booking an opening never stops what opened the drawer.
    }
  }

  /** Sends what is queued, oldest first, until one cannot be booked yet. */
  flushQueue(): Promise<void> {
    this.#flushing ??= this.#flush().finally(() => {
      this.#flushing = undefined;
    });
    return this.#flushing;
  }

  async #flush(): Promise<void> {
    try {
      const queued = await this.deps.queue.readAll();
      if (queued.length === 0 || !this.deps.hasSession()) {
        if (queued.length > 0) this.#scheduleRetry();
        return;
      }
      for (const q of queued) {
        const opening = openingOf(q);
        if (opening === undefined || !this.deps.hasPermission(recordOpenPermission)) {
          await this.deps.queue.remove(q.key);
          continue;
        }
        const result = await this.deps.recordCashDrawerOpen(opening);
        if (result.isErr && mayRetry(result.failure)) {
          this.#scheduleRetry();
          return;
        }
        if (result.isErr) this.#logFailure(opening.trigger, result.failure);
        await this.deps.queue.remove(q.key);
      }
    } catch {
      this.#scheduleRetry();
    }
  }

  async #enqueue(o: NewCashDrawerOpen): Promise<void> {
    await this.deps.queue.put({
      key: this.deps.newKey(),
      trigger: cashDrawerOpenTriggerCodec.toWire(o.trigger),
      posDeviceId: o.posDeviceId,
      reason: o.reason,
      requestedMinutes: o.requestedMinutes,
      relatedEntityType: o.relatedEntity?.type.name,
      relatedEntityId: o.relatedEntity?.id,
    });
    this.#scheduleRetry();
  }

  #scheduleRetry(): void {
    if (this.#retry !== undefined) return;
    this.#retry = this.deps.timers.setTimeout(() => {
      this.#retry = undefined;
      void this.flushQueue();
    }, this.deps.retryMs ?? 60_000);
  }

  #logFailure(trigger: CashDrawerOpenTrigger, failure: Failure): void {
    const why = failure.code ?? failure.message;
    this.deps.log(`Drawer open (${cashDrawerOpenTriggerCodec.toWire(trigger)}) not recorded: ${why}`);
  }
}

function openingOf(q: QueuedDrawerOpen): NewCashDrawerOpen | undefined {
  const trigger = cashDrawerOpenTriggerCodec.fromWire(q.trigger);
  if (trigger === undefined || q.posDeviceId === undefined) return undefined;
  const type = CashDrawerRelatedEntityType.byName(q.relatedEntityType);
  return {
    posDeviceId: q.posDeviceId,
    trigger,
    reason: q.reason,
    requestedMinutes: q.requestedMinutes,
    relatedEntity: type && q.relatedEntityId !== undefined ? { type, id: q.relatedEntityId } : undefined,
  };
}

export const CashDrawerOpenRecorderToken = new Token<CashDrawerOpenRecorder>('CashDrawerOpenRecorder');
