import { Temporal } from 'temporal-polyfill';
import { inTenantZone } from '#core/locale/tenantDateFormats';

/** One cash reconciliation report row as the trend cards sum it. */
export interface ReconciliationTrendRow {
  readonly id: string;
  readonly createdAt: string;
  readonly locationId: string;
  readonly posDeviceId: string;
  readonly salesAmount: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function reconciliationTrendRowFromJson(json: unknown): ReconciliationTrendRow {
  const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  return {
    id: text(o.id),
    createdAt: text(o.createdAt),
    locationId: text(o.locationId),
    posDeviceId: text(o.posDeviceId),
    salesAmount: typeof o.salesAmount === 'number' && Number.isFinite(o.salesAmount) ? o.salesAmount : 0,
  };
}

/** The tenant day of a time the back end wrote: an instant in the tenant's zone, a wall-clock time as it stands. */
export function tenantDayOf(time: string): Temporal.PlainDate | undefined {
  try {
    return inTenantZone(Temporal.Instant.from(time)).toPlainDate();
  } catch {
    try {
      return Temporal.PlainDateTime.from(time).toPlainDate();
    } catch {
      return undefined;
    }
  }
}
