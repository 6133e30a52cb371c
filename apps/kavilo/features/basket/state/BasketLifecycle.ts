import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import type { ViewPresence } from '../domain/IdScanPort';
import type { PickedCustomer } from '../domain/PickedCustomer';
import type { BasketHost } from './BasketHost';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import type { BasketStateChanges } from './BasketState';

/**
 * The basket holder's open baskets and their tabs: the lane's list loaded (only the latest load is taken), a basket
 * opened, switched to, cancelled or voided, and the sale's customer.
 */
export class BasketLifecycle {
  readonly #host: BasketHost;
  readonly #loads = new LatestRequestGate();

  constructor(host: BasketHost) {
    this.#host = host;
  }

  /** The lane's open baskets; the active one is kept when it is still open, and the register's tabs follow. */
  async loadOpenBaskets(): Promise<void> {
    const posDeviceId = await this.#host.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
    const isLatest = this.#loads.begin();
    const seq = this.#host.queue.nextSeq();
    const result = await this.#host.deps.useCases.GetOpenBaskets.call(posDeviceId);
    if (this.#host.isClosed || !isLatest()) return;
    if (result.isErr) {
      this.#host.emitError(result.failure);
      return;
    }
    const answer = result.value;
    const { before, newer } = this.#host.queue.takeList(answer, seq);
    const order = this.#host.queue.ids;
    const active = this.#host.state.activeBasketId;
    const firstId =
      active !== undefined && newer.includes(active)
        ? active
        : ((answer.find((b) => b.status === BasketStatus.active) ?? answer[0])?.id ?? newer[0]);
    if (firstId === undefined) {
      this.#emit({ baskets: [], status: BasketLoadStatus.idle });
      // The tabs of baskets that are no longer open go with them.
      for (const id of before) this.#host.deps.register.closeBasketTab(id);
      return;
    }
    this.#host.queue.adopt(firstId);
    this.#emit({ baskets: this.#host.queue.shown(), status: BasketLoadStatus.idle, activeBasketId: firstId });
    // A load that changes nothing the register shows leaves its payment choice alone.
    const register = this.#host.deps.register.state;
    const sameTabs =
      register.activeBasketId === firstId &&
      register.openBasketIds.length === order.length &&
      register.openBasketIds.every((id, i) => id === order[i]);
    if (sameTabs) return;
    this.#host.deps.register.replaceBasketTabs(order);
    this.#host.deps.register.selectBasketTab(firstId);
  }

  async createBasket(): Promise<void> {
    if (!this.#host.ensurePermission(BasketPermissions.create)) return;
    await this.#openBasket(this.#host.state.pendingCustomer);
  }

  async #openBasket(customer?: PickedCustomer): Promise<void> {
    if (!this.#host.ensurePermission(BasketPermissions.create)) return;
    const posDeviceId = await this.#host.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    await this.#host.once('create', async () => {
      if (customer) this.#emit({ pendingCustomer: customer });
      const opened = await this.#host.runBasketRequest(() =>
        this.#host.deps.useCases.CreateBasket.call({ customerId: customer?.id, posDeviceId }),
      );
      // After a failure the customer stays pending, so the next new basket is theirs.
      if (opened && !this.#host.isClosed) this.#emit({ clearPendingCustomer: true });
    });
  }

  /**
   * Switches at once; when the back end refuses, the cashier is told and the basket that was active
   * comes back (unless the cashier moved on meanwhile).
   */
  async setActiveBasket(id: string): Promise<void> {
    if (id === this.#host.state.activeBasketId || !this.#host.deps.hasPermission(BasketPermissions.setActive)) return;
    const queue = this.#host.queue;
    const previous = this.#host.state.activeBasketId;
    const statuses = new Map(queue.ids.map((b) => [b, queue.statusOf(b)]));
    queue.setStatus(previous, BasketStatus.hold);
    queue.setStatus(id, BasketStatus.active);
    this.#emit({ baskets: queue.shown(), activeBasketId: id });
    this.#host.deps.register.selectBasketTab(id);
    const epoch = this.#host.turns.epoch;
    const result = await this.#host.turns.inTurn(epoch, () => this.#host.deps.useCases.SetActiveBasket.call(id));
    if (!result || !this.#host.turns.current(epoch) || result.isOk) return;
    this.#host.log(`[BasketCubit] ${result.failure}`);
    if (this.#host.state.activeBasketId === id && previous !== undefined && queue.has(previous)) {
      queue.setStatus(previous, statuses.get(previous));
      queue.setStatus(id, statuses.get(id));
      this.#emit({ baskets: queue.shown(), activeBasketId: previous });
      this.#host.deps.register.selectBasketTab(previous);
    }
    this.#host.emitError(result.failure);
  }

  async requestBasketCancel(id: string): Promise<void> {
    if (!this.#host.ensurePermission(BasketPermissions.cancel)) return;
    // The register announces the next active basket, or none.
    await this.#closeBasket(`cancel:${id}`, id, () => this.#host.deps.useCases.CancelBasket.call(id), {});
  }

  /** Voids the sale: the active basket is deleted and its tab closes. */
  async deleteActiveBasket(): Promise<void> {
    if (!(await this.#host.afterOpening(BasketPermissions.delete))) return;
    const id = this.#host.state.activeBasketId;
    if (id === undefined || !this.#host.ensurePermission(BasketPermissions.delete)) return;
    await this.#closeBasket(`delete:${id}`, id, () => this.#host.deps.useCases.DeleteBasket.call(id), {
      clearActiveBasketId: true,
    });
  }

  /** A cancel or a void of basket `id`, once at a time: once the back end took it, the basket and its tab go. */
  async #closeBasket(
    key: string,
    id: string,
    call: () => Promise<Result<unknown>>,
    changes: BasketStateChanges,
  ): Promise<void> {
    const host = this.#host;
    await host.once(key, async () => {
      this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
      const epoch = host.turns.epoch;
      const result = await host.turns.inTurn(epoch, call);
      if (!result || !host.turns.current(epoch)) return;
      if (result.isErr) {
        host.emitError(result.failure);
        return;
      }
      host.queue.forget(id);
      this.#emit({ ...changes, baskets: host.queue.shown(), status: BasketLoadStatus.idle });
      host.deps.register.closeBasketTab(id);
    });
  }

  /** With a basket: its customer changes (none takes it off); without one, a basket opens for the customer. */
  async setBasketCustomer(customer: PickedCustomer | undefined): Promise<void> {
    // While the first scans open a sale, the customer is for that sale, not for another one opened beside it.
    if (this.#host.queue.isOpening && !(await this.#host.afterCallsBefore())) return;
    const basketId = this.#host.state.activeBasketId;
    if (basketId !== undefined && this.#host.state.answeredActiveBasket) {
      await this.#host.runBasketRequest(() =>
        this.#host.deps.useCases.ChangeBasketCustomer.call({ basketId, customerId: customer?.id }),
      );
    } else if (customer) {
      await this.#openBasket(customer);
    }
  }

  /**
   * The customer chip: the picker opens on the sale's customer; a different customer it answers goes on
   * the sale while the view is still shown.
   */
  async pickBasketCustomer(
    view: ViewPresence,
    pickCustomer: (currentId: string | undefined) => Promise<PickedCustomer | undefined>,
  ): Promise<void> {
    const currentId = this.#host.state.answeredActiveBasket?.customerId;
    const picked = await pickCustomer(currentId);
    if (picked && picked.id !== currentId && view.isShown()) await this.setBasketCustomer(picked);
  }

  /** Sign-out: a load on its way is dropped. */
  reset(): void {
    this.#loads.reset();
  }

  #emit(changes: BasketStateChanges): void {
    this.#host.emit(this.#host.state.copyWith(changes));
  }
}
