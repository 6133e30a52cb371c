/*
 * Turns one payment entry of a checkout reply into a value object. fromJson first makes sure the
 * input is an object, reads each field by its key and passes them to the constructor as one set;
 * equalityFields lists the same values for comparison. CheckoutPreview and CheckoutResult use
 * fromJson as the item reader for their payments lists.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';

export interface CheckoutPaymentFields {
  readonly paymentMethod: PaymentMethodType;
  readonly amount: number;
  readonly surcharge: number;
  readonly discount: number;
  readonly charged: number;
  readonly amountTendered: number;
  readonly changeDue: number;
  readonly taxExempted: number;
  /** The basket lines this payment paid (benefit payments). */
  readonly lineIds: readonly string[];
}

/** One payment of a checkout preview or result; amounts in dollars. */
export class CheckoutPayment extends ValueObject implements CheckoutPaymentFields {
  readonly paymentMethod: PaymentMethodType;
  readonly amount: number;
  readonly surcharge: number;
  readonly discount: number;
  readonly charged: number;
  readonly amountTendered: number;
  readonly changeDue: number;
  readonly taxExempted: number;
  readonly lineIds: readonly string[];

  /**
   * Takes one object with named keys because seven of the nine values are plain numbers, which
   * could be swapped by position without a type error. lineIds keeps the caller's array, not a
   * copy, so it must not be changed afterwards.
   */
  constructor(f: CheckoutPaymentFields) {
    super();
    this.paymentMethod = f.paymentMethod;
    this.amount = f.amount;
    this.surcharge = f.surcharge;
    this.discount = f.discount;
    this.charged = f.charged;
    this.amountTendered = f.amountTendered;
    this.changeDue = f.changeDue;
    this.taxExempted = f.taxExempted;
    this.lineIds = f.lineIds;
  }

  get typeName() {
    return 'CheckoutPayment';
  }

  /**
   * A field added to the interface must be added here by hand too: the compiler does not notice if
   * it is left out, and payments differing only in that field would then count as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.paymentMethod,
      this.amount,
      this.surcharge,
      this.discount,
      this.charged,
      this.amountTendered,
      this.changeDue,
      this.taxExempted,
      this.lineIds,
    ];
  }

  static fromJson(json: unknown): CheckoutPayment {
    const o = asObject(json, 'A checkout payment');
    return new CheckoutPayment({
      paymentMethod: paymentMethodFromWire(o.paymentMethod),
      amount: field.real(o, 'amount'),
      surcharge: field.real(o, 'surcharge'),
      discount: field.real(o, 'discount'),
      charged: field.real(o, 'charged'),
      amountTendered: field.real(o, 'amountTendered'),
      changeDue: field.real(o, 'changeDue'),
      taxExempted: field.real(o, 'taxExempted'),
      lineIds: field.textList(o, 'lineIds'),
    });
  }
}
