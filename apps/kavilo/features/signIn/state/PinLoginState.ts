/*
 * Models the PIN sign-in as a family of value objects, one class per state, so that a consumer can
 * branch on the class and read just the data that class carries. The abstract base supplies an
 * empty equality list, and a state with data replaces it with its own fields. A failure holds the
 * most: its reason, an optional message and an optional lock end, from which it works out whether
 * the pad takes input.
 */
import type { UserRole } from '#core/session/UserRole';
import { ValueObject } from '#core/value/ValueObject';
import { PinLoginFailure } from './PinLoginFailure';

/** The states of the PIN sign-in. */
export abstract class PinLoginState extends ValueObject {
  /**
   * A state without data inherits this empty list. A subclass that gains a field must override it,
   * or two instances with different data would list the same fields for comparison.
   */
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class PinLoginInitial extends PinLoginState {
  get typeName() {
    return 'PinLoginInitial';
  }
}

export class PinLoginChecking extends PinLoginState {
  get typeName() {
    return 'PinLoginChecking';
  }
}

export class PinLoginReady extends PinLoginState {
  get typeName() {
    return 'PinLoginReady';
  }
}

export class PinLoginAuthorizing extends PinLoginState {
  get typeName() {
    return 'PinLoginAuthorizing';
  }
}

export class PinSignedIn extends PinLoginState {
  constructor(readonly role: UserRole) {
    super();
  }
  get typeName() {
    return 'PinSignedIn';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.role];
  }
}

export class PinLoginFailed extends PinLoginState {
  constructor(
    readonly reason: PinLoginFailure,
    readonly message?: string,
    /** The end of a lock of the PIN on this device, in epoch milliseconds: no PIN is taken before it. */
    readonly lockedUntil?: number,
  ) {
    super();
  }
  get typeName() {
    return 'PinLoginFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.reason, this.message, this.lockedUntil];
  }
  /** The pad takes no PIN in this state: the lock has not ended, or no PIN can open the account here. */
  get padLocked(): boolean {
    // Tests only that a lock end is set, without reading the clock, so the answer stays true until
    // another state replaces this one. For example, temporarilyLocked with lockedUntil 5000 gives
    // true, incorrectPin without a lock end gives false, and tenantUnknown gives true either way.
    return (
      this.lockedUntil !== undefined ||
      this.reason === PinLoginFailure.pinUnusable ||
      this.reason === PinLoginFailure.tenantUnknown
    );
  }
}

export class PinNotUsable extends PinLoginState {
  get typeName() {
    return 'PinNotUsable';
  }
}

export class PinResetRequired extends PinLoginState {
  constructor(readonly message?: string) {
    super();
  }
  get typeName() {
    return 'PinResetRequired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

export class PinTwoFactorAuthenticatorRequired extends PinLoginState {
  constructor(readonly email: string) {
    super();
  }
  get typeName() {
    return 'PinTwoFactorAuthenticatorRequired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class PinTwoFactorCodeRequired extends PinLoginState {
  constructor(readonly email: string) {
    super();
  }
  get typeName() {
    return 'PinTwoFactorCodeRequired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class PinLoginSignedOut extends PinLoginState {
  get typeName() {
    return 'PinLoginSignedOut';
  }
}
