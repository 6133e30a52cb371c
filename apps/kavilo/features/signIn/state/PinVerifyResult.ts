import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

/** The PIN matched on the server; the result to finish the sign-in with. */
export class PinVerified extends ValueObject {
  constructor(readonly result: LoginResult) {
    super();
  }
  get typeName() {
    return 'PinVerified';
  }
  get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

/** The server's PIN is locked, expired or not set: a new one must be created. */
export class PinVerifyNeedsNewPin extends ValueObject {
  get typeName() {
    return 'PinVerifyNeedsNewPin';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export type PinVerifyResult = PinVerified | PinVerifyNeedsNewPin;
