import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { type ClockSession, TodayClockStatus } from '../domain/TodayClockStatus';

/** The store location of the device, as far as the time clock reads it. */
export interface ClockLocation {
  readonly id: string;
  readonly name: string;
  readonly isClockInOutEnabled: boolean;
  readonly useTenantTimezone: boolean;
  readonly timezone: string | undefined;
}

const locationFields = (l: ClockLocation | undefined) => [
  l?.id,
  l?.name,
  l?.isClockInOutEnabled,
  l?.useTenantTimezone,
  l?.timezone,
];

export class ClockStatusInitial extends ValueObject {
  get typeName() {
    return 'ClockStatusInitial';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ClockStatusLoading extends ValueObject {
  get typeName() {
    return 'ClockStatusLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The day's status of the signed-in user on this device. */
export class ClockStatusLoaded extends ValueObject {
  constructor(
    readonly status: TodayClockStatus,
    readonly location: ClockLocation | undefined,
    readonly terminalNumber: number | undefined,
    /**
     * A session the back end still held open (on this or another lane) that the clock-in closed first; the user is
     * told, with its start, rather than finding a shorter earlier shift later.
     */
    readonly closedEarlier: ClockSession | undefined = undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ClockStatusLoaded';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, ...locationFields(this.location), this.terminalNumber, this.closedEarlier];
  }
}

/** A clock-in or clock-out is on its way; the status shown is the one it started from. */
export class ClockActionInProgress extends ValueObject {
  constructor(
    readonly status: TodayClockStatus,
    readonly location: ClockLocation | undefined,
    readonly terminalNumber: number | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ClockActionInProgress';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, ...locationFields(this.location), this.terminalNumber];
  }
}

/** The last load or clock call failed; a failed clock call keeps the status it started from, a failed load none. */
export class ClockActionFailed extends ValueObject {
  constructor(
    readonly failure: Failure,
    readonly status: TodayClockStatus | undefined = undefined,
    readonly location: ClockLocation | undefined = undefined,
    readonly terminalNumber: number | undefined = undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ClockActionFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure, this.status, ...locationFields(this.location), this.terminalNumber];
  }
}

export type ClockState =
  ClockStatusInitial | ClockStatusLoading | ClockStatusLoaded | ClockActionInProgress | ClockActionFailed;

/** The status, location and terminal a state shows; none while nothing is loaded or after a failed load. */
export function clockDataOf(state: ClockState): ClockStatusLoaded | undefined {
  if (state instanceof ClockStatusLoaded) return state;
  if (state instanceof ClockActionInProgress || (state instanceof ClockActionFailed && state.status))
    return new ClockStatusLoaded(state.status as TodayClockStatus, state.location, state.terminalNumber);
  return undefined;
}

/** The zone clock times are shown in: the store's own when it does not follow the tenant's, else none. */
export function clockZoneOf(state: ClockState): string | undefined {
  const location = clockDataOf(state)?.location;
  if (!location || location.useTenantTimezone) return undefined;
  return location.timezone;
}

export interface TimeClockDeps {
  readPreference(key: 'posDeviceId' | 'posDeviceLocationId'): Promise<string | undefined>;
  readTerminalNumber(): Promise<number | undefined>;
  /** The location of the device; none when it cannot be read. */
  fetchLocation(locationId: string): Promise<ClockLocation | undefined>;
  getTodayClockStatus(posDeviceId: string): Promise<Result<TodayClockStatus>>;
  clockIn(posDeviceId: string): Promise<Result<ClockSession>>;
  clockOut(posDeviceId: string): Promise<Result<ClockSession>>;
  hasPermission(name: string): boolean;
}

// A reply that cannot be read, or a preference that cannot: the generic text, never the technical one.
const failureOf = (error: unknown) =>
  new UnknownFailure({ stackTrace: error instanceof Error ? error.stack : undefined });

export const alreadyClockedInCode = 'Error:ClockSession:AlreadyClockedIn';
export const clockInPermission = Permission.clockSessionsClockIn;
export const clockOutPermission = Permission.clockSessionsClockOut;

/**
 * The user's clock on this POS device: one holder for the process, shared by the top bar, the time terminal and the
 * reminders. Clocking in or out builds the new status here rather than reading the day again.
 */
export class TimeClockCubit extends Cubit<ClockState> {
  #posDeviceId: string | undefined;
  // A newer load drops an older one; a reset (another user) drops every answer still on its way.
  readonly #loads = new LatestRequestGate();
  readonly #user = new LatestRequestGate();

  constructor(private readonly deps: TimeClockDeps) {
    super(new ClockStatusInitial());
  }

  get typeName() {
    return 'TimeClockCubit';
  }

  get posDeviceId(): string | undefined {
    return this.#posDeviceId;
  }

  /** Sign-out or another user: the last user's clock state goes, and whatever is still running is dropped. */
  reset(): void {
    this.#loads.reset();
    this.#user.reset();
    this.#posDeviceId = undefined;
    this.safeEmit(new ClockStatusInitial());
  }

  /** The loaded state, or one made of what a failed clock call kept; none otherwise. */
  currentClockData(): ClockStatusLoaded | undefined {
    if (this.state instanceof ClockActionInProgress) return undefined;
    return clockDataOf(this.state);
  }

  /** Loads the day's status of this device's user; a failed location read leaves the location out. */
  async loadClockStatus(): Promise<void> {
    const isLatest = this.#loads.begin();
    const current = () => isLatest() && !this.isClosed;
    this.safeEmit(new ClockStatusLoading());
    try {
      const posDeviceId = await this.deps.readPreference('posDeviceId');
      if (!current()) return;
      if (!posDeviceId) {
        this.safeEmit(new ClockActionFailed(new ValidationFailure({ message: 'No terminal selected.' })));
        return;
      }
      this.#posDeviceId = posDeviceId;
      const locationId = await this.deps.readPreference('posDeviceLocationId');
      const location = locationId ? await this.deps.fetchLocation(locationId) : undefined;
      const terminalNumber = await this.deps.readTerminalNumber();
      const status = await this.deps.getTodayClockStatus(posDeviceId);
      if (!current()) return;
      this.safeEmit(
        status.isOk
          ? new ClockStatusLoaded(status.value, location, terminalNumber)
          : new ClockActionFailed(status.failure),
      );
    } catch (error) {
      if (current()) this.safeEmit(new ClockActionFailed(failureOf(error)));
    }
  }

  /** Clocks in; a back end that still holds an open session is answered by one clock-out and one more clock-in. */
  async clockIn(): Promise<void> {
    const data = this.currentClockData();
    const id = this.#posDeviceId;
    if (!data || !id || data.status.isClockedIn || !this.deps.hasPermission(clockInPermission)) return;
    let closedEarlier: ClockSession | undefined;
    await this.#clockCall(
      data,
      async () => {
        const first = await this.deps.clockIn(id);
        if (first.isOk || first.failure.code !== alreadyClockedInCode) return first;
        const out = await this.deps.clockOut(id);
        if (out.isErr) return out;
        closedEarlier = out.value;
        return this.deps.clockIn(id);
      },
      (session) => new TodayClockStatus(true, session, data.status.scheduleOpen, data.status.scheduleClose),
      () => closedEarlier,
    );
  }

  async clockOut(): Promise<void> {
    const data = this.currentClockData();
    const id = this.#posDeviceId;
    if (!data || !id || !data.status.isClockedIn || !this.deps.hasPermission(clockOutPermission)) return;
    await this.#clockCall(
      data,
      () => this.deps.clockOut(id),
      () => new TodayClockStatus(false, undefined, data.status.scheduleOpen, data.status.scheduleClose),
    );
  }

  async #clockCall(
    data: ClockStatusLoaded,
    call: () => Promise<Result<ClockSession>>,
    statusAfter: (session: ClockSession) => TodayClockStatus,
    closedEarlier: () => ClockSession | undefined = () => undefined,
  ): Promise<void> {
    // Only a reset drops a clock call's answer.
    const isLatest = this.#user.join();
    const { status, location, terminalNumber } = data;
    this.safeEmit(new ClockActionInProgress(status, location, terminalNumber));
    let result: Result<ClockSession>;
    try {
      result = await call();
    } catch (error) {
      if (isLatest() && !this.isClosed)
        this.safeEmit(new ClockActionFailed(failureOf(error), status, location, terminalNumber));
      return;
    }
    if (!isLatest() || this.isClosed) return;
    this.safeEmit(
      result.isOk
        ? new ClockStatusLoaded(statusAfter(result.value), location, terminalNumber, closedEarlier())
        : new ClockActionFailed(result.failure, status, location, terminalNumber),
    );
  }
}

export const TimeClockCubitToken = new Token<TimeClockCubit>('TimeClockCubit');
