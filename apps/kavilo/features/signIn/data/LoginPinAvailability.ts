/*
 * Pairs the back end's yes or no on PIN sign-in with the state of the PIN. Both come from the
 * reply independently and fall back to the cautious answer: a missing canUsePin is false, and a
 * missing status is notSet.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type LoginPinStatus, loginPinStatusFromText } from './LoginPinStatus';

/** Whether the login page may offer the PIN step for an e-mail. */
export class LoginPinAvailability extends ValueObject {
  constructor(
    readonly canUsePin: boolean,
    readonly status: LoginPinStatus,
  ) {
    super();
  }

  get typeName() {
    return 'LoginPinAvailability';
  }

  get equalityFields(): readonly unknown[] {
    return [this.canUsePin, this.status];
  }

  static fromJson(json: unknown): LoginPinAvailability {
    const o = asObject(json, 'Login PIN availability');
    return new LoginPinAvailability(
      field.bool(o, 'canUsePin', false),
      loginPinStatusFromText(field.looseText(o, 'status')),
    );
  }
}
