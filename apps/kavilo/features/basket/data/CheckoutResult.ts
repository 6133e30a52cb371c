import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { type BasketStatus, basketStatusFromWire } from '#features/saleContracts/BasketStatus';
import { asObject, read } from '#features/saleContracts/basketJson';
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

  constructor(f: CheckoutResultFields) {
    super();
    Object.assign(this, f);
    Object.freeze(this);
  }

  get typeName() {
    return 'CheckoutResult';
  }

  get equalityFields(): readonly unknown[] {
    return order.map((k) => this[k]);
  }

  static fromJson(json: unknown): CheckoutResult {
    const o = asObject(json, 'A checkout result');
    return new CheckoutResult({
      basketId: read.text(o, 'basketId'),
      orderId: read.text(o, 'orderId'),
      orderNumber: read.optText(o, 'orderNumber'),
      paymentTransactionId: read.text(o, 'paymentTransactionId'),
      paymentMethod: paymentMethodFromWire(o.paymentMethod),
      subTotal: read.real(o, 'subTotal'),
      discount: read.real(o, 'discount'),
      paymentDiscount: read.real(o, 'paymentDiscount'),
      manualDiscount: read.real(o, 'manualDiscount'),
      surcharge: read.real(o, 'surcharge'),
      tax: read.real(o, 'tax'),
      total: read.real(o, 'total'),
      amountTendered: read.real(o, 'amountTendered'),
      changeDue: read.real(o, 'changeDue'),
      status: basketStatusFromWire(o.status),
      completedDate: read.optDateTime(o, 'completedDate'),
      lines: read.list(o, 'lines', CheckoutSummaryLine.fromJson),
      loyaltyPointsEarned: read.real(o, 'loyaltyPointsEarned'),
      loyaltyCashbackEarned: read.real(o, 'loyaltyCashbackEarned'),
      loyaltyRedeemedType: loyaltyTypeFromWire(o.loyaltyRedeemedType),
      loyaltyRedeemedAmount: read.real(o, 'loyaltyRedeemedAmount'),
      loyaltyBalanceAfterRedemption: read.real(o, 'loyaltyBalanceAfterRedemption'),
      payments: read.list(o, 'payments', CheckoutPayment.fromJson),
    });
  }
}
