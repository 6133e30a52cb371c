/*
 * Turns one loosely typed JSON object into a best-seller row, giving 0 or an empty text where the
 * field readers return nothing.
 */
import { field, looseObject } from '#core/api/replyFields';

/** One of a tenant's best-selling products this month. */
export interface TopSellingProduct {
  readonly rank: number;
  readonly productId: string;
  readonly productName: string;
  readonly sharePercent: number;
  readonly upc: string;
  readonly quantity: number;
  readonly netRevenue: number;
}

export function topSellingProductFromJson(json: unknown): TopSellingProduct {
  const o = looseObject(json);
  const num = (key: string) => field.looseReal(o, key) ?? 0;
  const text = (key: string) => field.looseText(o, key) ?? '';
  // The rank is cut to a whole number, 2.9 to 2, while quantity, share and revenue keep their
  // fractions.
  return {
    rank: Math.trunc(num('rank')),
    productId: text('productId'),
    productName: text('productName'),
    sharePercent: num('sharePercent'),
    upc: text('upc'),
    quantity: num('quantity'),
    netRevenue: num('netRevenue'),
  };
}
