import type { CheckoutResult } from '../../state/basketRecords';
import { formatDeduction, formatTotal } from '../money';

export interface CheckoutResultRow {
  /** Translation key of the label. */
  readonly label: string;
  readonly value: string;
  readonly tone?: 'warning';
  readonly bold?: boolean;
  readonly testId?: string;
  /** The value is a translation key too. */
  readonly valueIsKey?: boolean;
}

const methodKeys: Readonly<Record<string, string>> = {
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
const deductions = new Set(['discount', 'paymentDiscount', 'manualDiscount']);

/** The translation key of a payment method by its member name. */
export const paymentMethodKey = (name: string): string => methodKeys[name] ?? name;

/** The card of the result: the change when there is some, else what was paid. */
export function checkoutAmountCard(result: CheckoutResult): { readonly label: string; readonly value: string } {
  return result.changeDue > 0
    ? { label: 'changeDue', value: formatTotal(result.changeDue) }
    : { label: 'totalPaid', value: formatTotal(result.total) };
}

/** The order's totals in the result's own order; amounts taken off carry the minus sign. */
export function checkoutSummaryRows(result: CheckoutResult): readonly CheckoutResultRow[] {
  return result.lines.map((line) => {
    const type = line.type.name;
    const amount = formatTotal(Math.abs(line.amount));
    const off = deductions.has(type);
    return {
      label: type,
      value: off ? formatDeduction(amount) : amount,
      tone: off ? 'warning' : undefined,
      bold: type === 'total',
      testId: `checkout.result.line.${type}`,
    };
  });
}

/** How it was paid: the method, a split's tenders with their cash and change, what was tendered, the change. */
export function checkoutPaymentRows(result: CheckoutResult): readonly CheckoutResultRow[] {
  const method = result.paymentMethod.name;
  const rows: CheckoutResultRow[] = [{ label: 'paymentMethod', value: paymentMethodKey(method), valueIsKey: true }];
  if (method === 'split') {
    for (const p of result.payments) {
      rows.push({ label: paymentMethodKey(p.paymentMethod.name), value: formatTotal(p.charged), bold: true });
      if (p.paymentMethod.name === 'cash') {
        rows.push({ label: 'amountTendered', value: formatTotal(p.amountTendered) });
        if (p.changeDue > 0) rows.push({ label: 'changeDue', value: formatTotal(p.changeDue) });
      }
    }
  }
  if (method === 'debit' || method === 'credit')
    rows.push({ label: 'amountTendered', value: formatTotal(result.total) });
  if (method === 'cash') rows.push({ label: 'amountTendered', value: formatTotal(result.amountTendered) });
  if (result.changeDue > 0 && method !== 'split')
    rows.push({ label: 'changeDue', value: formatTotal(result.changeDue), bold: true });
  return rows;
}

/** Points and cashback earned and redeemed; none when nothing was. */
export function checkoutLoyaltyRows(result: CheckoutResult): readonly CheckoutResultRow[] {
  const rows: CheckoutResultRow[] = [];
  if (result.loyaltyPointsEarned > 0)
    rows.push({ label: 'pointsEarned', value: `+${Math.round(result.loyaltyPointsEarned)}` });
  if (result.loyaltyCashbackEarned > 0)
    rows.push({ label: 'cashbackEarned', value: `+${formatTotal(result.loyaltyCashbackEarned)}` });
  if (result.loyaltyRedeemedAmount > 0) {
    const points = result.loyaltyRedeemedType.name === 'points';
    const show = (v: number) => (points ? String(Math.round(v)) : formatTotal(v));
    rows.push({ label: 'loyaltyRedeemed', value: show(result.loyaltyRedeemedAmount) });
    rows.push({ label: 'balanceAfterRedemption', value: show(result.loyaltyBalanceAfterRedemption) });
  }
  return rows;
}
