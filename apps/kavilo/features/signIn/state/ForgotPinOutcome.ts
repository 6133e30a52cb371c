import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

export const ForgotPinFailureReason = defineEnum('ForgotPinFailureReason', [
  'accountNotActive',
  'accountLocked',
  'invalidCredentials',
]);
export type ForgotPinFailureReason = MemberOf<typeof ForgotPinFailureReason>;

/** What proving the password again for a forgotten PIN came to. */
export type ForgotPinOutcome =
  | ForgotPinFailed
  | ForgotPinNeedsEmailConfirmation
  | ForgotPinRenewalDue
  | ForgotPinNeedsNewPassword
  | ForgotPinNeedsTwoFactor
  | ForgotPinSucceeded;

export class ForgotPinFailed extends ValueObject {
  constructor(
    readonly reason: ForgotPinFailureReason,
    readonly failure?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'ForgotPinFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.reason, this.failure];
  }
}

export class ForgotPinNeedsEmailConfirmation extends ValueObject {
  constructor(readonly email: string) {
    super();
  }
  get typeName() {
    return 'ForgotPinNeedsEmailConfirmation';
  }
  get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

/** The password is due for renewal; the sign-in may still go on with it kept. */
export class ForgotPinRenewalDue extends ValueObject {
  constructor(
    readonly email: string,
    readonly result: LoginResult,
  ) {
    super();
  }
  get typeName() {
    return 'ForgotPinRenewalDue';
  }
  get equalityFields(): readonly unknown[] {
    return [this.email, this.result];
  }
}

export class ForgotPinNeedsNewPassword extends ValueObject {
  constructor(readonly email: string) {
    super();
  }
  get typeName() {
    return 'ForgotPinNeedsNewPassword';
  }
  get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class ForgotPinNeedsTwoFactor extends ValueObject {
  constructor(
    readonly email: string,
    readonly authenticator: boolean,
  ) {
    super();
  }
  get typeName() {
    return 'ForgotPinNeedsTwoFactor';
  }
  get equalityFields(): readonly unknown[] {
    return [this.email, this.authenticator];
  }
}

export class ForgotPinSucceeded extends ValueObject {
  constructor(readonly result: LoginResult) {
    super();
  }
  get typeName() {
    return 'ForgotPinSucceeded';
  }
  get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}
