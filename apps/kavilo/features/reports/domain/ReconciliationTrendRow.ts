import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '#core/api/replyFields';
import { inTenantZone } from '#core/locale/tenantDateFormats';

/** One cash reconciliation report row as the trend cards sum it. */
export interface ReconciliationTrendRow {
  readonly id: string;
  readonly createdAt: string;
  readonly locationId: string;
  readonly posDeviceId: string;
  readonly salesAmount: number;
}

export function reconciliationTrendRowFromJson(json: unknown): ReconciliationTrendRow {
  const o = looseObject(json);
  return {
    id: field.looseText(o, 'id', ''),
    createdAt: field.looseText(o, 'createdAt', ''),
    locationId: field.looseText(o, 'locationId', ''),
    posDeviceId: field.looseText(o, 'posDeviceId', ''),
    salesAmount: field.looseReal(o, 'salesAmount', 0),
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
