import { Temporal } from 'temporal-polyfill';
import { field, type JsonObject, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { WireDateTime } from '#core/value/WireDateTime';

function dateTime(o: JsonObject, key: string): WireDateTime | undefined {
  const v = field.looseText(o, key);
  if (v === undefined) return undefined;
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
      field.looseText(o, 'id', ''),
      field.looseText(o, 'userId', ''),
      field.looseText(o, 'userName'),
      dateTime(o, 'clockInTime') ?? unreadableClockIn,
      dateTime(o, 'clockOutTime'),
    );
  }

  /** A row of the host's "/app/report/time-attendance-list". */
  static fromReportJson(json: unknown): AttendanceRow {
    const o = looseObject(json);
    return new AttendanceRow(
      field.looseText(o, 'clockSessionId', ''),
      field.looseText(o, 'userId', ''),
      field.looseText(o, 'employeeName'),
      dateTime(o, 'clockInTime') ?? unreadableClockIn,
      dateTime(o, 'clockOutTime'),
      field.looseText(o, 'tenantId', ''),
      field.looseText(o, 'tenantName'),
      field.looseText(o, 'locationId', ''),
      field.looseText(o, 'locationName'),
      field.looseReal(o, 'grossHours'),
      field.looseReal(o, 'breakHours'),
      field.looseReal(o, 'netPayableHours'),
      field.looseReal(o, 'overtimeHours'),
      field.looseBool(o, 'isAdjusted'),
    );
  }
}
