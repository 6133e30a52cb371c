import { Token } from '#core/di/ServiceLocator';
import { CacheFailure, type Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TodayClockStatus } from '../domain/TodayClockStatus';

/** A store location as the time clock shows it. */
export interface ClockLocation {
  readonly id: string;
  readonly name: string;
}

export class TimeClockLoading extends ValueObject {
  get typeName() {
    return 'TimeClockLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ClockStatusLoaded extends ValueObject {
  constructor(
    readonly status: TodayClockStatus,
    readonly location: ClockLocation | undefined,
    readonly terminalNumber: number | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ClockStatusLoaded';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.location?.id, this.location?.name, this.terminalNumber];
  }
}

export class ClockActionFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'ClockActionFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type TimeClockState = TimeClockLoading | ClockStatusLoaded | ClockActionFailed;

export interface TimeClockDeps {
  readPreference(key: 'posDeviceId' | 'posDeviceLocationId'): Promise<string | undefined>;
  readTerminalNumber(): Promise<number | undefined>;
  /** The location of the device; none when it cannot be read. */
  fetchLocation(locationId: string): Promise<ClockLocation | undefined>;
  getTodayClockStatus(posDeviceId: string): Promise<Result<TodayClockStatus>>;
}

/** The user's clock state on this POS device, shared by the top bar and the time terminal. */
export class TimeClockCubit extends Cubit<TimeClockState> {
  #posDeviceId: string | undefined;
  #latest = 0;

  constructor(private readonly deps: TimeClockDeps) {
    super(new TimeClockLoading());
  }

  get typeName() {
    return 'TimeClockCubit';
  }

  get posDeviceId(): string | undefined {
    return this.#posDeviceId;
  }

  /** Sign-out or another user: the last user's clock state goes, and a load still running is dropped. */
  reset(): void {
    this.#latest++;
    this.#posDeviceId = undefined;
    this.safeEmit(new TimeClockLoading());
  }

  /** Loads the day's status of this device's user; a failed location read leaves the location out. */
  async loadTimeClock(): Promise<void> {
    const mine = ++this.#latest;
    const current = () => mine === this.#latest && !this.isClosed;
    this.safeEmit(new TimeClockLoading());
    const posDeviceId = await this.deps.readPreference('posDeviceId');
    if (!current()) return;
    if (!posDeviceId) {
      this.safeEmit(new ClockActionFailed(new CacheFailure({ message: 'No terminal selected.' })));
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
  }
}

export const TimeClockCubitToken = new Token<TimeClockCubit>('TimeClockCubit');
