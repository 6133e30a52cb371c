// The parts of a sale's receipt that follow from the basket lines, for every flow that posts one.
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { ReceiptItemLine, ReceiptTaxLine } from '../render/ReceiptRenderContext';

export const usdText = (amount: number): string => formatMoneyValue(usdMoneyFromDouble(amount));

/** "8%", or "8.25%" when the rate is not within 0.005 of a whole number; a rate of 1 or less is a fraction. */
export function receiptTaxRateText(rate: number): string {
  const percent = rate <= 1 ? rate * 100 : rate;
  const whole = Math.round(percent);
  return Math.abs(percent - whole) <= 0.005 ? `${whole}%` : `${percent.toFixed(2)}%`;
}

export interface ReceiptSourceLine {
  readonly id: string;
  readonly productId: string;
  readonly productName?: string | undefined;
  readonly qty: number;
  readonly unitPrice: number;
  readonly discount?: number | undefined;
  readonly taxRate?: number | undefined;
  readonly tax?: number | undefined;
  readonly weight?: number | undefined;
  readonly total: number;
  readonly isSoldByWeight?: boolean;
  readonly soldAsPack?: boolean;
  readonly isTaxFree?: boolean;
}

export interface ReceiptLineMarks {
  /** The translated words "pack", "ebt", "wic". */
  readonly pack: string;
  readonly ebt: string;
  readonly wic: string;
  /** Which line an EBT card or WIC card payment paid; a later payment overrides an earlier one. */
  readonly paidBy: ReadonlyMap<string, 'ebt' | 'wic'>;
}

/** The item line: the product name (else id), its marks in brackets, weight with three decimals or the count. */
export function receiptItemLine(line: ReceiptSourceLine, marks: ReceiptLineMarks): ReceiptItemLine {
  const notes: string[] = [];
  if (line.soldAsPack) notes.push(marks.pack);
  const paid = marks.paidBy.get(line.id);
  if (paid === 'ebt') notes.push(marks.ebt);
  if (paid === 'wic') notes.push(marks.wic);
  const name = line.productName ? line.productName : line.productId;
  const qty = line.isSoldByWeight ? (line.weight ?? 0).toFixed(3) : String(Math.trunc(line.qty));
  return {
    name: notes.length > 0 ? `${name} (${notes.join(', ')})` : name,
    qty,
    total: usdText(line.total),
    unitPrice: usdText(line.unitPrice),
  };
}

/** Taxed lines grouped by rate, ascending: the summed line totals and taxes. */
export function receiptTaxLines(lines: readonly ReceiptSourceLine[]): ReceiptTaxLine[] {
  const byRate = new Map<number, { amount: number; tax: number }>();
  for (const line of lines) {
    const rate = line.taxRate ?? 0;
    if (line.isTaxFree || rate <= 0) continue;
    const sum = byRate.get(rate) ?? { amount: 0, tax: 0 };
    sum.amount += line.total;
    sum.tax += line.tax ?? 0;
    byRate.set(rate, sum);
  }
  return [...byRate.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, sum]) => ({ rate: receiptTaxRateText(rate), amount: usdText(sum.amount), tax: usdText(sum.tax) }));
}

/** "-" and the line discount when above 0, else an empty text. */
export function receiptItemDiscounts(lines: readonly ReceiptSourceLine[]): string[] {
  return lines.map((l) => ((l.discount ?? 0) > 0 ? `-${usdText(l.discount ?? 0)}` : ''));
}
