/*
 * Joins the remote calls to the row parser: each list call awaits the raw reply and reads it into
 * a page of rows. Failures come back as results, so callers check the outcome before using the
 * value.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { TimeAttendanceRemote } from '../data/timeAttendanceRemote';
import { AttendanceRow } from './AttendanceRow';
import type { AttendanceListQuery, TimeAttendanceReportQuery } from './attendanceQueries';

/** The attendance calls as results: pages of rows, and the export's bytes. */
export class TimeAttendanceRepository {
  constructor(private readonly remote: TimeAttendanceRemote) {}

  async fetchAttendanceList(q: AttendanceListQuery): Promise<Result<PagedResult<AttendanceRow>>> {
    // The parser is passed without its class, which works because it names AttendanceRow directly
    // and doesn't use "this"; the report parser below relies on the same.
    return readReply(await this.remote.fetchAttendanceList(q), (json) =>
      parsePagedResult(json, AttendanceRow.fromTenantJson),
    );
  }

  async fetchTimeAttendanceReport(q: TimeAttendanceReportQuery): Promise<Result<PagedResult<AttendanceRow>>> {
    return readReply(await this.remote.fetchTimeAttendanceReport(q), (json) =>
      parsePagedResult(json, AttendanceRow.fromReportJson),
    );
  }

  exportTimeAttendanceCsv(q: TimeAttendanceReportQuery): Promise<Result<Uint8Array>> {
    // Bytes need no parsing, so the remote's result is passed on as it is.
    return this.remote.exportTimeAttendanceCsv(q);
  }
}

/** The attendance calls for other areas, such as the reports hub's figures and export. */
export const TimeAttendanceRepositoryToken = new Token<TimeAttendanceRepository>('TimeAttendanceRepository');
