/*
 * Holds one immutable snapshot of the attendance report and derives changed snapshots from it. The
 * constructor lays the given fields over the defaults and freezes the result, so a change goes
 * through copyWith, which copies the current fields, puts the changes on top and constructs anew.
 * Snapshots are compared through equalityFields, which breaks the sort, the dates and the hours
 * map into plain parts. The report dialog reads the status and rows to choose between spinner,
 * error, empty note and table.
 */
import type { Temporal } from 'temporal-polyfill';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import { type NotGiven, notGiven, replaceUnlessNotGiven } from '#core/value/copyRules';
import { ValueObject } from '#core/value/ValueObject';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { WorkingHours } from '#features/locations/domain/WorkingHours';
import type { UserWithRole } from '#features/users/domain/UserWithRole';
import type { AttendanceRow } from '../domain/AttendanceRow';
import type { AttendanceSort } from '../domain/TimeAttendanceColumns';

export const TimeAttendanceReportStatus = defineEnum('TimeAttendanceReportStatus', [
  'initial',
  'loading',
  'loaded',
  'error',
]);
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type TimeAttendanceReportStatus = MemberOf<typeof TimeAttendanceReportStatus>;

/** Working hours by location id; none for a location whose look-up failed. */
export type LocationHoursMap = ReadonlyMap<string, readonly WorkingHours[] | undefined>;

interface Fields {
  readonly status: TimeAttendanceReportStatus;
  readonly rows: readonly AttendanceRow[];
  readonly total: number;
  readonly page: number;
  readonly sort: AttendanceSort | undefined;
  readonly error: Failure | undefined;
  readonly selectedLocations: readonly LocationListItem[];
  readonly locationResults: readonly LocationListItem[];
  readonly locationsSearching: boolean;
  readonly allUsers: readonly UserWithRole[];
  readonly selectedUsers: readonly UserWithRole[];
  readonly userResults: readonly UserWithRole[];
  readonly usersSearching: boolean;
  readonly role: string | undefined;
  readonly from: Temporal.PlainDateTime | undefined;
  readonly to: Temporal.PlainDateTime | undefined;
  readonly locationHours: LocationHoursMap;
  readonly exporting: boolean;
  readonly exportFailure: Failure | undefined;
  readonly isCashier: boolean;
}

/**
 * sort and role are taken out and added back with NotGiven because copyWith treats them apart. The
 * other keys are spread as they come, so { from: undefined } clears from.
 */
type Copy = Partial<Omit<Fields, 'sort' | 'role'>> & {
  readonly sort?: AttendanceSort | undefined | NotGiven;
  readonly role?: string | undefined | NotGiven;
};

const initialFields: Fields = {
  status: TimeAttendanceReportStatus.initial,
  rows: [],
  total: 0,
  page: 0,
  sort: undefined,
  error: undefined,
  selectedLocations: [],
  locationResults: [],
  locationsSearching: false,
  allUsers: [],
  selectedUsers: [],
  userResults: [],
  usersSearching: false,
  role: undefined,
  from: undefined,
  to: undefined,
  locationHours: new Map(),
  exporting: false,
  exportFailure: undefined,
  isCashier: false,
};

/** The time attendance report: the page shown, its filters, the users and store hours it needs, the export. */
export class TimeAttendanceState extends ValueObject implements Fields {
  readonly status!: TimeAttendanceReportStatus;
  readonly rows!: readonly AttendanceRow[];
  readonly total!: number;
  readonly page!: number;
  readonly sort!: AttendanceSort | undefined;
  readonly error!: Failure | undefined;
  readonly selectedLocations!: readonly LocationListItem[];
  readonly locationResults!: readonly LocationListItem[];
  readonly locationsSearching!: boolean;
  readonly allUsers!: readonly UserWithRole[];
  readonly selectedUsers!: readonly UserWithRole[];
  readonly userResults!: readonly UserWithRole[];
  readonly usersSearching!: boolean;
  readonly role!: string | undefined;
  readonly from!: Temporal.PlainDateTime | undefined;
  readonly to!: Temporal.PlainDateTime | undefined;
  readonly locationHours!: LocationHoursMap;
  readonly exporting!: boolean;
  readonly exportFailure!: Failure | undefined;
  readonly isCashier!: boolean;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Has to run here, after super(): the field declarations above are initialised when super()
    // returns and could reset whatever a base constructor had assigned. Later sources win, and a
    // key given as undefined still overwrites its default.
    Object.assign(this, initialFields, fields);
    // The freeze is shallow; the arrays and the map inside are guarded by their readonly types
    // alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'TimeAttendanceState';
  }

  /**
   * A field added to Fields must also be listed here by hand: the compiler checks the class and
   * the defaults against Fields, but not this list. The dates go in as ISO text, so separate
   * Temporal objects for the same moment give the same entry.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.sort?.column,
      this.sort?.ascending,
      this.error,
      this.selectedLocations,
      this.locationResults,
      this.locationsSearching,
      this.allUsers,
      this.selectedUsers,
      this.userResults,
      this.usersSearching,
      this.role,
      this.from?.toString(),
      this.to?.toString(),
      [...this.locationHours.entries()],
      this.exporting,
      this.exportFailure,
      this.isCashier,
    ];
  }

  /** Keeps what is not given, except the two failures, which only a copy that sets them carries. */
  copyWith(c: Copy): TimeAttendanceState {
    // A given undefined clears sort or role; only a missing key keeps them.
    const { sort, role, ...rest } = c;
    // Order matters, as later keys win: current fields, then the given ones, then the four with
    // their own rule. After a failed load, copyWith({ page: 2 }) yields page 2 with error
    // undefined.
    return new TimeAttendanceState({
      ...this.#fields(),
      ...rest,
      sort: replaceUnlessNotGiven('sort' in c ? sort : notGiven, this.sort),
      role: replaceUnlessNotGiven('role' in c ? role : notGiven, this.role),
      error: c.error,
      exportFailure: c.exportFailure,
    });
  }

  #fields(): Fields {
    // Rest destructuring takes own enumerable properties, so the prototype getters typeName and
    // equalityFields stay out of the copy.
    const { ...fields } = this as Fields;
    return fields;
  }
}
