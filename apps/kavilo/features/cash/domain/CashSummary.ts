import { asObject, field, looseObject } from '#core/api/replyFields';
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

export function cashSummaryFromJson(json: unknown): CashSummary {
  const o = asObject(json, 'A cash summary');
  return {
    posDeviceId: field.reqText(o, 'posDeviceId'),
    businessDate: field.reqText(o, 'businessDate'),
    openingBalance: field.reqReal(o, 'openingBalance'),
    cashSales: field.reqReal(o, 'cashSales'),
    cashRefunds: field.reqReal(o, 'cashRefunds'),
    cashMovements: field.reqReal(o, 'cashMovements'),
    salesAmount: field.reqReal(o, 'salesAmount'),
    cardTotals: field.looseList(o, 'cardTotals', (t) => {
      const c = looseObject(t);
      const num = (key: string) => field.looseReal(c, key) ?? 0;
      return {
        paymentMethod: field.looseText(c, 'paymentMethod') ?? '',
        charged: num('charged'),
        refunded: num('refunded'),
        net: num('net'),
        transactionCount: Math.trunc(num('transactionCount')),
      };
    }),
  };
}

/** The cash summary of a POS device's business day. */
export type FetchCashSummary = (posDeviceId: string) => Promise<Result<CashSummary>>;
export const FetchCashSummaryToken = new Token<FetchCashSummary>('FetchCashSummary');
