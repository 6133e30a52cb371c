/*
 * Turns loosely typed back-end JSON into an immutable notification that compares by its fields.
 * `fromJson` replaces missing or unusable fields with defaults, and its time passes through
 * `parseInstant`, whose failure it answers with the current time.
 */
import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '../api/replyFields';
import { ValueObject } from '../value/ValueObject';
import { type NotificationType, notificationTypeFromString } from './NotificationType';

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
    // Two `Temporal.Instant` objects for one moment are not identical, so the time goes in as a
    // number; differences below a millisecond are lost.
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
    const o = looseObject(json);
    const written = field.looseText(o, 'creationTime');
    let created: Temporal.Instant;
    try {
      created = written === undefined ? now() : parseInstant(written);
    } catch {
      created = now();
    }
    // Only a literal true counts as read: the text "true" or the number 1 leaves the notification
    // unread.
    return new AppNotification(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'title', ''),
      field.looseText(o, 'body', ''),
      created,
      o.isRead === true,
      notificationTypeFromString(o.notificationType),
      field.looseText(o, 'entityId'),
    );
  }
}

// The back end sometimes leaves the zone off; such a value is read as UTC.
function parseInstant(value: string): Temporal.Instant {
  // `Instant.from` throws without a zone, so "2025-03-01T09:30:00" reaches the fallback and
  // becomes 09:30 UTC; "yesterday" throws there too, and the caller handles that.
  try {
    return Temporal.Instant.from(value);
  } catch {
    return Temporal.PlainDateTime.from(value).toZonedDateTime('UTC').toInstant();
  }
}
