import { asObject, field, looseObject } from '#core/api/replyFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { KpiValue } from './KpiValue';

export const ReportPeriod = defineEnum('ReportPeriod', ['day', 'month', 'year']);
export type ReportPeriod = MemberOf<typeof ReportPeriod>;

const periodWire: Record<ReportPeriod['name'], string> = { day: 'Day', month: 'Month', year: 'Year' };

/** The period as the back end names it. */
export function reportPeriodText(p: ReportPeriod): string {
  return periodWire[p.name];
}

/** One tender's part of the period's sales; the method as the back end names it ("Cash", "EbtCard"). */
export interface TenderBreakdownEntry {
  readonly paymentMethod: string;
  readonly amount: number;
  /** Its share of the total, in percent. */
  readonly percent: number;
  readonly transactionCount: number;
}

function tenderBreakdownEntryFromJson(json: unknown): TenderBreakdownEntry {
  const o = looseObject(json);
  return {
    paymentMethod: field.looseText(o, 'paymentMethod', ''),
    amount: field.looseReal(o, 'amount', 0),
    percent: field.looseReal(o, 'percent', 0),
    transactionCount: Math.trunc(field.looseReal(o, 'transactionCount', 0)),
  };
}

/** One point of the period's net sales: where its slot starts (the back end's text) and what it sold. */
export interface SparklinePoint {
  readonly periodStart: string;
  readonly netSales: number;
}

function sparklinePointFromJson(json: unknown): SparklinePoint {
  const o = asObject(json, 'A net sales point');
  return { periodStart: field.reqText(o, 'periodStart'), netSales: field.real(o, 'netSales') };
}

/** The financial figures of one period against the one before. */
export class FinancialKpiDashboard extends ValueObject {
  constructor(
    readonly grossSales: KpiValue,
    readonly totalSales: KpiValue,
    readonly netSales: KpiValue,
    readonly totalTransactions: KpiValue,
    readonly atv: KpiValue,
    readonly refunds: KpiValue,
    readonly cancelledOrders: KpiValue,
    readonly refundRatePercent: KpiValue,
    readonly tenderBreakdown: readonly TenderBreakdownEntry[],
    /** None when the back end sends none: there is no chart then. */
    readonly sparkline: readonly SparklinePoint[] | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'FinancialKpiDashboard';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.grossSales,
      this.totalSales,
      this.netSales,
      this.totalTransactions,
      this.atv,
      this.refunds,
      this.cancelledOrders,
      this.refundRatePercent,
      this.tenderBreakdown,
      this.sparkline,
    ];
  }

  static fromJson(json: unknown): FinancialKpiDashboard {
    const o = asObject(json, 'The financial figures');
    const k = (key: string) => KpiValue.fromJson(o[key]);
    return new FinancialKpiDashboard(
      k('grossSales'),
      k('totalSales'),
      k('netSales'),
      k('totalTransactions'),
      k('atv'),
      k('refunds'),
      k('cancelledOrders'),
      k('refundRatePercent'),
      field.looseList(o, 'tenderBreakdown', tenderBreakdownEntryFromJson),
      field.optList(o, 'sparkline', sparklinePointFromJson),
    );
  }
}

/** Which figures to ask for: the period, and optionally a tenant and locations. */
export interface FinancialKpiQuery {
  readonly period: ReportPeriod;
  readonly tenantId?: string;
  readonly locationIds?: readonly string[];
}
