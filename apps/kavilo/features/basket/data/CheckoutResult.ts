/*
 * Holds what came of a checkout: the order's ids, its amounts, its loyalty figures and its
 * payments, along with the raw reply it was read from. fromJson builds the typed fields and passes
 * the checked reply object on as a second argument, so the result can later be kept in its
 * original shape and read again through the same method. Equality runs over a fixed list of field
 * names and leaves the raw reply out. The instance is frozen once both parts are in place.
 */
import { asObject, field } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { type BasketStatus, basketStatusFromWire } from '#features/saleContracts/BasketStatus';
import { type PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { type LoyaltyType, loyaltyTypeFromWire } from '../domain/LoyaltyType';
import { CheckoutPayment } from './CheckoutPayment';
import { CheckoutSummaryLine } from './CheckoutSummaryLine';

export interface CheckoutResultFields {
  readonly basketId: string;
  readonly orderId: string;
  readonly orderNumber: string | undefined;
  readonly paymentTransactionId: string;
  readonly paymentMethod: PaymentMethodType;
  readonly subTotal: number;
  readonly discount: number;
  readonly paymentDiscount: number;
  readonly manualDiscount: number;
  readonly surcharge: number;
  readonly tax: number;
  readonly total: number;
  readonly amountTendered: number;
  readonly changeDue: number;
  readonly status: BasketStatus;
  readonly completedDate: WireDateTime | undefined;
  readonly lines: readonly CheckoutSummaryLine[];
  readonly loyaltyPointsEarned: number;
  readonly loyaltyCashbackEarned: number;
  readonly loyaltyRedeemedType: LoyaltyType;
  readonly loyaltyRedeemedAmount: number;
  readonly loyaltyBalanceAfterRedemption: number;
  readonly payments: readonly CheckoutPayment[];
}

/**
 * The fields that take part in equality. The type rejects a name that is not a field, but not a
 * missing one: a field added to the interface and forgotten here compiles, and two results
 * differing only in it count as equal.
 */
const order: readonly (keyof CheckoutResultFields)[] = [
  'basketId',
  'orderId',
  'orderNumber',
  'paymentTransactionId',
  'paymentMethod',
  'subTotal',
  'discount',
  'paymentDiscount',
  'manualDiscount',
  'surcharge',
  'tax',
  'total',
  'amountTendered',
  'changeDue',
  'status',
  'completedDate',
  'lines',
  'loyaltyPointsEarned',
  'loyaltyCashbackEarned',
  'loyaltyRedeemedType',
  'loyaltyRedeemedAmount',
  'loyaltyBalanceAfterRedemption',
  'payments',
];

/** The back end's answer to a checkout: the order it made, its totals and payments. */
export class CheckoutResult extends ValueObject implements CheckoutResultFields {
  /**
   * Declared with "!" because Object.assign in the constructor sets them, out of the compiler's
   * sight. The field answer has no "!" since it is assigned directly.
   */
  readonly basketId!: string;
  readonly orderId!: string;
  readonly orderNumber!: string | undefined;
  readonly paymentTransactionId!: string;
  readonly paymentMethod!: PaymentMethodType;
  readonly subTotal!: number;
  readonly discount!: number;
  readonly paymentDiscount!: number;
  readonly manualDiscount!: number;
  readonly surcharge!: number;
  readonly tax!: number;
  readonly total!: number;
  readonly amountTendered!: number;
  readonly changeDue!: number;
  readonly status!: BasketStatus;
  readonly completedDate!: WireDateTime | undefined;
  readonly lines!: readonly CheckoutSummaryLine[];
  readonly loyaltyPointsEarned!: number;
  readonly loyaltyCashbackEarned!: number;
  readonly loyaltyRedeemedType!: LoyaltyType;
  readonly loyaltyRedeemedAmount!: number;
  readonly loyaltyBalanceAfterRedemption!: number;
  readonly payments!: readonly CheckoutPayment[];
  /** The answer as the back end sent it, when it was read from one: what the device keeps to show it again. */
  readonly answer: Readonly<Record<string, unknown>> | undefined;

  /**
   * A result built from fields alone has no answer. That holds even when f is itself a
   * CheckoutResult: Object.assign copies its answer along, and the next assignment replaces it
   * with the second argument, undefined when none was passed.
   */
  constructor(f: CheckoutResultFields, answer?: Readonly<Record<string, unknown>>) {
    super();
    Object.assign(this, f);
    this.answer = answer;
    // Has to come last: modules run in strict mode, so setting answer after the freeze would
    // throw. Only the instance itself is frozen, not the answer object or the lists it points to.
    Object.freeze(this);
  }

  get typeName() {
    return 'CheckoutResult';
  }

  /**
   * Leaves out answer on purpose of the list above: two results with the same typed values are
   * equal even if one was read from a reply and the other was built by hand.
   */
  get equalityFields(): readonly unknown[] {
    return order.map((k) => this[k]);
  }

  /**
   * Tolerates a sparse reply: the tests read one holding only a basketId and a payment, where the
   * absent payment method becomes cash, the loyalty type becomes points and orderNumber is
   * undefined. A successful read is therefore no proof that the reply named these values.
   */
  static fromJson(json: unknown): CheckoutResult {
    const o = asObject(json, 'A checkout result');
    return new CheckoutResult(
      {
        basketId: field.text(o, 'basketId'),
        orderId: field.text(o, 'orderId'),
        orderNumber: field.optText(o, 'orderNumber'),
        paymentTransactionId: field.text(o, 'paymentTransactionId'),
        paymentMethod: paymentMethodFromWire(o.paymentMethod),
        subTotal: field.real(o, 'subTotal'),
        discount: field.real(o, 'discount'),
        paymentDiscount: field.real(o, 'paymentDiscount'),
        manualDiscount: field.real(o, 'manualDiscount'),
        surcharge: field.real(o, 'surcharge'),
        tax: field.real(o, 'tax'),
        total: field.real(o, 'total'),
        amountTendered: field.real(o, 'amountTendered'),
        changeDue: field.real(o, 'changeDue'),
        status: basketStatusFromWire(o.status),
        completedDate: timeField.optDateTime(o, 'completedDate'),
        lines: field.list(o, 'lines', CheckoutSummaryLine.fromJson),
        loyaltyPointsEarned: field.real(o, 'loyaltyPointsEarned'),
        loyaltyCashbackEarned: field.real(o, 'loyaltyCashbackEarned'),
        loyaltyRedeemedType: loyaltyTypeFromWire(o.loyaltyRedeemedType),
        loyaltyRedeemedAmount: field.real(o, 'loyaltyRedeemedAmount'),
        loyaltyBalanceAfterRedemption: field.real(o, 'loyaltyBalanceAfterRedemption'),
        payments: field.list(o, 'payments', CheckoutPayment.fromJson),
      },
      o,
    );
  }
}
