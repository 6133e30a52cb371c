import { Temporal } from 'temporal-polyfill';
import { looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { WireDateTime } from '#core/value/WireDateTime';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const hours = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function dateTime(v: unknown): WireDateTime | undefined {
  if (typeof v !== 'string') return undefined;
  try {
    return WireDateTime.parse(v);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/** What an unreadable clock-in becomes: the first minute of 2000, wall-clock time. */
const unreadableClockIn = WireDateTime.ofPlain(new Temporal.PlainDateTime(2000, 1, 1));

/**
 * One clock session of one user, as the tenant's attendance list or the host's report sends it. The tenant list
 * carries no location and no hours; those stay empty. No clock-out means the session is still open.
 */
export class AttendanceRow extends ValueObject {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly userName: string | undefined,
    readonly clockInTime: WireDateTime,
    readonly clockOutTime: WireDateTime | undefined,
    readonly tenantId = '',
    readonly tenantName: string | undefined = undefined,
    readonly locationId = '',
    readonly locationName: string | undefined = undefined,
    readonly grossHours: number | undefined = undefined,
    readonly breakHours: number | undefined = undefined,
    readonly netPayableHours: number | undefined = undefined,
    readonly overtimeHours: number | undefined = undefined,
    readonly isAdjusted: boolean | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AttendanceRow';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.userName,
      this.clockInTime,
      this.clockOutTime,
      this.tenantId,
      this.tenantName,
      this.locationId,
      this.locationName,
      this.grossHours,
      this.breakHours,
      this.netPayableHours,
      this.overtimeHours,
      this.isAdjusted,
    ];
  }

  /** A row of the tenant's "/app/clock-session/attendance-list". */
  static fromTenantJson(json: unknown): AttendanceRow {
    const o = looseObject(json);
    return new AttendanceRow(
      text(o.id),
      text(o.userId),
      optionalText(o.userName),
      dateTime(o.clockInTime) ?? unreadableClockIn,
      dateTime(o.clockOutTime),
    );
  }

  /** A row of the host's "/app/report/time-attendance-list". */
  static fromReportJson(json: unknown): AttendanceRow {
    const o = looseObject(json);
    return new AttendanceRow(
      text(o.clockSessionId),
      text(o.userId),
      optionalText(o.employeeName),
      dateTime(o.clockInTime) ?? unreadableClockIn,
      dateTime(o.clockOutTime),
      text(o.tenantId),
      optionalText(o.tenantName),
      text(o.locationId),
      optionalText(o.locationName),
      hours(o.grossHours),
      hours(o.breakHours),
      hours(o.netPayableHours),
      hours(o.overtimeHours),
      typeof o.isAdjusted === 'boolean' ? o.isAdjusted : undefined,
    );
  }
}
