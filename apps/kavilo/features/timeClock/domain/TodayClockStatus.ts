import { Temporal } from 'temporal-polyfill';
import { ValueObject } from '#core/value/ValueObject';

const optionalText = (v: unknown, key: string): string | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is no text`);
  return v;
};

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
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : undefined;
    if (!o) throw new TypeError('A clock session is not an object');
    const text = (key: string) => {
      const v = o[key];
      if (typeof v !== 'string') throw new TypeError(`A clock session needs "${key}"`);
      return v;
    };
    const out = o.clockOutTime;
    if (out !== undefined && out !== null && typeof out !== 'string') throw new TypeError('"clockOutTime" is no date');
    return new ClockSession(
      text('id'),
      text('userId'),
      text('posDeviceId'),
      text('locationId'),
      Temporal.Instant.from(text('clockInTime')),
      typeof out === 'string' ? Temporal.Instant.from(out) : undefined,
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
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : undefined;
    if (!o) throw new TypeError("The day's clock sessions are not an object");
    const raw = o.sessions;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"sessions" is no list');
    return new TodayClockSessions(
      raw === undefined || raw === null ? undefined : raw.map(ClockSession.fromJson),
      optionalText(o.scheduleOpen, 'scheduleOpen'),
      optionalText(o.scheduleClose, 'scheduleClose'),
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
