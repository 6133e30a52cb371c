// The typed events of the application bus. Fields beyond these belong to the areas that publish them.
import type { CardKind } from '../enums/CardKind';
import type { PaymentMethodType } from '../enums/PaymentMethodType';
import type { MoneyValue } from '../money/MoneyValue';
import { AppEvent } from './AppEvent';

/** The product picked on the lane, as far as the bus needs to carry it. */
export interface LaneProductRef {
  readonly id: string;
  /**
   * Only the id is certain to be there, so a listener must cope with a product that has neither
   * upc nor name.
   */
  readonly upc?: string;
  readonly name?: string;
}

export class AddItemRequested extends AppEvent {
  /**
   * The name is a literal rather than constructor.name, so it stays the same when a minifier
   * shortens class names. The other events here follow the same pattern.
   */
  get typeName() {
    return 'AddItemRequested';
  }
  /**
   * With options left out, as in new AddItemRequested('123'), a listener can read options.quantity
   * without a guard but gets undefined, not 0 or 1. Each flag is likewise undefined rather than
   * false.
   */
  constructor(
    readonly code: string,
    readonly options: {
      readonly scannedCode?: string;
      readonly sellAsPack?: boolean;
      readonly weight?: number;
      readonly skipAgeCheck?: boolean;
      readonly product?: LaneProductRef;
      readonly quantity?: number;
    } = {},
  ) {
    super();
  }
}

/**
 * Neither this class nor BarcodeScannedEvent extends the other, and the bus selects by instanceof,
 * so a listener that wants both typed and scanned codes needs two subscriptions.
 */
export class CodeEntered extends AppEvent {
  get typeName() {
    return 'CodeEntered';
  }
  constructor(
    readonly code: string,
    readonly queueWhenBusy = false,
  ) {
    super();
  }
}

export class BarcodeScannedEvent extends AppEvent {
  get typeName() {
    return 'BarcodeScannedEvent';
  }
  constructor(readonly code: string) {
    super();
  }
}

export class ScanNotFoundEvent extends AppEvent {
  get typeName() {
    return 'ScanNotFoundEvent';
  }
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The class stays private to the module and is exported through the constant below; typeName
 * matches that exported name, not the class name.
 */
class ScanHandled extends AppEvent {
  get typeName() {
    return 'ScanHandledEvent';
  }
}
/**
 * This exports a value only: it works with instanceof and eventsOfType, but other modules cannot
 * use it as a type name.
 */
export const ScanHandledEvent = ScanHandled;
/**
 * The event adds no data, so one shared instance serves all publishers. Publishing it twice still
 * delivers it twice, because the bus does not compare events.
 */
export const scanHandledEvent = new ScanHandled();

/**
 * "No basket" is the string "-1" here but undefined in BasketSummaryChanged, so code that compares
 * the two ids must map one form to the other first.
 */
export class BasketActivated extends AppEvent {
  get typeName() {
    return 'BasketActivated';
  }
  /** "-1" stands for no active basket. */
  constructor(readonly basketId: string) {
    super();
  }
}

/**
 * The two totals sit side by side with the same type, so swapping them at a call site still
 * compiles.
 */
export class BasketSummaryChanged extends AppEvent {
  get typeName() {
    return 'BasketSummaryChanged';
  }
  /** Totals are US-dollar money values; no basket id when no basket is active. */
  constructor(
    readonly basketId: string | undefined,
    readonly lineCount: number,
    readonly totalAfterManualDiscounts: MoneyValue,
    readonly totalToPay: MoneyValue,
    readonly customerId?: string,
    readonly customerName?: string,
  ) {
    super();
  }
}

export class CustomerSelected extends AppEvent {
  get typeName() {
    return 'CustomerSelected';
  }
  constructor(readonly customer: { readonly id: string; readonly displayName: string; readonly detail?: string }) {
    super();
  }
}

export class SaveBasketRequested extends AppEvent {
  get typeName() {
    return 'SaveBasketRequested';
  }
  constructor(readonly draftName: string) {
    super();
  }
}

class BasketDiscountEdit extends AppEvent {
  get typeName() {
    return 'BasketDiscountEditRequested';
  }
}
export const BasketDiscountEditRequested = BasketDiscountEdit;
export const basketDiscountEditRequested = new BasketDiscountEdit();

/** The discount currently set on a basket or a line. */
export interface DiscountValue {
  /**
   * This flag picks the unit of value: 10 with true is ten percent, 10 with false is a plain
   * amount. No range is checked here.
   */
  readonly isPercent: boolean;
  readonly value: number;
}

export class DiscountTargetSelected extends AppEvent {
  get typeName() {
    return 'DiscountTargetSelected';
  }
  /**
   * An undefined line means that the basket as a whole is the target. The last two arguments have
   * no default, so a publisher must write undefined explicitly.
   */
  constructor(
    readonly basketId: string,
    readonly line: { readonly lineId: string; readonly name: string; readonly total: number } | undefined,
    readonly currentDiscount: DiscountValue | undefined,
  ) {
    super();
  }
}

export class ManualDiscountSet extends AppEvent {
  get typeName() {
    return 'ManualDiscountSet';
  }
  /**
   * The event carries no basket id, so a listener has to know which basket is meant. An undefined
   * lineId again points at the whole basket.
   */
  constructor(
    readonly lineId: string | undefined,
    readonly isPercent: boolean,
    readonly value: number,
  ) {
    super();
  }
}

/**
 * Clearing is an event of its own, not a ManualDiscountSet with value 0, so a listener to
 * ManualDiscountSet does not hear it.
 */
export class ManualDiscountCleared extends AppEvent {
  get typeName() {
    return 'ManualDiscountCleared';
  }
  constructor(readonly lineId: string | undefined) {
    super();
  }
}

class ClearItems extends AppEvent {
  get typeName() {
    return 'ClearItemsRequested';
  }
}
/**
 * To the compiler the events without fields look alike, so passing the wrong one is not a type
 * error; only instanceof tells them apart at run time.
 */
export const ClearItemsRequested = ClearItems;
export const clearItemsRequested = new ClearItems();

class VoidSale extends AppEvent {
  get typeName() {
    return 'VoidSaleRequested';
  }
}
export const VoidSaleRequested = VoidSale;
export const voidSaleRequested = new VoidSale();

export class CashAmountEntered extends AppEvent {
  get typeName() {
    return 'CashAmountEntered';
  }
  /**
   * A bare number without a currency, unlike the MoneyValue totals of BasketSummaryChanged, and it
   * is passed on unchecked.
   */
  constructor(readonly amount: number) {
    super();
  }
}

class PayCash extends AppEvent {
  get typeName() {
    return 'PayCashRequested';
  }
}
export const PayCashRequested = PayCash;
export const payCashRequested = new PayCash();

class CashTender extends AppEvent {
  get typeName() {
    return 'CashTenderRequested';
  }
}
export const CashTenderRequested = CashTender;
export const cashTenderRequested = new CashTender();

class Checkout extends AppEvent {
  get typeName() {
    return 'CheckoutRequested';
  }
}
export const CheckoutRequested = Checkout;
export const checkoutRequested = new Checkout();

export class CheckoutCompleted extends AppEvent {
  get typeName() {
    return 'CheckoutCompleted';
  }
  /** `basketId` is the checked-out basket (its tab closes); `orderId` the order the back end made of it. */
  constructor(
    readonly basketId: string,
    readonly paymentMethod: PaymentMethodType,
    readonly cashAmount: number,
    readonly orderId = '',
    readonly figures: {
      /**
       * An undefined figure means that it was not supplied, which is different from 0; a listener
       * should not print missing change as zero change.
       */
      readonly total?: number;
      readonly change?: number;
      readonly cashBack?: number;
      readonly cardKind?: CardKind;
    } = {},
  ) {
    super();
  }
}

/**
 * Since receipt is typed unknown, a listener must narrow it before reading any field.
 */
export class SaleCompletedEvent extends AppEvent {
  get typeName() {
    return 'SaleCompletedEvent';
  }
  /** The receipt data is the receipts area's model; the bus only carries it. */
  constructor(readonly receipt: unknown) {
    super();
  }
}

export class CashDrawerOpenEvent extends AppEvent {
  get typeName() {
    return 'CashDrawerOpenEvent';
  }
  /**
   * The arguments are positional, so a reason without a related record is written as new
   * CashDrawerOpenEvent(trigger, undefined, undefined, 'reason').
   */
  constructor(
    readonly trigger: unknown,
    readonly relatedKind?: string,
    readonly relatedId?: string,
    readonly reason?: string,
  ) {
    super();
  }
}
