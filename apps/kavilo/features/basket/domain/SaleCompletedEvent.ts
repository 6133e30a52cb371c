import type { Temporal } from 'temporal-polyfill';
import { AppEvent } from '#core/events/AppEvent';

/** One sold line as a receipt prints it; amounts are money texts. */
export interface ReceiptItemLine {
  readonly name: string;
  /** The weight with three decimals for a weighed line, else the whole quantity. */
  readonly quantityText: string;
  readonly totalText: string;
  readonly unitPriceText: string;
}

/** A label and a money text: a totals line, or one payment of a split. */
export interface ReceiptAmountLine {
  readonly label: string;
  readonly amountText: string;
}

/** The lines of one tax rate: "8.25%", the taxable amount and the tax. */
export interface ReceiptTaxLine {
  readonly rateText: string;
  readonly amountText: string;
  readonly taxText: string;
}

export interface SaleCompletedInit {
  readonly reprint: boolean;
  readonly invoiceNo: string;
  /** "dd/MM/yyyy • HH:mm" in the tenant's zone. */
  readonly dateText: string;
  /** The payment method's label. */
  readonly paymentMethod: string;
  /** One line per payment of a split; empty otherwise. */
  readonly payments: readonly ReceiptAmountLine[];
  readonly items: readonly ReceiptItemLine[];
  readonly totals: readonly ReceiptAmountLine[];
  readonly customer?: string;
  /** The document number of the licence that passed the age check. */
  readonly idNumber?: string;
  readonly changeDue?: string;
  readonly saleTime: Temporal.Instant;
  readonly grandTotal: number;
  readonly discount?: number;
  readonly savings?: string;
  readonly tendered?: string;
  readonly transactionId?: string;
  readonly points?: string;
  readonly cashback?: string;
  readonly redeemed?: string;
  readonly loyaltyBalance?: string;
  readonly taxLines: readonly ReceiptTaxLine[];
  /** Per item line: "-" and its discount, or an empty text. */
  readonly itemDiscounts: readonly string[];
}

/** The receipt data of a finished sale, refund, exchange or reprint; the receipt printer prints each one. */
export class SaleCompletedEvent extends AppEvent implements SaleCompletedInit {
  readonly reprint!: boolean;
  readonly invoiceNo!: string;
  readonly dateText!: string;
  readonly paymentMethod!: string;
  readonly payments!: readonly ReceiptAmountLine[];
  readonly items!: readonly ReceiptItemLine[];
  readonly totals!: readonly ReceiptAmountLine[];
  readonly customer: string | undefined;
  readonly idNumber: string | undefined;
  readonly changeDue: string | undefined;
  readonly saleTime!: Temporal.Instant;
  readonly grandTotal!: number;
  readonly discount: number | undefined;
  readonly savings: string | undefined;
  readonly tendered: string | undefined;
  readonly transactionId: string | undefined;
  readonly points: string | undefined;
  readonly cashback: string | undefined;
  readonly redeemed: string | undefined;
  readonly loyaltyBalance: string | undefined;
  readonly taxLines!: readonly ReceiptTaxLine[];
  readonly itemDiscounts!: readonly string[];

  constructor(init: SaleCompletedInit) {
    super();
    Object.assign(this, init);
    Object.freeze(this);
  }

  get typeName() {
    return 'SaleCompletedEvent';
  }
}
