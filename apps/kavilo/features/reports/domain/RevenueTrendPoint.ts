import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '#core/api/replyFields';

/** One point of the back end's revenue trend: the period's first day and its figures. */
export interface RevenueTrendPoint {
  readonly periodStart: Temporal.PlainDate;
  readonly netSales: number;
  readonly transactions: number;
  readonly activeUsers: number;
}

/** Reads a point; a period start that is no date is an error. */
export function revenueTrendPointFromJson(json: unknown): RevenueTrendPoint {
  const o = looseObject(json);
  const num = (key: string) => field.looseReal(o, key) ?? 0;
  // The date as written, whatever time or zone follows it.
  const periodStart = Temporal.PlainDate.from(field.reqText(o, 'periodStart').slice(0, 10));
  return {
    periodStart,
    netSales: num('netSales'),
    transactions: Math.trunc(num('transactions')),
    activeUsers: Math.trunc(num('activeUsers')),
  };
}

/** Year × 10000 + month × 100 + day, from the date's own calendar fields. */
export function dayKey(d: { readonly year: number; readonly month: number; readonly day: number }): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}
