import { ValueObject } from '#core/value/ValueObject';
import { asObject, read } from '#features/saleContracts/basketJson';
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
    Object.assign(this, f);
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
      basketId: read.text(o, 'basketId'),
      locationId: read.text(o, 'locationId'),
      paymentMethod: paymentMethodFromWire(o.paymentMethod),
      isAllowed: read.bool(o, 'isAllowed'),
      subTotal: read.real(o, 'subTotal'),
      discount: read.real(o, 'discount'),
      paymentDiscount: read.real(o, 'paymentDiscount'),
      manualDiscount: read.real(o, 'manualDiscount'),
      surcharge: read.real(o, 'surcharge'),
      tax: read.real(o, 'tax'),
      total: read.real(o, 'total'),
      lines: read.list(o, 'lines', CheckoutSummaryLine.fromJson),
      payments: read.list(o, 'payments', CheckoutPayment.fromJson),
    });
  }
}
