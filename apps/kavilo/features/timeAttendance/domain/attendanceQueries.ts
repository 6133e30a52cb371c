import type { Temporal } from 'temporal-polyfill';

/** The tenant list's query; it takes no dates and always 20 rows. */
export interface AttendanceListQuery {
  readonly locationId?: string;
  readonly userId?: string;
  readonly sorting?: string;
  readonly skipCount: number;
}

/** The host report's query, and without paging the export's body. Dates are wall-clock times of the device. */
export interface TimeAttendanceReportQuery {
  readonly tenantId: string;
  readonly locationIds: readonly string[];
  readonly userIds: readonly string[];
  readonly fromDate?: Temporal.PlainDateTime;
  readonly toDate?: Temporal.PlainDateTime;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

/** Rows a page of either list holds. */
export const attendancePageSize = 20;
