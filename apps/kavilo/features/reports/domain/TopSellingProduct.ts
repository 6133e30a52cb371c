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

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function topSellingProductFromJson(json: unknown): TopSellingProduct {
  const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    rank: Math.trunc(num(o.rank)),
    productId: text(o.productId),
    productName: text(o.productName),
    sharePercent: num(o.sharePercent),
    upc: text(o.upc),
    quantity: num(o.quantity),
    netRevenue: num(o.netRevenue),
  };
}
