import { Temporal } from 'temporal-polyfill';
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type LoginPinStatus, loginPinStatusFromText } from './LoginPinStatus';

/** A date-time text read leniently: with a zone it is that instant, without one it is taken as UTC. */
function lenientInstant(v: string | undefined): Temporal.Instant | undefined {
  if (v === undefined) return undefined;
  try {
    return Temporal.Instant.from(v);
  } catch {
    try {
      return Temporal.PlainDateTime.from(v).toZonedDateTime('UTC').toInstant();
    } catch {
      return undefined;
    }
  }
}

/** The signed-in user's login PIN as the back end holds it. */
export class LoginPinDetails extends ValueObject {
  constructor(
    readonly status: LoginPinStatus,
    readonly expiresAt: Temporal.Instant | undefined,
    readonly remainingAttempts: number,
  ) {
    super();
  }

  get typeName() {
    return 'LoginPinDetails';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.expiresAt?.epochMilliseconds, this.remainingAttempts];
  }

  static fromJson(json: unknown): LoginPinDetails {
    const o = asObject(json, 'Login PIN details');
    return new LoginPinDetails(
      loginPinStatusFromText(field.looseText(o, 'status')),
      lenientInstant(field.looseText(o, 'expiresAt')),
      field.int(o, 'remainingAttempts', 0),
    );
  }
}
