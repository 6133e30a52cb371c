import type { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';

export interface ReceiptItemLine {
  readonly name: string;
  readonly qty: string;
  readonly total: string;
  readonly unitPrice: string;
}

export interface ReceiptTotalLine {
  readonly label: string;
  readonly value: string;
}

export interface ReceiptTaxLine {
  readonly rate: string;
  readonly amount: string;
  readonly tax: string;
}

export interface ReceiptRenderFields {
  readonly storeName: string;
  readonly addressLines: readonly string[];
  readonly phone: string | undefined;
  readonly invoiceNo: string;
  readonly dateText: string;
  /** The payment as printed (translated). */
  readonly payment: string;
  /**
   * The sale's payment methods by their wire names ("Cash", "Debit", "Credit", "EbtCard" …), which
   * payment conditions compare, so a template works in every language.
   */
  readonly paymentMethodNames: readonly string[];
  readonly customer: string;
  readonly idNumber: string | undefined;
  readonly changeDue: string | undefined;
  readonly items: readonly ReceiptItemLine[];
  readonly totals: readonly ReceiptTotalLine[];
  readonly footerLines: readonly string[];
  readonly logoBytes: Uint8Array | undefined;
  /** Dots. */
  readonly logoWidth: number;
  readonly saleTime: Temporal.Instant;
  readonly grandTotal: number;
  /** None when the sale carries no discount figure (refunds). */
  readonly discount: number | undefined;
  readonly savings: string | undefined;
  readonly cashier: string | undefined;
  readonly tendered: string | undefined;
  readonly transactionId: string | undefined;
  readonly points: string | undefined;
  readonly cashback: string | undefined;
  readonly redeemed: string | undefined;
  readonly loyaltyBalance: string | undefined;
  readonly taxLines: readonly ReceiptTaxLine[];
  /** By item position; an empty text for an item without discount. */
  readonly itemDiscounts: readonly string[];
}

const fieldOrder: readonly (keyof ReceiptRenderFields)[] = [
  'storeName',
  'addressLines',
  'phone',
  'invoiceNo',
  'dateText',
  'payment',
  'paymentMethodNames',
  'customer',
  'idNumber',
  'changeDue',
  'items',
  'totals',
  'footerLines',
  'logoBytes',
  'logoWidth',
  'saleTime',
  'grandTotal',
  'discount',
  'savings',
  'cashier',
  'tendered',
  'transactionId',
  'points',
  'cashback',
  'redeemed',
  'loyaltyBalance',
  'taxLines',
  'itemDiscounts',
];

/** The data of one sale, every text already formatted for printing. */
export class ReceiptRenderContext extends ValueObject {
  readonly fields: ReceiptRenderFields;

  constructor(fields: ReceiptRenderFields) {
    super();
    this.fields = fields;
  }

  get typeName() {
    return 'ReceiptRenderContext';
  }

  get equalityFields(): readonly unknown[] {
    return fieldOrder.map((k) => {
      const v = this.fields[k];
      if (k === 'saleTime') return (v as Temporal.Instant).epochNanoseconds;
      if (k === 'items' || k === 'totals' || k === 'taxLines') return (v as object[]).map((x) => Object.values(x));
      return v;
    });
  }

  copyWith(patch: Partial<ReceiptRenderFields>): ReceiptRenderContext {
    return new ReceiptRenderContext({ ...this.fields, ...patch });
  }
}
