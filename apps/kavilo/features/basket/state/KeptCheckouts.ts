import type { Basket } from '#features/saleContracts/Basket';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import { type PendingCheckout, pendingCheckoutFromStored, storedCheckoutBody } from '../data/PendingCheckout';

export interface KeptCheckoutsDeps {
  /** None keeps nothing (unit tests). */
  readonly journal: DurableRecords<PendingCheckout> | undefined;
  /** The POS device id; none when the device has none. */
  laneId(): Promise<string | undefined>;
  currentTenantId(): string;
  log(line: string): void;
}

/**
 * The checkouts this lane sent, kept on the device (without the manager's credential) from before they are sent
 * until the answer is a refusal or the cashier has closed the sale's result. A device that cannot keep them still
 * sells; it only cannot tell, after a crash, a sale the back end took while it was gone.
 */
export class KeptCheckouts {
  /** What this run kept, to write again with its answer. */
  readonly #written = new Map<string, PendingCheckout>();
  #writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: KeptCheckoutsDeps) {}

  /** Whether there is a journal to keep them in. */
  get isKept(): boolean {
    return this.deps.journal !== undefined;
  }

  async keep(basketId: string, body: Readonly<Record<string, unknown>>, basket: Basket | undefined): Promise<void> {
    const { journal } = this.deps;
    const posDeviceId = journal && (await this.deps.laneId());
    if (!journal || posDeviceId === undefined) return;
    const record: PendingCheckout = {
      basketId,
      tenantId: this.deps.currentTenantId(),
      posDeviceId,
      body: storedCheckoutBody(body),
      basket: basket?.toJson() ?? null,
    };
    try {
      await this.#inOrder(() => journal.put(record));
      this.#written.set(basketId, record);
    } catch (error) {
      this.deps.log(`[BasketCubit] the checkout could not be kept on the device: ${String(error)}`);
    }
  }

  /**
   * The back end took the sale: its answer is kept with the checkout (on disk when this returns) until the
   * cashier closes the result, so a lane that dies first shows the sale again instead of an empty basket.
   */
  async answered(kept: PendingCheckout | string, answer: Readonly<Record<string, unknown>> | undefined): Promise<void> {
    const record = typeof kept === 'string' ? this.#written.get(kept) : kept;
    if (!record || !answer) return;
    await this.#rewrite(
      { ...record, result: answer, eventsOut: false, publishing: false },
      "the sale's answer could not be kept",
    );
  }

  /** The sale's receipt and drawer events are about to go out: from now on its opening may be booked. */
  async publishing(kept: PendingCheckout | string): Promise<void> {
    const record = typeof kept === 'string' ? this.#written.get(kept) : kept;
    if (!record?.result || record.eventsOut === true || record.publishing !== false) return;
    await this.#rewrite({ ...record, publishing: true }, "the sale's receipt and drawer could not be marked going out");
  }

  /**
   * The sale's receipt and drawer events went out (or the cashier said its drawer opened): a lane that dies from now
   * on shows the sale again without asking about its drawer.
   */
  async eventsOut(kept: PendingCheckout | string): Promise<void> {
    const record = typeof kept === 'string' ? this.#written.get(kept) : kept;
    if (!record?.result || record.eventsOut === true) return;
    await this.#rewrite({ ...record, eventsOut: true }, "the sale's receipt and drawer could not be marked sent");
  }

  async drop(basketId: string): Promise<void> {
    this.#written.delete(basketId);
    try {
      await this.#inOrder(async () => this.deps.journal?.remove(basketId));
    } catch (error) {
      this.deps.log(`[BasketCubit] a settled checkout could not be dropped from the device: ${String(error)}`);
    }
  }

  async #rewrite(record: PendingCheckout, failed: string): Promise<void> {
    const { journal } = this.deps;
    if (!journal) return;
    // Known at once, so a drop asked for meanwhile forgets it too.
    this.#written.set(record.basketId, record);
    try {
      await this.#inOrder(() => journal.put(record));
    } catch (error) {
      this.deps.log(`[BasketCubit] ${failed} on the device: ${String(error)}`);
    }
  }

  /** One write after the other: a drop never lands before a mark started earlier, which would keep the sale. */
  #inOrder(write: () => Promise<unknown>): Promise<void> {
    const run = this.#writes.then(write).then(() => undefined);
    this.#writes = run.catch(() => undefined);
    return run;
  }

  /**
   * The lane's and the tenant's kept checkouts; none without a journal or when they cannot be read. One that cannot
   * be read is left out and left where it is.
   */
  async ours(posDeviceId: string): Promise<readonly PendingCheckout[] | undefined> {
    const { journal } = this.deps;
    if (!journal) return undefined;
    let stored: readonly unknown[];
    try {
      stored = await journal.readAll();
    } catch (error) {
      this.deps.log(`[BasketCubit] the kept checkouts could not be read: ${String(error)}`);
      return undefined;
    }
    const tenantId = this.deps.currentTenantId();
    const pending: PendingCheckout[] = [];
    for (const record of stored) {
      try {
        const p = pendingCheckoutFromStored(record);
        if (p.tenantId === tenantId && p.posDeviceId === posDeviceId) pending.push(p);
      } catch (error) {
        this.deps.log(`[BasketCubit] a kept checkout could not be read: ${String(error)}`);
      }
    }
    return pending;
  }
}
