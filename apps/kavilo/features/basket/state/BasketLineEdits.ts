import { type Failure, ValidationFailure } from '#core/result/Failure';
import { err, type Result } from '#core/result/Result';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { withLineQuantity, withLineWeight, withoutLine } from '../domain/basketLineChanges';
import { optimisticLinePrefix } from '../domain/optimisticBasketLine';
import type { LineEditContext } from './BasketDialogs';
import type { BasketDiscounts } from './BasketDiscounts';
import type { BasketHost, LineCall } from './BasketHost';
import { BasketPermissions } from './BasketPermissions';
import type { LineTarget, PlaceholderLines } from './PlaceholderLines';

/**
 * The basket holder's actions on a line already in the sale: remove it, change its quantity or weight, clear the
 * sale's lines. A line a scan shows before its add is answered has an id of the lane's own; its action goes after
 * that add and names the back end's line instead.
 */
export class BasketLineEdits {
  readonly #host: BasketHost;
  readonly #placeholders: PlaceholderLines;
  readonly #discounts: BasketDiscounts;

  constructor(host: BasketHost, placeholders: PlaceholderLines, discounts: BasketDiscounts) {
    this.#host = host;
    this.#placeholders = placeholders;
    this.#discounts = discounts;
  }

  /** A line the back end has not answered yet goes once its add is answered; one that was never added is gone already. */
  async removeBasketItem(lineId: string): Promise<void> {
    const host = this.#host;
    if (!host.ensurePermission(BasketPermissions.removeItem)) return;
    const posDeviceId = await host.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const target = this.#placeholders.target(lineId);
    if (target.kind === 'notAdded') return;
    if (target.kind === 'merged') {
      host.emitError(lineRefusal(target));
      return;
    }
    const id = target.lineId;
    const call = this.#lineCall(
      id,
      (itemId) => host.deps.useCases.RemoveBasketItem.call({ itemId, posDeviceId }),
      true,
    );
    const active = host.state.activeBasketOf;
    if (active?.lines.some((l) => l.id === id)) {
      await host.runOptimisticBasketRequest(active.id, call, (b) => withoutLine(b, this.#placeholders.current(id)));
    } else {
      await host.runBasketRequest(call);
    }
  }

  async changeItemQty(lineId: string, qty: number): Promise<void> {
    await this.#changeLine(
      lineId,
      (posDeviceId, itemId) => this.#host.deps.useCases.ChangeItemQty.call({ posDeviceId, itemId, qty }),
      (line) => line.qty >= 1,
      (b, id) => withLineQuantity(b, id, qty),
    );
  }

  async changeItemWeight(lineId: string, weight: number): Promise<void> {
    await this.#changeLine(
      lineId,
      (posDeviceId, itemId) => this.#host.deps.useCases.ChangeItemWeight.call({ posDeviceId, itemId, weight }),
      (line) => line.weight !== undefined && line.weight > 0,
      (b, id) => withLineWeight(b, id, weight),
    );
  }

  /** Removes the lines one by one, items before deposits; stops at the first line that stays. */
  async clearBasketItems(): Promise<void> {
    const host = this.#host;
    while (!host.isClosed) {
      const lines = host.state.activeBasketOf?.lines ?? [];
      const next = lines.find((l) => !l.isContainerDeposit) ?? lines[0];
      if (!next) break;
      // A scan's line the back end has not answered yet has no id it knows: its answer comes first.
      if (next.id.startsWith(optimisticLinePrefix)) {
        if (!(await host.afterCallsBefore())) return;
        continue;
      }
      await this.removeBasketItem(next.id);
      if (host.state.activeBasketOf?.lines.some((l) => l.id === next.id)) return;
    }
    this.#discounts.clearBasketManualDiscount();
  }

  /** A weighed line asks for a new weight, any other line for a new quantity. */
  async editBasketLine(context: LineEditContext, line: BasketLine): Promise<void> {
    const deps = this.#host.deps;
    if (line.isSoldByWeight) {
      const product = await context.loadProductDetails(line.productId);
      if (!context.isShown()) return;
      if (product.isErr || product.value === undefined) {
        const message = product.isErr ? deps.failureMessage(product.failure) : undefined;
        await deps.dialogs.showError(message ?? deps.translate('somethingWentWrong'));
        return;
      }
      const weight = await context.askWeight(product.value.weightUnit);
      if (weight !== undefined && weight > 0) await this.changeItemWeight(line.id, weight);
      return;
    }
    const qty = await context.askQuantity(line.productName ?? '', line.qty, line.unitPrice);
    if (qty !== undefined) await this.changeItemQty(line.id, qty);
  }

  /** A change the lane keeps itself (a line's discount): on a scan's line on its way, once its add is answered. */
  async onAnsweredLine(lineId: string, act: (id: string) => void): Promise<void> {
    const host = this.#host;
    const actOn = (target: LineTarget) => {
      if (target.kind === 'line') act(target.lineId);
      else host.emitError(lineRefusal(target));
    };
    const target = this.#placeholders.target(lineId);
    if (target.kind !== 'pending') {
      actOn(target);
      return;
    }
    // In turn, so that what is asked after it (a checkout) has it.
    const epoch = host.turns.epoch;
    await host.turns.inTurn(epoch, async () => actOn(this.#placeholders.target(lineId)));
  }

  /** A quantity or weight change; shown at once on a line the screen holds with one (`shownAhead`). */
  async #changeLine(
    lineId: string,
    send: (posDeviceId: string, itemId: string) => Promise<Result<Basket>>,
    shownAhead: (line: BasketLine) => boolean,
    change: (basket: Basket, lineId: string) => Basket,
  ): Promise<void> {
    const host = this.#host;
    if (!host.ensurePermission(BasketPermissions.changeItemQty)) return;
    const posDeviceId = await host.currentPosDeviceId();
    if (posDeviceId === undefined) return;
    const target = this.#placeholders.target(lineId);
    if (target.kind === 'notAdded' || target.kind === 'merged') {
      host.emitError(lineRefusal(target));
      return;
    }
    const id = target.lineId;
    const call = this.#lineCall(id, (itemId) => send(posDeviceId, itemId));
    const active = host.state.activeBasketOf;
    const line = active?.lines.find((l) => l.id === id);
    if (active && line && shownAhead(line)) {
      await host.runOptimisticBasketRequest(active.id, call, (b) => change(b, this.#placeholders.current(id)));
    } else {
      await host.runBasketRequest(call);
    }
  }

  /**
   * The call of a line action on `lineId`. A scan's line the back end has not answered yet has an id of the lane's
   * own: the call goes in turn after that line's add, so when it runs the answer tells the back end's line to name.
   * Without one it is refused, or sends nothing when `quietWithoutLine`.
   */
  #lineCall(lineId: string, send: (id: string) => Promise<Result<Basket>>, quietWithoutLine = false): LineCall {
    return async () => {
      const target = this.#placeholders.target(lineId);
      if (target.kind === 'line') return send(target.lineId);
      if (quietWithoutLine && target.kind !== 'merged') return undefined;
      return err(lineRefusal(target));
    };
  }
}

function lineRefusal(target: LineTarget): Failure {
  const message =
    target.kind === 'merged'
      ? 'That scan went onto another line of the same product: change that line instead.'
      : 'That item was not added to the sale, so its line cannot be changed.';
  return new ValidationFailure({ message });
}
