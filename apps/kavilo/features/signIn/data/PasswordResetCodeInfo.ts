import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** What the back end says about the e-mailed reset code. */
export class PasswordResetCodeInfo extends ValueObject {
  constructor(
    readonly expirationInMinutes: number,
    readonly otpLength: number,
  ) {
    super();
  }

  get typeName() {
    return 'PasswordResetCodeInfo';
  }

  get equalityFields(): readonly unknown[] {
    return [this.expirationInMinutes, this.otpLength];
  }

  static fromJson(json: unknown): PasswordResetCodeInfo {
    const o = asObject(json, 'Reset code info');
    // The back end spells the length key with an underscore and a capital L.
    return new PasswordResetCodeInfo(field.reqInt(o, 'expirationInMinutes'), field.reqInt(o, 'otp_Length'));
  }
}
