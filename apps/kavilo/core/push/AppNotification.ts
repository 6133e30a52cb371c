import { Temporal } from 'temporal-polyfill';
import { ValueObject } from '../value/ValueObject';
import { type NotificationType, notificationTypeFromString } from './NotificationType';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An in-app notification of the signed-in user. */
export class AppNotification extends ValueObject {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly creationTime: Temporal.Instant,
    readonly isRead: boolean,
    readonly notificationType: NotificationType,
    readonly entityId: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AppNotification';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.body,
      this.creationTime.epochMilliseconds,
      this.isRead,
      this.notificationType,
      this.entityId,
    ];
  }

  asRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.creationTime,
      true,
      this.notificationType,
      this.entityId,
    );
  }

  /** A missing or unreadable "creationTime" is the time of reading. */
  static fromJson(json: unknown, now: () => Temporal.Instant = () => Temporal.Now.instant()): AppNotification {
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    let created: Temporal.Instant;
    try {
      created = typeof o.creationTime === 'string' ? parseInstant(o.creationTime) : now();
    } catch {
      created = now();
    }
    return new AppNotification(
      text(o.id),
      text(o.title),
      text(o.body),
      created,
      o.isRead === true,
      notificationTypeFromString(o.notificationType),
      typeof o.entityId === 'string' ? o.entityId : undefined,
    );
  }
}

// The back end sometimes leaves the zone off; such a value is read as UTC.
function parseInstant(value: string): Temporal.Instant {
  try {
    return Temporal.Instant.from(value);
  } catch {
    return Temporal.PlainDateTime.from(value).toZonedDateTime('UTC').toInstant();
  }
}
