/*
 * Holds the priced outcome of a checkout that has not been sent yet, read from the back end's
 * reply. fromJson reads the scalar fields itself and leaves each entry of the two lists to
 * CheckoutSummaryLine and CheckoutPayment, so an error thrown for one entry fails the whole
 * preview. The constructor copies the fields in and freezes the object. No amount is worked out or
 * cross-checked here: totals, discounts and tax are taken as the reply gives them.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { CheckoutPayment } from './CheckoutPayment';
import { CheckoutSummaryLine } from './CheckoutSummaryLine';

export interface CheckoutPreviewFields {
  readonly basketId: string;
  readonly locationId: string;
  readonly paymentMethod: PaymentMethodType;
  readonly isAllowed: boolean;
  readonly subTotal: number;
  readonly discount: number;
  readonly paymentDiscount: number;
  readonly manualDiscount: number;
  readonly surcharge: number;
  readonly tax: number;
  readonly total: number;
  readonly lines: readonly CheckoutSummaryLine[];
  readonly payments: readonly CheckoutPayment[];
}

/** The back end's pricing of a checkout for one payment choice and manual discount, before it is sent. */
export class CheckoutPreview extends ValueObject implements CheckoutPreviewFields {
  /**
   * The "!" on these fields is needed because the constructor fills them through Object.assign,
   * which the compiler does not count as assigning them.
   */
  readonly basketId!: string;
  readonly locationId!: string;
  readonly paymentMethod!: PaymentMethodType;
  readonly isAllowed!: boolean;
  readonly subTotal!: number;
  readonly discount!: number;
  readonly paymentDiscount!: number;
  readonly manualDiscount!: number;
  readonly surcharge!: number;
  readonly tax!: number;
  readonly total!: number;
  readonly lines!: readonly CheckoutSummaryLine[];
  readonly payments!: readonly CheckoutPayment[];

  constructor(f: CheckoutPreviewFields) {
    super();
    // Must stay in this constructor, after super(): with standard class-field semantics the
    // declared fields are set to undefined when super() returns, which would wipe anything a base
    // constructor had put there.
    Object.assign(this, f);
    // The freeze is shallow: the fields cannot be reassigned, but the lines and payments arrays
    // are the caller's own and are held back only by their readonly types.
    Object.freeze(this);
  }

  get typeName() {
    return 'CheckoutPreview';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.basketId,
      this.locationId,
      this.paymentMethod,
      this.isAllowed,
      this.subTotal,
      this.discount,
      this.paymentDiscount,
      this.manualDiscount,
      this.surcharge,
      this.tax,
      this.total,
      this.lines,
      this.payments,
    ];
  }

  static fromJson(json: unknown): CheckoutPreview {
    const o = asObject(json, 'A checkout preview');
    return new CheckoutPreview({
      basketId: field.text(o, 'basketId'),
      locationId: field.text(o, 'locationId'),
      paymentMethod: paymentMethodFromWire(o.paymentMethod),
      isAllowed: field.bool(o, 'isAllowed'),
      subTotal: field.real(o, 'subTotal'),
      discount: field.real(o, 'discount'),
      paymentDiscount: field.real(o, 'paymentDiscount'),
      manualDiscount: field.real(o, 'manualDiscount'),
      surcharge: field.real(o, 'surcharge'),
      tax: field.real(o, 'tax'),
      total: field.real(o, 'total'),
      lines: field.list(o, 'lines', CheckoutSummaryLine.fromJson),
      payments: field.list(o, 'payments', CheckoutPayment.fromJson),
    });
  }
}
