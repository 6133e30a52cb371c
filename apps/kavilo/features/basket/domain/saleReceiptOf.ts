/*
 * Turns a checkout's answer, and the basket it sold, into the `SaleReceipt` that printing takes.
 * `saleReceiptOf` draws the helpers together: they mark the lines a benefit card paid, format the
 * items, group the tax by rate and work out the cash handed over. Totals, payments and loyalty
 * figures come from the result; items, tax, item discounts and customer details come from the
 * basket. Wording, date format and clock arrive through `SaleTexts`, and nothing is kept between
 * calls.
 */
import type { Temporal } from 'temporal-polyfill';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { PaymentMethodType, paymentMethodToWire } from '#features/saleContracts/PaymentMethodType';
import type { ReceiptItemLine, ReceiptTaxLine } from '#printing/render/ReceiptRenderContext';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import type { CheckoutResult } from '../data/CheckoutResult';
import type { CheckoutSummaryLineType } from './CheckoutSummaryLineType';
import { LoyaltyType } from './LoyaltyType';

export interface SaleTexts {
  /** The text of a translation key. */
  translate(key: string): string;
  /** "dd/MM/yyyy • HH:mm" of an instant in the tenant's zone. */
  formatDateTime(instant: Temporal.Instant): string;
  /**
   * Read only when the result carries no completion date.
   */
  now(): Temporal.Instant;
}

/**
 * The two benefit cards use the shorter keys `wic` and `ebt`, the same ones `benefitKeysByLine`
 * gives, so the payment label and the marker on an item share one translation.
 */
const paymentLabelKeys: Record<PaymentMethodType['name'], string> = {
  cash: 'cash',
  debit: 'debit',
  credit: 'credit',
  wicCard: 'wic',
  ebtCard: 'ebt',
  ebtCash: 'ebtCash',
  loyalty: 'loyalty',
  refund: 'refund',
  split: 'split',
};

/** The translation key of a payment method's label. */
export function paymentMethodLabelKey(method: PaymentMethodType): string {
  return paymentLabelKeys[method.name];
}

/** The translation key of a totals line's label: the type's own name. */
export function summaryLineLabelKey(type: CheckoutSummaryLineType): string {
  return type.name;
}

/** "8.25%", "7%", "6.50%": a rate of 1 or less is a fraction. */
export function taxRateText(rate: number): string {
  // 0.0825 becomes 8.25 while 7 stays 7. Exactly 1 counts as a fraction and reads "100%", so one
  // percent has to arrive as 0.01.
  const percent = rate <= 1 ? rate * 100 : rate;
  // The tolerance absorbs floating-point noise: 0.07 * 100 is slightly above 7 and still reads
  // "7%", while 0.065 gives 6.5, half a point from a whole number, and reads "6.50%".
  const whole = Math.round(percent);
  return `${Math.abs(percent - whole) <= 0.005 ? String(whole) : percent.toFixed(2)}%`;
}

/** Taxed lines grouped by rate, lowest first: the taxable amount and the tax of each rate. */
export function taxGroupsOf(lines: readonly BasketLine[]): readonly ReceiptTaxLine[] {
  // Keyed by the rate as a number, which the sort below needs: as text, "10%" would come before
  // "7%".
  const groups = new Map<number, { taxable: number; tax: number }>();
  for (const line of lines) {
    // Written as a negated `>` so that a NaN rate is skipped too; `<= 0` would let it through.
    if (line.isTaxFree || !(line.taxRate > 0)) continue;
    const group = groups.get(line.taxRate) ?? { taxable: 0, tax: 0 };
    // Sums stay unformatted until the end: lines of 10.00 and 5.00 at 0.07, taxed 0.70 and 0.35,
    // give one group of 15.00 and 1.05.
    group.taxable += line.total;
    group.tax += line.tax;
    groups.set(line.taxRate, group);
  }
  return [...groups]
    .sort(([a], [b]) => a - b)
    .map(([rate, g]) => ({
      rate: taxRateText(rate),
      amount: formatUsdAmount(g.taxable),
      tax: formatUsdAmount(g.tax),
    }));
}

/** Which benefit card paid each line; a later payment naming the same line wins. */
function benefitKeysByLine(result: CheckoutResult): Map<string, string> {
  const keys = new Map<string, string>();
  for (const payment of result.payments) {
    const key =
      payment.paymentMethod === PaymentMethodType.ebtCard
        ? 'ebt'
        : payment.paymentMethod === PaymentMethodType.wicCard
          ? 'wic'
          : undefined;
    // Other methods, `ebtCash` included, have no key and leave their lines unmarked.
    if (key) for (const id of payment.lineIds) keys.set(id, key);
  }
  return keys;
}

/**
 * A pack paid by EBT reads like "Milk (pack, ebt)", with both words translated. An empty product
 * name falls back to the product id, and an empty translation adds no marker.
 */
function receiptLineName(line: BasketLine, benefitKey: string | undefined, t: SaleTexts): string {
  const name = line.productName || line.productId;
  const markers = [line.soldAsPack ? t.translate('pack') : undefined, benefitKey && t.translate(benefitKey)].filter(
    (m): m is string => !!m,
  );
  return markers.length === 0 ? name : `${name} (${markers.join(', ')})`;
}

/**
 * Weighed lines show three decimals, so 1.5 prints as "1.500" and a missing weight as "0.000".
 */
function itemLineOf(line: BasketLine, benefitKey: string | undefined, t: SaleTexts): ReceiptItemLine {
  return {
    name: receiptLineName(line, benefitKey, t),
    qty: line.isSoldByWeight ? (line.weight ?? 0).toFixed(3) : String(line.qty),
    total: formatUsdAmount(line.total),
    unitPrice: formatUsdAmount(line.unitPrice),
  };
}

/** For a split, the cash handed over for its cash payments; otherwise the answer's amount tendered. */
export function tenderedAmountOf(result: CheckoutResult): number {
  // A split of 20 handed over in cash plus a card payment gives 20; one without cash gives 0,
  // which leaves the tendered amount off the receipt.
  if (result.paymentMethod !== PaymentMethodType.split) return result.amountTendered;
  return result.payments
    .filter((p) => p.paymentMethod === PaymentMethodType.cash)
    .reduce((sum, p) => sum + p.amountTendered, 0);
}

const positive = (n: number) => n > 0;
const whole = (n: number) => String(Math.round(n));

/** The receipt of a completed checkout; without the basket there are no item, tax or discount lines. */
export function saleReceiptOf(result: CheckoutResult, basket: Basket | undefined, t: SaleTexts): SaleReceipt {
  const completedAt = result.completedDate?.toInstant() ?? t.now();
  const benefitKeys = benefitKeysByLine(result);
  const lines = basket?.lines ?? [];
  // Goes out twice: as a number, and as the `savings` text when above zero.
  const discount = result.discount + result.paymentDiscount + result.manualDiscount;
  const tendered = tenderedAmountOf(result);
  const redeemedAsPoints = result.loyaltyRedeemedType === LoyaltyType.points;
  // Points print as a rounded whole number, any other redemption as dollars.
  const loyaltyText = (n: number) => (redeemedAsPoints ? whole(n) : formatUsdAmount(n));
  // Also decides the balance: a sale that redeemed nothing shows no loyalty balance.
  const redeemed = positive(result.loyaltyRedeemedAmount);
  const isSplit = result.paymentMethod === PaymentMethodType.split;
  // `itemDiscounts` keeps one entry per basket line, empty when there is no discount, so its
  // positions match `items`; filtering out the blanks would shift discounts onto other items.
  return new SaleReceipt({
    reprint: false,
    invoiceNo: result.orderNumber ?? result.basketId,
    dateText: t.formatDateTime(completedAt),
    paymentMethod: t.translate(paymentMethodLabelKey(result.paymentMethod)),
    // The template's payment conditions go by wire name.
    paymentMethodNames: isSplit
      ? result.payments.map((p) => paymentMethodToWire(p.paymentMethod))
      : [paymentMethodToWire(result.paymentMethod)],
    payments: isSplit
      ? result.payments.map((p) => ({
          label: t.translate(paymentMethodLabelKey(p.paymentMethod)),
          amount: formatUsdAmount(p.charged),
        }))
      : [],
    items: lines.map((line) => itemLineOf(line, benefitKeys.get(line.id), t)),
    totals: result.lines.map((l) => ({
      label: t.translate(summaryLineLabelKey(l.type)),
      value: formatUsdAmount(l.amount),
    })),
    customer: basket?.customerName,
    idNumber: basket?.ageVerification?.documentNumber,
    changeDue: formatUsdAmount(result.changeDue),
    saleTime: completedAt,
    grandTotal: result.total,
    discount,
    savings: positive(discount) ? formatUsdAmount(discount) : undefined,
    tendered: positive(tendered) ? formatUsdAmount(tendered) : undefined,
    transactionId: result.paymentTransactionId === '' ? undefined : result.paymentTransactionId,
    points: positive(result.loyaltyPointsEarned) ? whole(result.loyaltyPointsEarned) : undefined,
    cashback: positive(result.loyaltyCashbackEarned) ? formatUsdAmount(result.loyaltyCashbackEarned) : undefined,
    redeemed: redeemed ? loyaltyText(result.loyaltyRedeemedAmount) : undefined,
    loyaltyBalance: redeemed ? loyaltyText(result.loyaltyBalanceAfterRedemption) : undefined,
    taxLines: taxGroupsOf(lines),
    itemDiscounts: lines.map((line) => (positive(line.discount) ? `-${formatUsdAmount(line.discount)}` : '')),
  });
}
