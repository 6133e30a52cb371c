import { roundToCents } from '#core/money/roundToCents';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import type { CheckoutPreview } from '../data/CheckoutPreview';
import type { CheckoutResult } from '../data/CheckoutResult';
import type { ManualDiscount } from '../domain/ManualDiscount';
import type { PickedCustomer } from '../domain/PickedCustomer';
import { BasketLoadStatus } from './BasketLoadStatus';
import type { CheckoutApprovalRequest } from './CheckoutApprovalRequest';
import type { PendingAgeCheck } from './PendingAgeCheck';

export interface BasketStateFields {
  /** The open baskets of this POS device, in the order loaded or added. */
  readonly baskets: readonly Basket[];
  /** The page of drafts last loaded for the drafts dialog. */
  readonly draftBaskets: readonly Basket[];
  readonly activeBasketId: string | undefined;
  /**
   * The sale the lane's first scans are opening: their lines over an empty basket, shown until the back end's
   * answer gives the basket they are in. Not one of `baskets`: no call names it and nothing is paid from it.
   */
  readonly openingBasket: Basket | undefined;
  readonly status: BasketLoadStatus;
  readonly failure: Failure | undefined;
  /** Chosen while no basket was active; the next basket opens for this customer. */
  readonly pendingCustomer: PickedCustomer | undefined;
  readonly checkoutResult: CheckoutResult | undefined;
  /** The active basket as it was when the checkout was sent. */
  readonly checkedOutBasket: Basket | undefined;
  readonly lineDiscounts: ReadonlyMap<string, ManualDiscount>;
  readonly basketDiscounts: ReadonlyMap<string, ManualDiscount>;
  /** The last preview received; it counts only while it is valid (`validCheckoutPreview`). */
  readonly checkoutPreview: CheckoutPreview | undefined;
  readonly approvalRequest: CheckoutApprovalRequest | undefined;
  readonly pendingAgeCheck: PendingAgeCheck | undefined;
}

/** A copy's arguments: a field not given keeps its value; a clear flag wins over a value for its field. */
export type BasketStateChanges = Partial<BasketStateFields> & {
  readonly clearActiveBasketId?: boolean;
  readonly clearOpeningBasket?: boolean;
  readonly clearFailure?: boolean;
  readonly clearPendingCustomer?: boolean;
  readonly clearCheckoutResult?: boolean;
  readonly clearCheckedOutBasket?: boolean;
  readonly clearApprovalRequest?: boolean;
  readonly clearPendingAgeCheck?: boolean;
  readonly clearCheckoutPreview?: boolean;
};

const pick = <T>(next: T | undefined, current: T | undefined, clear?: boolean): T | undefined =>
  clear ? undefined : next !== undefined ? next : current;

/** The discount taken off a base amount: never more than the base, rounded to cents; nothing off a base of 0 or less. */
export function manualDiscountAmountOn(discount: ManualDiscount, base: number): number {
  if (base <= 0 || discount.value <= 0) return 0;
  const amount = discount.isPercent ? (base * discount.value) / 100 : discount.value;
  return roundToCents(Math.min(amount, base));
}

/** What the selling screen shows of the baskets: open baskets, drafts, discounts, the last preview and the dialogs to open. */
export class BasketState extends ValueObject implements BasketStateFields {
  readonly baskets: readonly Basket[];
  readonly draftBaskets: readonly Basket[];
  readonly activeBasketId: string | undefined;
  readonly openingBasket: Basket | undefined;
  readonly status: BasketLoadStatus;
  readonly failure: Failure | undefined;
  readonly pendingCustomer: PickedCustomer | undefined;
  readonly checkoutResult: CheckoutResult | undefined;
  readonly checkedOutBasket: Basket | undefined;
  readonly lineDiscounts: ReadonlyMap<string, ManualDiscount>;
  readonly basketDiscounts: ReadonlyMap<string, ManualDiscount>;
  readonly checkoutPreview: CheckoutPreview | undefined;
  readonly approvalRequest: CheckoutApprovalRequest | undefined;
  readonly pendingAgeCheck: PendingAgeCheck | undefined;

  constructor(f: Partial<BasketStateFields> = {}) {
    super();
    this.baskets = f.baskets ?? [];
    this.draftBaskets = f.draftBaskets ?? [];
    this.activeBasketId = f.activeBasketId;
    this.openingBasket = f.openingBasket;
    this.status = f.status ?? BasketLoadStatus.idle;
    this.failure = f.failure;
    this.pendingCustomer = f.pendingCustomer;
    this.checkoutResult = f.checkoutResult;
    this.checkedOutBasket = f.checkedOutBasket;
    this.lineDiscounts = f.lineDiscounts ?? new Map();
    this.basketDiscounts = f.basketDiscounts ?? new Map();
    this.checkoutPreview = f.checkoutPreview;
    this.approvalRequest = f.approvalRequest;
    this.pendingAgeCheck = f.pendingAgeCheck;
    Object.freeze(this);
  }

  get typeName() {
    return 'BasketState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.baskets,
      this.draftBaskets,
      this.activeBasketId,
      this.openingBasket,
      this.status,
      this.failure,
      this.pendingCustomer,
      this.checkoutResult,
      this.checkedOutBasket,
      this.lineDiscounts,
      this.basketDiscounts,
      this.checkoutPreview,
      this.approvalRequest,
      this.pendingAgeCheck,
    ];
  }

  copyWith(c: BasketStateChanges): BasketState {
    return new BasketState({
      baskets: c.baskets ?? this.baskets,
      draftBaskets: c.draftBaskets ?? this.draftBaskets,
      activeBasketId: pick(c.activeBasketId, this.activeBasketId, c.clearActiveBasketId),
      openingBasket: pick(c.openingBasket, this.openingBasket, c.clearOpeningBasket),
      status: c.status ?? this.status,
      failure: pick(c.failure, this.failure, c.clearFailure),
      pendingCustomer: pick(c.pendingCustomer, this.pendingCustomer, c.clearPendingCustomer),
      checkoutResult: pick(c.checkoutResult, this.checkoutResult, c.clearCheckoutResult),
      checkedOutBasket: pick(c.checkedOutBasket, this.checkedOutBasket, c.clearCheckedOutBasket),
      lineDiscounts: c.lineDiscounts ?? this.lineDiscounts,
      basketDiscounts: c.basketDiscounts ?? this.basketDiscounts,
      checkoutPreview: pick(c.checkoutPreview, this.checkoutPreview, c.clearCheckoutPreview),
      approvalRequest: pick(c.approvalRequest, this.approvalRequest, c.clearApprovalRequest),
      pendingAgeCheck: pick(c.pendingAgeCheck, this.pendingAgeCheck, c.clearPendingAgeCheck),
    });
  }

  /** The basket the selling screen shows: the active one, else the one the first scans are opening. */
  get activeBasketOf(): Basket | undefined {
    return this.answeredActiveBasket ?? this.openingBasket;
  }

  /** The active basket as the back end holds it (with the changes on their way): the one calls and payments name. */
  get answeredActiveBasket(): Basket | undefined {
    if (this.activeBasketId === undefined) return undefined;
    return this.baskets.find((b) => b.id === this.activeBasketId);
  }

  lineManualDiscountAmount(line: BasketLine): number {
    const discount = this.lineDiscounts.get(line.id);
    return discount ? manualDiscountAmountOn(discount, line.total) : 0;
  }

  get lineManualDiscountTotal(): number {
    const basket = this.activeBasketOf;
    if (!basket) return 0;
    return roundToCents(basket.lines.reduce((sum, line) => sum + this.lineManualDiscountAmount(line), 0));
  }

  get activeBasketNetOfLineDiscounts(): number {
    const basket = this.activeBasketOf;
    const lines = basket ? basket.lines.reduce((sum, line) => sum + line.total, 0) : 0;
    return Math.max(0, lines - this.lineManualDiscountTotal);
  }

  get basketManualDiscountAmount(): number {
    const discount = this.activeBasketId === undefined ? undefined : this.basketDiscounts.get(this.activeBasketId);
    return discount ? manualDiscountAmountOn(discount, this.activeBasketNetOfLineDiscounts) : 0;
  }

  get manualDiscountTotal(): number {
    return roundToCents(this.lineManualDiscountTotal + this.basketManualDiscountAmount);
  }

  /** The stored preview while it belongs to the active basket and to the current manual discounts. */
  get validCheckoutPreview(): CheckoutPreview | undefined {
    const preview = this.checkoutPreview;
    if (!preview || preview.basketId !== this.activeBasketId) return undefined;
    return Math.abs(preview.manualDiscount - this.manualDiscountTotal) <= 0.005 ? preview : undefined;
  }

  get totalAfterManualDiscounts(): number {
    const preview = this.validCheckoutPreview;
    if (preview) return preview.total;
    const total = this.activeBasketOf?.total ?? 0;
    const discounts = this.manualDiscountTotal;
    return discounts <= 0 ? total : Math.max(0, total - discounts);
  }

  get previewSurcharge(): number {
    return this.validCheckoutPreview?.surcharge ?? 0;
  }

  get previewPaymentDiscount(): number {
    return this.validCheckoutPreview?.paymentDiscount ?? 0;
  }

  /** The amount before the chosen payment method's surcharge or discount. */
  get totalToPay(): number {
    return roundToCents(this.totalAfterManualDiscounts - this.previewSurcharge + this.previewPaymentDiscount);
  }
}

export const initialBasketState = new BasketState();
