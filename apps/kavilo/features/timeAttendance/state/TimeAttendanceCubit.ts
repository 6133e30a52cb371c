import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { WorkingHours } from '#features/locations/domain/WorkingHours';
import type { UsersWithRoleQuery, UserWithRole } from '#features/users/domain/UserWithRole';
import type { AttendanceRow } from '../domain/AttendanceRow';
import {
  type AttendanceListQuery,
  attendancePageSize,
  type TimeAttendanceReportQuery,
} from '../domain/attendanceQueries';
import { type AttendanceSort, attendanceSorting } from '../domain/TimeAttendanceColumns';
import { TimeAttendanceReportStatus as Status, TimeAttendanceState } from './TimeAttendanceState';

export interface TimeAttendanceDeps {
  fetchTimeAttendanceReport(q: TimeAttendanceReportQuery): Promise<Result<PagedResult<AttendanceRow>>>;
  fetchAttendanceList(q: AttendanceListQuery): Promise<Result<PagedResult<AttendanceRow>>>;
  exportTimeAttendanceCsv(q: TimeAttendanceReportQuery): Promise<Result<Uint8Array>>;
  fetchLocationsPage(q: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
  fetchLocationWorkingHours(locationId: string, tenantId: string): Promise<Result<readonly WorkingHours[]>>;
  fetchUsersWithRole(q: UsersWithRoleQuery): Promise<Result<readonly UserWithRole[]>>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
  /** Writes the exported file where the user finds downloads; throws when it cannot. */
  saveExport(bytes: Uint8Array, fileName: string): Promise<void>;
  /** The device's wall-clock time. */
  now(): Temporal.PlainDateTime;
  /** Whether the signed-in user holds a grant (a host holds them all). */
  hasPermission(name: string): boolean;
}

/** The grant the export needs; the dialog offers it only then, and the holder asks again. */
export const timeAttendanceExportPermission = Permission.clockSessionsTimeAttendanceReport;

/** The file the export is saved as (the back end answers with a spreadsheet). */
export const timeAttendanceExportFileName = 'time-attendance-report.xlsx';

const searchPageSize = 20;

/**
 * The time attendance report: a host reads the report of the account it picked, anyone else the attendance list
 * of its own tenant, and a cashier only its own sessions. Holds the filters, the sort, the page, the users with
 * their roles (for the role filter), the stores' hours of the rows shown, and the export.
 */
export class TimeAttendanceCubit extends Cubit<TimeAttendanceState> {
  #tenantId = '';
  #userId = '';
  #role: UserRole = UserRole.cashier;
  // Store hours outlive a restart: they do not depend on the filters.
  readonly #hoursCache = new Map<string, readonly WorkingHours[] | undefined>();
  readonly #pages = new LatestRequestGate();
  readonly #userSearches = new LatestRequestGate();
  readonly #locationSearches = new LatestRequestGate();

  constructor(private readonly deps: TimeAttendanceDeps) {
    super(new TimeAttendanceState());
  }

  get typeName() {
    return 'TimeAttendanceCubit';
  }

  /** (Re)starts the report for a tenant: filters and sort are dropped; the range defaults to the last 7 days. */
  async startTimeAttendance(
    userId: string,
    isCashier: boolean,
    role: UserRole,
    tenantId: string,
    from?: Temporal.PlainDateTime,
    to?: Temporal.PlainDateTime,
  ): Promise<void> {
    this.#tenantId = tenantId;
    this.#userId = userId;
    this.#role = role;
    // Searches of the previous tenant must not land in this one.
    this.#userSearches.reset();
    this.#locationSearches.reset();
    const now = this.deps.now();
    this.safeEmit(
      new TimeAttendanceState({
        status: Status.loading,
        from: from ?? now.subtract({ days: 6 }),
        to: to ?? now,
        isCashier,
        locationHours: new Map(this.#hoursCache),
      }),
    );
    await Promise.all([this.loadTimeAttendancePage(0), isCashier ? undefined : this.loadTimeAttendanceUsers()]);
  }

  /** One page with the current filters. When loads overlap, the newest request's answer is the one shown. */
  async loadTimeAttendancePage(page: number): Promise<void> {
    const isLatest = this.#pages.begin();
    this.safeEmit(this.state.copyWith({ status: Status.loading }));
    const s = this.state;
    const answer =
      this.#role === UserRole.host
        ? await this.deps.fetchTimeAttendanceReport({
            tenantId: this.#tenantId,
            locationIds: s.selectedLocations.map((l) => l.id),
            userIds: this.timeAttendanceUserIds(),
            fromDate: s.from,
            toDate: s.to,
            sorting: this.timeAttendanceSorting(),
            skipCount: page * attendancePageSize,
            maxResultCount: attendancePageSize,
          })
        : await this.deps.fetchAttendanceList({
            locationId: s.selectedLocations[0]?.id,
            userId: this.timeAttendanceUserIds()[0],
            sorting: this.timeAttendanceSorting(),
            skipCount: page * attendancePageSize,
          });
    if (!isLatest()) return;
    if (answer.isErr) {
      this.safeEmit(this.state.copyWith({ status: Status.error, error: answer.failure }));
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        status: Status.loaded,
        rows: answer.value.items,
        total: answer.value.totalCount,
        page,
      }),
    );
    await this.loadLocationHours(answer.value.items);
  }

  /** Every user of the tenant with its roles; a failure leaves the list as it was. */
  async loadTimeAttendanceUsers(): Promise<void> {
    const tenantId = this.#tenantId;
    const answer = await this.deps.fetchUsersWithRole({ tenantId, maxResultCount: 1000 });
    if (answer.isOk && tenantId === this.#tenantId) this.#emitBeside({ allUsers: answer.value });
  }

  setTimeAttendanceSort(sort: AttendanceSort | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ sort }));
    return this.loadTimeAttendancePage(0);
  }

  setTimeAttendanceDateRange(from: Temporal.PlainDateTime, to: Temporal.PlainDateTime): Promise<void> {
    this.safeEmit(this.state.copyWith({ from, to }));
    return this.loadTimeAttendancePage(0);
  }

  setTimeAttendanceRole(role: string | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ role }));
    return this.loadTimeAttendancePage(0);
  }

  /**
   * A tenant's attendance list takes one location and one user: there a pick replaces the last one, so the list is
   * never narrower than the filter shows. The host's report takes many.
   */
  get takesOneOfEach(): boolean {
    return this.#role !== UserRole.host;
  }

  addTimeAttendanceUser(user: UserWithRole): Promise<void> {
    const selectedUsers = this.takesOneOfEach ? [user] : [...this.state.selectedUsers, user];
    this.safeEmit(this.state.copyWith({ selectedUsers }));
    return this.loadTimeAttendancePage(0);
  }

  removeTimeAttendanceUser(user: UserWithRole): Promise<void> {
    this.safeEmit(this.state.copyWith({ selectedUsers: this.state.selectedUsers.filter((u) => u.id !== user.id) }));
    return this.loadTimeAttendancePage(0);
  }

  addTimeAttendanceLocation(location: LocationListItem): Promise<void> {
    const selectedLocations = this.takesOneOfEach ? [location] : [...this.state.selectedLocations, location];
    this.safeEmit(this.state.copyWith({ selectedLocations }));
    return this.loadTimeAttendancePage(0);
  }

  removeTimeAttendanceLocation(location: LocationListItem): Promise<void> {
    const selectedLocations = this.state.selectedLocations.filter((l) => l.id !== location.id);
    this.safeEmit(this.state.copyWith({ selectedLocations }));
    return this.loadTimeAttendancePage(0);
  }

  /** The newest search's answer is the one offered. */
  async searchTimeAttendanceUsers(text: string): Promise<void> {
    const isLatest = this.#userSearches.begin();
    this.#emitBeside({ usersSearching: true });
    const answer = await this.deps.fetchUsersWithRole({
      tenantId: this.#tenantId,
      filter: text,
      maxResultCount: searchPageSize,
    });
    if (!isLatest()) return;
    this.#emitBeside(answer.isOk ? { usersSearching: false, userResults: answer.value } : { usersSearching: false });
  }

  async searchTimeAttendanceLocations(text: string): Promise<void> {
    const isLatest = this.#locationSearches.begin();
    this.#emitBeside({ locationsSearching: true });
    const answer = await this.deps.fetchLocationsPage({
      tenantId: this.#tenantId,
      filter: text,
      maxResultCount: searchPageSize,
    });
    if (!isLatest()) return;
    this.#emitBeside(
      answer.isOk ? { locationsSearching: false, locationResults: answer.value.items } : { locationsSearching: false },
    );
  }

  /** Looks up, side by side, the hours of the rows' stores not asked for before; a failed one stays none. */
  async loadLocationHours(rows: readonly AttendanceRow[]): Promise<void> {
    const ids = [...new Set(rows.map((r) => r.locationId))].filter((id) => id !== '' && !this.#hoursCache.has(id));
    if (ids.length === 0) return;
    const tenantId = this.#tenantId;
    const answers = await Promise.all(ids.map((id) => this.deps.fetchLocationWorkingHours(id, tenantId)));
    ids.forEach((id, i) => {
      const answer = answers[i];
      this.#hoursCache.set(id, answer?.isOk ? answer.value : undefined);
    });
    this.#emitBeside({ locationHours: new Map(this.#hoursCache) });
  }

  /** The host's account picker: the first 20 accounts matching the text, none on failure. */
  async searchTenantAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: searchPageSize });
    return answer.isOk ? answer.value.items : [];
  }

  /**
   * Exports the report with the current filters (no sort, no paging) and saves the file. A second press while one
   * runs sends nothing.
   */
  async exportTimeAttendance(): Promise<void> {
    if (this.state.exporting) return;
    if (!this.deps.hasPermission(timeAttendanceExportPermission)) {
      const refused = new UnauthorizedFailure({ statusCode: 403 });
      this.safeEmit(this.state.copyWith({ exportFailure: refused, error: this.state.error }));
      return;
    }
    this.safeEmit(this.state.copyWith({ exporting: true, error: this.state.error }));
    const s = this.state;
    const answer = await this.deps.exportTimeAttendanceCsv({
      tenantId: this.#tenantId,
      locationIds: s.selectedLocations.map((l) => l.id),
      userIds: this.timeAttendanceUserIds(),
      fromDate: s.from,
      toDate: s.to,
    });
    let failure = answer.isErr ? answer.failure : undefined;
    if (answer.isOk) {
      try {
        await this.deps.saveExport(answer.value, timeAttendanceExportFileName);
      } catch (error) {
        // A file that could not be written is a failed export, not a silent success.
        failure = saveFailure(error);
      }
    }
    this.safeEmit(this.state.copyWith({ exporting: false, exportFailure: failure, error: this.state.error }));
  }

  /**
   * A change beside the list (users, searches, store hours) keeps the failure on show: the plain copy would drop it
   * and leave the error state without its message.
   */
  #emitBeside(change: Parameters<TimeAttendanceState['copyWith']>[0]): void {
    const s = this.state;
    this.safeEmit(s.copyWith({ ...change, error: s.error, exportFailure: s.exportFailure }));
  }

  /** A cashier's own id alone; else the chosen users, then every user holding the chosen role, each once. */
  timeAttendanceUserIds(): readonly string[] {
    if (this.state.isCashier) return [this.#userId];
    const ids = this.state.selectedUsers.map((u) => u.id);
    const role = this.state.role;
    if (role !== undefined) for (const u of this.state.allUsers) if (u.roleNames.includes(role)) ids.push(u.id);
    return [...new Set(ids)];
  }

  /**
   * The one user a tenant's list shows when the filter names several (a role held by many): the list says so rather
   * than showing fewer sessions than the filter reads.
   */
  oneUserShown(): UserWithRole | undefined {
    if (!this.takesOneOfEach || this.state.isCashier) return undefined;
    const ids = this.timeAttendanceUserIds();
    if (ids.length < 2) return undefined;
    return [...this.state.selectedUsers, ...this.state.allUsers].find((u) => u.id === ids[0]);
  }

  timeAttendanceSorting(): string | undefined {
    return attendanceSorting(this.state.sort);
  }
}

function saveFailure(error: unknown): Failure {
  return new UnknownFailure({ message: error instanceof Error ? error.message : String(error) });
}

export const TimeAttendanceCubitToken = new Token<TimeAttendanceCubit>('TimeAttendanceCubit');
