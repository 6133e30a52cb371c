import { Temporal } from 'temporal-polyfill';

/** One point of the back end's revenue trend: the period's first day and its figures. */
export interface RevenueTrendPoint {
  readonly periodStart: Temporal.PlainDate;
  readonly netSales: number;
  readonly transactions: number;
  readonly activeUsers: number;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads a point; a period start that is no date is an error. */
export function revenueTrendPointFromJson(json: unknown): RevenueTrendPoint {
  const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  if (typeof o.periodStart !== 'string') throw new TypeError('A revenue trend point needs its periodStart');
  // The date as written, whatever time or zone follows it.
  const periodStart = Temporal.PlainDate.from(o.periodStart.slice(0, 10));
  return {
    periodStart,
    netSales: num(o.netSales),
    transactions: Math.trunc(num(o.transactions)),
    activeUsers: Math.trunc(num(o.activeUsers)),
  };
}

/** Year × 10000 + month × 100 + day, from the date's own calendar fields. */
export function dayKey(d: { readonly year: number; readonly month: number; readonly day: number }): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}
