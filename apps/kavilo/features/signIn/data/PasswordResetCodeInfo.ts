import { ValueObject } from '#core/value/ValueObject';
import { jsonFields } from './jsonFields';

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
    const o = jsonFields.object(json, 'Reset code info');
    // The back end spells the length key with an underscore and a capital L.
    return new PasswordResetCodeInfo(jsonFields.reqInt(o, 'expirationInMinutes'), jsonFields.reqInt(o, 'otp_Length'));
  }
}
