import { Temporal } from 'temporal-polyfill';
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** One clock-in of one user on one POS device; no clock-out while it is still open. */
export class ClockSession extends ValueObject {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly posDeviceId: string,
    readonly locationId: string,
    readonly clockInTime: Temporal.Instant,
    readonly clockOutTime: Temporal.Instant | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ClockSession';
  }
  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.posDeviceId,
      this.locationId,
      this.clockInTime.toString(),
      this.clockOutTime?.toString(),
    ];
  }

  static fromJson(json: unknown): ClockSession {
    const o = asObject(json, 'A clock session');
    const out = field.optText(o, 'clockOutTime');
    return new ClockSession(
      field.reqText(o, 'id'),
      field.reqText(o, 'userId'),
      field.reqText(o, 'posDeviceId'),
      field.reqText(o, 'locationId'),
      Temporal.Instant.from(field.reqText(o, 'clockInTime')),
      out === undefined ? undefined : Temporal.Instant.from(out),
    );
  }

  /** The six keys in the reply's order; an open session writes "clockOutTime": null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      posDeviceId: this.posDeviceId,
      locationId: this.locationId,
      clockInTime: this.clockInTime.toString(),
      clockOutTime: this.clockOutTime?.toString() ?? null,
    };
  }
}

/** The day's read as the back end sends it: the user's sessions on the device and the day's opening hours. */
export class TodayClockSessions extends ValueObject {
  constructor(
    readonly sessions: readonly ClockSession[] | undefined,
    readonly scheduleOpen: string | undefined,
    readonly scheduleClose: string | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'TodayClockSessions';
  }
  get equalityFields(): readonly unknown[] {
    return [this.sessions, this.scheduleOpen, this.scheduleClose];
  }

  static fromJson(json: unknown): TodayClockSessions {
    const o = asObject(json, "The day's clock sessions");
    return new TodayClockSessions(
      field.optList(o, 'sessions', ClockSession.fromJson),
      field.optText(o, 'scheduleOpen'),
      field.optText(o, 'scheduleClose'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sessions: this.sessions?.map((s) => s.toJson()) ?? null,
      scheduleOpen: this.scheduleOpen ?? null,
      scheduleClose: this.scheduleClose ?? null,
    };
  }
}

/** What the app keeps of the user's day: clocked in or not, the open session and the day's schedule. */
export class TodayClockStatus extends ValueObject {
  constructor(
    readonly isClockedIn: boolean,
    readonly activeSession: ClockSession | undefined,
    readonly scheduleOpen: string | undefined,
    readonly scheduleClose: string | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'TodayClockStatus';
  }
  get equalityFields(): readonly unknown[] {
    return [this.isClockedIn, this.activeSession, this.scheduleOpen, this.scheduleClose];
  }
}

/**
 * The day's status from the back end's read: only the latest clock-in counts, so an earlier open session behind a
 * later closed one does not make the user clocked in.
 */
export function todayClockStatusOf(day: TodayClockSessions): TodayClockStatus {
  const sessions = [...(day.sessions ?? [])];
  sessions.sort((a, b) => Temporal.Instant.compare(b.clockInTime, a.clockInTime));
  const latest = sessions[0];
  const clockedIn = latest !== undefined && latest.clockOutTime === undefined;
  return new TodayClockStatus(clockedIn, clockedIn ? latest : undefined, day.scheduleOpen, day.scheduleClose);
}
