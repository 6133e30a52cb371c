import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The report table's columns, in the order shown. */
export const TimeAttendanceColumns = defineEnum('TimeAttendanceColumns', [
  'user',
  'role',
  'location',
  'date',
  'clockIn',
  'clockOut',
  'duration',
  'grossHours',
  'breakHours',
  'netPayableHours',
  'overtimeHours',
  'flags',
  'posTerminal',
]);
export type TimeAttendanceColumns = MemberOf<typeof TimeAttendanceColumns>;

const C = TimeAttendanceColumns;

/** Columns the back end can sort by. */
export const sortableAttendanceColumns: ReadonlySet<TimeAttendanceColumns> = new Set<TimeAttendanceColumns>([
  C.user,
  C.location,
  C.date,
  C.clockOut,
  C.grossHours,
  C.breakHours,
  C.netPayableHours,
  C.overtimeHours,
]);

/** The field the back end sorts a column by; a column without its own field goes by its key. */
const sortFields: ReadonlyMap<TimeAttendanceColumns, string> = new Map<TimeAttendanceColumns, string>([
  [C.user, 'employeeName'],
  [C.location, 'locationName'],
  [C.date, 'clockInTime'],
  [C.clockOut, 'clockOutTime'],
]);

export interface AttendanceSort {
  readonly column: TimeAttendanceColumns;
  readonly ascending: boolean;
}

/** "clockInTime desc", or none without a sort. */
export function attendanceSorting(sort: AttendanceSort | undefined): string | undefined {
  if (sort === undefined) return undefined;
  return `${sortFields.get(sort.column) ?? sort.column.name} ${sort.ascending ? 'asc' : 'desc'}`;
}

/** A header tap: the sorted column turns round, another column starts ascending. */
export function nextAttendanceSort(current: AttendanceSort | undefined, column: TimeAttendanceColumns): AttendanceSort {
  if (current?.column === column) return { column, ascending: !current.ascending };
  return { column, ascending: true };
}
