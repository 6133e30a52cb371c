import type { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';
import type { ReceiptItemLine, ReceiptTaxLine, ReceiptTotalLine } from '../render/ReceiptRenderContext';

export interface ReceiptPaymentLine {
  readonly label: string;
  readonly amount: string;
}

export interface SaleReceiptFields {
  /** An order reprint: printed under the copy header. */
  readonly reprint: boolean;
  readonly invoiceNo: string;
  /** "dd/MM/yyyy • HH:mm" in the tenant's zone. */
  readonly dateText: string;
  /** The payment method's translated label. */
  readonly paymentMethod: string;
  /** The payment methods' wire names ("Cash", "Debit" …), for the template's payment conditions. */
  readonly paymentMethodNames: readonly string[];
  /** One entry per payment of a split; empty otherwise. */
  readonly payments: readonly ReceiptPaymentLine[];
  readonly items: readonly ReceiptItemLine[];
  readonly totals: readonly ReceiptTotalLine[];
  readonly customer: string | undefined;
  readonly idNumber: string | undefined;
  readonly changeDue: string | undefined;
  readonly saleTime: Temporal.Instant;
  /** Negative when money goes back to the customer. */
  readonly grandTotal: number;
  readonly discount: number | undefined;
  readonly savings: string | undefined;
  readonly tendered: string | undefined;
  readonly transactionId: string | undefined;
  readonly points: string | undefined;
  readonly cashback: string | undefined;
  readonly redeemed: string | undefined;
  readonly loyaltyBalance: string | undefined;
  readonly taxLines: readonly ReceiptTaxLine[];
  readonly itemDiscounts: readonly string[];
}

/**
 * What a completed sale, refund, exchange, deposit refund or reprint hands the receipt printer
 * (carried by `SaleCompletedEvent`). Texts are formatted for printing.
 */
export class SaleReceipt extends ValueObject {
  readonly fields: SaleReceiptFields;

  constructor(fields: Partial<SaleReceiptFields> & Pick<SaleReceiptFields, 'invoiceNo' | 'saleTime'>) {
    super();
    this.fields = {
      reprint: false,
      dateText: '',
      paymentMethod: '',
      paymentMethodNames: [],
      payments: [],
      items: [],
      totals: [],
      customer: undefined,
      idNumber: undefined,
      changeDue: undefined,
      grandTotal: 0,
      discount: undefined,
      savings: undefined,
      tendered: undefined,
      transactionId: undefined,
      points: undefined,
      cashback: undefined,
      redeemed: undefined,
      loyaltyBalance: undefined,
      taxLines: [],
      itemDiscounts: [],
      ...fields,
    };
  }

  get typeName() {
    return 'SaleReceipt';
  }

  get equalityFields(): readonly unknown[] {
    const f = this.fields;
    return [
      ...Object.entries(f)
        .filter(([k]) => k !== 'saleTime')
        .map(([, v]) => (Array.isArray(v) ? v.map((x) => (typeof x === 'object' ? Object.values(x) : x)) : v)),
      f.saleTime.epochNanoseconds,
    ];
  }
}
