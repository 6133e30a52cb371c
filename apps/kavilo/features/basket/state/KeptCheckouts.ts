import type { Basket } from '#features/saleContracts/Basket';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import { type PendingCheckout, storedCheckoutBody } from '../data/PendingCheckout';

export interface KeptCheckoutsDeps {
  /** None keeps nothing (unit tests). */
  readonly journal: DurableRecords<PendingCheckout> | undefined;
  /** The POS device id; none when the device has none. */
  laneId(): Promise<string | undefined>;
  currentTenantId(): string;
  log(line: string): void;
}

/**
 * The checkouts this lane sent and has not had the answer of, kept on the device (without the manager's
 * credential) until the answer is known. A device that cannot keep them still sells; it only cannot tell, after
 * a crash, a sale the back end took while it was gone.
 */
export class KeptCheckouts {
  constructor(private readonly deps: KeptCheckoutsDeps) {}

  /** Whether there is a journal to keep them in. */
  get isKept(): boolean {
    return this.deps.journal !== undefined;
  }

  async keep(basketId: string, body: Readonly<Record<string, unknown>>, basket: Basket | undefined): Promise<void> {
    const { journal } = this.deps;
    const posDeviceId = journal && (await this.deps.laneId());
    if (!journal || posDeviceId === undefined) return;
    try {
      await journal.put({
        basketId,
        tenantId: this.deps.currentTenantId(),
        posDeviceId,
        body: storedCheckoutBody(body),
        basket: basket?.toJson() ?? null,
      });
    } catch (error) {
      this.deps.log(`[BasketCubit] the checkout could not be kept on the device: ${String(error)}`);
    }
  }

  async drop(basketId: string): Promise<void> {
    try {
      await this.deps.journal?.remove(basketId);
    } catch (error) {
      this.deps.log(`[BasketCubit] a settled checkout could not be dropped from the device: ${String(error)}`);
    }
  }

  /** The lane's and the tenant's kept checkouts; none without a journal or when they cannot be read. */
  async ours(posDeviceId: string): Promise<readonly PendingCheckout[] | undefined> {
    const { journal } = this.deps;
    if (!journal) return undefined;
    let pending: PendingCheckout[];
    try {
      pending = await journal.readAll();
    } catch (error) {
      this.deps.log(`[BasketCubit] the kept checkouts could not be read: ${String(error)}`);
      return undefined;
    }
    const tenantId = this.deps.currentTenantId();
    return pending.filter((p) => p.tenantId === tenantId && p.posDeviceId === posDeviceId);
  }
}
