import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { valueEquals } from '#core/value/valueEquals';
import { paymentMethodFromWire, paymentMethodToWire } from '#features/saleContracts/PaymentMethodType';
import type { CheckoutTender } from '../data/CheckoutTender';
import { buildCheckoutTenders } from '../domain/buildCheckoutTenders';
import { DiscountTargetSelected } from '../domain/DiscountTargetSelected';
import type { ManualDiscount } from '../domain/ManualDiscount';
import { SplitPaymentLine } from '../domain/SplitPaymentLine';
import type { BasketHost } from './BasketHost';
import type { BasketStateChanges } from './BasketState';
import type { SaleRegisterState } from './SaleRegister';

const paymentPairOf = (state: SaleRegisterState): readonly unknown[] => [state.paymentMethod, state.splitEntries];

/**
 * The basket holder's manual discounts (per line and per basket) and the checkout preview that prices them
 * with the register's payment choice: a split's payments are priced into the register. Only the latest
 * preview asked for is shown.
 */
export class BasketDiscounts {
  readonly #host: BasketHost;
  readonly #previews = new LatestRequestGate();
  /** The checkout preview on its way, when one is. */
  #previewInFlight: Promise<void> | undefined;
  /** The basket whose sale is completing before its result shows: nothing prices it while it leaves. */
  #selling: string | undefined;

  constructor(host: BasketHost) {
    this.#host = host;
  }

  /** The preview on its way, when one is: what the tenders are priced from waits for it. */
  get previewInFlight(): Promise<void> | undefined {
    return this.#previewInFlight;
  }

  /** Prices again whenever the register's payment choice changes; returns the function that stops. */
  followPaymentChoice(): () => void {
    const { register } = this.#host.deps;
    let pair = paymentPairOf(register.state);
    return register.subscribe((registerState) => {
      const next = paymentPairOf(registerState);
      if (valueEquals(next, pair)) return;
      pair = next;
      if (this.#host.isClosed) return;
      if (this.#host.state.checkoutPreview) this.#emit({ clearCheckoutPreview: true });
      void this.refreshCheckoutPreview();
    });
  }

  setLineManualDiscount(discount: ManualDiscount, lineId: string): void {
    const s = this.#host.state;
    if (!s.answeredActiveBasket?.lines.some((l) => l.id === lineId)) return;
    this.#emit({ lineDiscounts: new Map(s.lineDiscounts).set(lineId, discount) });
    void this.refreshCheckoutPreview();
  }

  setBasketManualDiscount(discount: ManualDiscount): void {
    const s = this.#host.state;
    const id = s.activeBasketId;
    if (id === undefined) return;
    this.#emit({ basketDiscounts: new Map(s.basketDiscounts).set(id, discount) });
    void this.refreshCheckoutPreview();
  }

  clearLineManualDiscount(lineId: string): void {
    const lineDiscounts = new Map(this.#host.state.lineDiscounts);
    lineDiscounts.delete(lineId);
    this.#emit({ lineDiscounts });
    void this.refreshCheckoutPreview();
  }

  clearBasketManualDiscount(): void {
    const s = this.#host.state;
    const id = s.activeBasketId;
    if (id === undefined) return;
    const basketDiscounts = new Map(s.basketDiscounts);
    basketDiscounts.delete(id);
    this.#emit({ basketDiscounts });
    void this.refreshCheckoutPreview();
  }

  /** Asks the discount entry to edit the whole basket's discount. */
  requestBasketDiscountEdit(): void {
    const s = this.#host.state;
    const basket = s.answeredActiveBasket;
    if (!basket || basket.lines.length === 0) return;
    this.#host.deps.bus.publishEvent(
      new DiscountTargetSelected(
        basket.id,
        undefined,
        s.activeBasketNetOfLineDiscounts,
        s.basketDiscounts.get(basket.id),
      ),
    );
  }

  /** The checkout took the basket (none: its result shows now, or it is done). */
  sellingNow(basketId: string | undefined): void {
    this.#selling = basketId;
  }

  /** An answered basket is priced again when it carries manual discounts or a payment is chosen. */
  refreshAfterAnswer(): void {
    const s = this.#host.state;
    const chosen = this.#host.deps.register.state.paymentMethod !== undefined;
    if (s.lineDiscounts.size > 0 || s.basketDiscounts.size > 0 || chosen) void this.refreshCheckoutPreview();
  }

  /** Asks for a preview when there is something to price; otherwise drops the stored one and any on its way. */
  async refreshCheckoutPreview(): Promise<void> {
    const s = this.#host.state;
    const basket = s.answeredActiveBasket;
    const manual = s.manualDiscountTotal;
    // A basket just checked out only waits for its tab to close: there is nothing more to price.
    const soldJustNow =
      basket !== undefined && (s.checkoutResult?.basketId === basket.id || this.#selling === basket.id);
    const nothingToPrice = manual <= 0 && this.#host.deps.register.state.paymentMethod === undefined;
    if (!basket || basket.lines.length === 0 || soldJustNow || nothingToPrice) {
      this.#previews.reset();
      if (s.checkoutPreview) this.#emit({ clearCheckoutPreview: true });
      return;
    }
    await this.previewCheckout(basket.id, manual);
  }

  async previewCheckout(basketId: string, manualDiscount: number): Promise<void> {
    const run = this.#previewCheckout(basketId, manualDiscount);
    this.#previewInFlight = run;
    try {
      await run;
    } finally {
      if (this.#previewInFlight === run) this.#previewInFlight = undefined;
    }
  }

  /** A split's tenders from the register's entries, card charges included; none for a single payment. */
  splitTenderLines(): readonly CheckoutTender[] | undefined {
    const register = this.#host.deps.register.state;
    return register.paymentMethod === 'Split' ? buildCheckoutTenders(register.splitEntries) : undefined;
  }

  /** Sign-out: a preview on its way is dropped. */
  reset(): void {
    this.#previews.reset();
  }

  async #previewCheckout(basketId: string, manualDiscount: number): Promise<void> {
    const host = this.#host;
    const isLatest = this.#previews.begin();
    const splitTenders = this.splitTenderLines();
    const register = host.deps.register;
    const paymentMethod = paymentMethodFromWire(register.state.paymentMethod ?? 'Cash');
    const result = await host.deps.useCases.PreviewCheckout.call({
      basketId,
      paymentMethod,
      splitTenders,
      manualDiscount,
    });
    if (host.isClosed || !isLatest() || host.state.activeBasketId !== basketId) return;
    if (result.isOk) this.#emit({ checkoutPreview: result.value });
    else this.#emit({ clearCheckoutPreview: true });
    if (!splitTenders) return;
    if (result.isErr) {
      register.clearPaymentSelection();
      host.emitError(result.failure);
      return;
    }
    register.setSplitTenders(
      result.value.payments.map(
        (p) =>
          new SplitPaymentLine(
            paymentMethodToWire(p.paymentMethod),
            p.amount,
            p.surcharge,
            p.discount,
            p.charged,
            p.taxExempted,
          ),
      ),
    );
  }

  #emit(changes: BasketStateChanges): void {
    this.#host.emit(this.#host.state.copyWith(changes));
  }
}
