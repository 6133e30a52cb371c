/*
 * Models the possible ends of a password sign-in as separate classes, so that callers can tell
 * them apart by `instanceof` or `typeName`. Two local base classes settle what an outcome carries:
 * the whole `LoginResult`, tokens included, or nothing. The failed outcome stands apart with just
 * a message.
 */
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

/**
 * What a password sign-in came to. Only `PasswordLoginSucceeded` has had its tokens
 * stored; the others that carry a result hold its tokens in memory for the next step.
 */
export type PasswordLoginOutcome =
  | PasswordLoginSucceeded
  | PasswordLoginAccountInactive
  | PasswordLoginNeedsTwoFactorCode
  | PasswordLoginNeedsTwoFactorSetup
  | PasswordLoginAccountLocked
  | PasswordLoginNeedsNewPassword
  | PasswordLoginNeedsPasswordRenewal
  | PasswordLoginNeedsEmailVerification
  | PasswordLoginFailed;

/**
 * Base for outcomes whose result is needed afterwards, to be stored or to continue a held sign-in.
 * The result is the sole equality field.
 */
abstract class WithResult extends ValueObject {
  constructor(readonly result: LoginResult) {
    super();
  }

  get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

/**
 * Base for outcomes that drop the reply: whatever tokens it held cannot be reached from here. With
 * no fields, two instances of one class have nothing to differ in.
 */
abstract class Bare extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class PasswordLoginSucceeded extends WithResult {
  get typeName() {
    return 'PasswordLoginSucceeded';
  }
}

export class PasswordLoginAccountInactive extends Bare {
  get typeName() {
    return 'PasswordLoginAccountInactive';
  }
}

export class PasswordLoginNeedsTwoFactorCode extends WithResult {
  get typeName() {
    return 'PasswordLoginNeedsTwoFactorCode';
  }
}

export class PasswordLoginNeedsTwoFactorSetup extends Bare {
  get typeName() {
    return 'PasswordLoginNeedsTwoFactorSetup';
  }
}

export class PasswordLoginAccountLocked extends WithResult {
  get typeName() {
    return 'PasswordLoginAccountLocked';
  }
}

export class PasswordLoginNeedsNewPassword extends WithResult {
  get typeName() {
    return 'PasswordLoginNeedsNewPassword';
  }
}

/** Its result's renewal token is what the renewal step sends. */
export class PasswordLoginNeedsPasswordRenewal extends WithResult {
  get typeName() {
    return 'PasswordLoginNeedsPasswordRenewal';
  }
}

export class PasswordLoginNeedsEmailVerification extends Bare {
  get typeName() {
    return 'PasswordLoginNeedsEmailVerification';
  }
}

export class PasswordLoginFailed extends ValueObject {
  /**
   * `undefined` means that no reason is known, so whoever shows it must supply a text.
   */
  constructor(readonly message: string | undefined) {
    super();
  }

  get typeName() {
    return 'PasswordLoginFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}
