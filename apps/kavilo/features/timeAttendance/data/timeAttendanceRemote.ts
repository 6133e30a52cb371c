/*
 * Maps attendance queries to the parameters of three back-end calls and sends them through the API
 * client. Optional filters are added one by one, so an absent one never appears in the request.
 * The replies go back unparsed; turning them into rows is left to the caller.
 */
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';
import { WireDateTime } from '#core/value/WireDateTime';
import {
  type AttendanceListQuery,
  attendancePageSize,
  type TimeAttendanceReportQuery,
} from '../domain/attendanceQueries';

/**
 * Writes the wall-clock time without a zone: 1 March 2026, 08:30 becomes
 * "2026-03-01T08:30:00.000".
 */
const wire = (d: TimeAttendanceReportQuery['fromDate']) =>
  d === undefined ? undefined : WireDateTime.ofPlain(d).toWire();

/** The report's list keys; a list or date is left out when empty, the tenant always goes as a list of one. */
export function timeAttendanceReportParams(q: TimeAttendanceReportQuery): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { TenantIds: [q.tenantId] };
  if (q.locationIds.length > 0) query.LocationIds = [...q.locationIds];
  if (q.userIds.length > 0) query.UserIds = [...q.userIds];
  if (q.fromDate !== undefined) query.FromDate = wire(q.fromDate);
  if (q.toDate !== undefined) query.ToDate = wire(q.toDate);
  if (q.sorting !== undefined) query.Sorting = q.sorting;
  // Compared with undefined rather than tested for truth, so a skip count of 0 is still sent.
  if (q.skipCount !== undefined) query.SkipCount = q.skipCount;
  if (q.maxResultCount !== undefined) query.MaxResultCount = q.maxResultCount;
  return query;
}

/** The export's query: the report's filters without paging, in the export's own lower-case keys; no body. */
export function timeAttendanceExportParams(q: TimeAttendanceReportQuery): Record<string, QueryValue> {
  // The keys differ from the report's in their first letter, so a filter added to one function has
  // to be added to the other by hand.
  const query: Record<string, QueryValue> = { tenantIds: [q.tenantId] };
  if (q.locationIds.length > 0) query.locationIds = [...q.locationIds];
  if (q.userIds.length > 0) query.userIds = [...q.userIds];
  if (q.fromDate !== undefined) query.fromDate = wire(q.fromDate);
  if (q.toDate !== undefined) query.toDate = wire(q.toDate);
  if (q.sorting !== undefined) query.sorting = q.sorting;
  return query;
}

/** The tenant's attendance list, the host's time attendance report and the report's spreadsheet. */
export function timeAttendanceRemote(api: ApiClient) {
  return {
    fetchAttendanceList: (q: AttendanceListQuery) => {
      // The page size is fixed here, so callers page by the skip count alone and should step it by
      // attendancePageSize.
      const query: Record<string, QueryValue> = { SkipCount: q.skipCount, MaxResultCount: attendancePageSize };
      if (q.locationId !== undefined) query.LocationId = q.locationId;
      if (q.userId !== undefined) query.UserId = q.userId;
      if (q.sorting !== undefined) query.Sorting = q.sorting;
      return api.apiGet('/app/clock-session/attendance-list', { query });
    },
    fetchTimeAttendanceReport: (q: TimeAttendanceReportQuery) =>
      api.apiGet('/app/report/time-attendance-list', { query: timeAttendanceReportParams(q) }),
    exportTimeAttendanceCsv: (q: TimeAttendanceReportQuery) =>
      api.requestFileBytes('/app/report/export-time-attendance-csv', { query: timeAttendanceExportParams(q) }),
  };
}

/**
 * Derived from the function, so a changed call shows up as a type error in the code that uses it.
 */
export type TimeAttendanceRemote = ReturnType<typeof timeAttendanceRemote>;
