import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';

/** One card brand's figures of the day. */
export interface CardTotal {
  readonly paymentMethod: string;
  readonly charged: number;
  readonly refunded: number;
  readonly net: number;
  readonly transactionCount: number;
}

/** A POS device's cash for its business day, as the back end works it out. */
export interface CashSummary {
  readonly posDeviceId: string;
  readonly businessDate: string;
  readonly openingBalance: number;
  readonly cashSales: number;
  readonly cashRefunds: number;
  readonly cashMovements: number;
  /** The cash the drawer should hold. */
  readonly salesAmount: number;
  readonly cardTotals: readonly CardTotal[];
}

const obj = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function cashSummaryFromJson(json: unknown): CashSummary {
  const o = obj(json);
  if (!o) throw new TypeError('A cash summary is not an object');
  const required = (key: string, type: 'string' | 'number') => {
    const v = o[key];
    if (typeof v !== type) throw new TypeError(`A cash summary needs "${key}"`);
    return v as never;
  };
  const totals = Array.isArray(o.cardTotals) ? o.cardTotals : [];
  return {
    posDeviceId: required('posDeviceId', 'string'),
    businessDate: required('businessDate', 'string'),
    openingBalance: required('openingBalance', 'number'),
    cashSales: required('cashSales', 'number'),
    cashRefunds: required('cashRefunds', 'number'),
    cashMovements: required('cashMovements', 'number'),
    salesAmount: required('salesAmount', 'number'),
    cardTotals: totals.map((t) => {
      const c = obj(t) ?? {};
      return {
        paymentMethod: typeof c.paymentMethod === 'string' ? c.paymentMethod : '',
        charged: num(c.charged),
        refunded: num(c.refunded),
        net: num(c.net),
        transactionCount: Math.trunc(num(c.transactionCount)),
      };
    }),
  };
}

/** The cash summary of a POS device's business day. */
export type FetchCashSummary = (posDeviceId: string) => Promise<Result<CashSummary>>;
export const FetchCashSummaryToken = new Token<FetchCashSummary>('FetchCashSummary');
