import { ValueObject } from '#core/value/ValueObject';
import { jsonFields } from './jsonFields';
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
    const o = jsonFields.object(json, 'Login PIN availability');
    return new LoginPinAvailability(jsonFields.bool(o, 'canUsePin', false), loginPinStatusFromText(o.status));
  }
}
