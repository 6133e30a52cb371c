import { asObject, field } from '#core/api/replyFields';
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
    readonly tenderBreakdown: readonly unknown[],
    readonly sparkline: readonly unknown[] | undefined,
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
      field.looseList(o, 'tenderBreakdown', (t) => t),
      Array.isArray(o.sparkline) ? o.sparkline : undefined,
    );
  }
}

/** Which figures to ask for: the period, and optionally a tenant and locations. */
export interface FinancialKpiQuery {
  readonly period: ReportPeriod;
  readonly tenantId?: string;
  readonly locationIds?: readonly string[];
}
