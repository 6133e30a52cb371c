import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { BasketStatus } from '#features/saleContracts/BasketStatus';
import type { BasketHost } from './BasketHost';
import { BasketLoadStatus } from './BasketLoadStatus';
import { BasketPermissions } from './BasketPermissions';
import type { BasketStateChanges } from './BasketState';

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The basket holder's parked sales: the active basket saved as a named draft, the drafts dialog's list (only
 * its latest search is shown), a draft restored or deleted; the lane's open baskets are loaded again after.
 */
export class BasketDrafts {
  readonly #host: BasketHost;
  readonly #searches = new LatestRequestGate();

  constructor(host: BasketHost) {
    this.#host = host;
  }

  /** The drafts dialog's list; an empty filter counts as none. */
  async loadDraftBaskets(filter?: string): Promise<void> {
    const host = this.#host;
    const posDeviceId = await host.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
    const isLatest = this.#searches.begin();
    const result = await host.deps.useCases.ListBaskets.call({
      posDeviceId,
      status: BasketStatus.draft,
      filter: filled(filter) ? filter : undefined,
      maxResultCount: 50,
    });
    if (host.isClosed || !isLatest()) return;
    if (result.isOk) this.#emit({ draftBaskets: result.value.items, status: BasketLoadStatus.idle });
    else host.emitError(result.failure);
  }

  async saveBasketAsDraft(name: string): Promise<void> {
    const host = this.#host;
    if (!(await host.afterOpening(BasketPermissions.setDraft))) return;
    const id = host.state.activeBasketId;
    if (id === undefined || !host.ensurePermission(BasketPermissions.setDraft)) return;
    await this.#reloadAfter(`draft:${id}`, () => host.deps.useCases.SetBasketDraft.call({ basketId: id, name }));
  }

  async restoreDraftBasket(id: string): Promise<void> {
    const host = this.#host;
    if (!host.deps.hasPermission(BasketPermissions.restoreDraft)) return;
    await this.#reloadAfter(`restore:${id}`, () => host.deps.useCases.RestoreDraftBasket.call(id));
  }

  async deleteDraftBasket(id: string): Promise<void> {
    const host = this.#host;
    if (!host.deps.hasPermission(BasketPermissions.delete)) return;
    await host.once(`delete:${id}`, async () => {
      this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
      const epoch = host.turns.epoch;
      const result = await host.deps.useCases.DeleteBasket.call(id);
      if (!host.turns.current(epoch)) return;
      if (result.isErr) {
        host.emitError(result.failure);
        return;
      }
      await this.loadDraftBaskets();
      if (host.turns.current(epoch)) await host.loadBaskets();
    });
  }

  /** Sign-out: a search on its way is dropped. */
  reset(): void {
    this.#searches.reset();
  }

  /** A save or restore, then the open baskets again; one at a time for the basket. */
  async #reloadAfter(key: string, call: () => Promise<Result<unknown>>): Promise<void> {
    const host = this.#host;
    await host.once(key, async () => {
      this.#emit({ status: BasketLoadStatus.loading, clearFailure: true });
      const epoch = host.turns.epoch;
      const result = await host.turns.inTurn(epoch, call);
      if (!result || !host.turns.current(epoch)) return;
      if (result.isOk) await host.loadBaskets();
      else host.emitError(result.failure);
    });
  }

  #emit(changes: BasketStateChanges): void {
    this.#host.emit(this.#host.state.copyWith(changes));
  }
}
