/*
 * Models the ways a PIN sign-in can end, one class per ending, each carrying only the data handed
 * on with it. classifyPinLogin builds them from a LoginResult, and whoever receives one picks the
 * next step by its class. Each class gives its ValueObject base a type name and the list of fields
 * that count for equality.
 */
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

/** What a PIN sign-in came to. Only `LoginSucceeded` has had its tokens stored. */
export type PinLoginOutcome =
  | LoginSucceeded
  | LoginNeedsTwoFactorSetup
  | LoginNeedsTwoFactorCode
  | LoginNeedsNewPassword
  | LoginFailed
  | LoginPinProblem;

export class LoginSucceeded extends ValueObject {
  constructor(readonly result: LoginResult) {
    super();
  }

  get typeName() {
    return 'LoginSucceeded';
  }

  get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

export class LoginNeedsTwoFactorSetup extends ValueObject {
  constructor(readonly email: string) {
    super();
  }

  get typeName() {
    return 'LoginNeedsTwoFactorSetup';
  }

  get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class LoginNeedsTwoFactorCode extends ValueObject {
  constructor(
    readonly email: string,
    readonly result: LoginResult,
  ) {
    super();
  }

  get typeName() {
    return 'LoginNeedsTwoFactorCode';
  }

  get equalityFields(): readonly unknown[] {
    return [this.email, this.result];
  }
}

/**
 * Carries no data, so the equality list is empty and typeName alone sets it apart.
 */
export class LoginNeedsNewPassword extends ValueObject {
  get typeName() {
    return 'LoginNeedsNewPassword';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/**
 * Has the same shape as LoginPinProblem, so tell the two apart by class or typeName, not by their
 * fields. The message is undefined when the reply gave none.
 */
export class LoginFailed extends ValueObject {
  constructor(readonly message: string | undefined) {
    super();
  }

  get typeName() {
    return 'LoginFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

/** The login PIN is locked, expired or not set; the message says which. */
export class LoginPinProblem extends ValueObject {
  constructor(readonly message: string | undefined) {
    super();
  }

  get typeName() {
    return 'LoginPinProblem';
  }

  get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}
