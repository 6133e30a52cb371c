import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import type { UserRole } from '#core/session/UserRole';
import { ValueObject } from '#core/value/ValueObject';

/** The states of the e-mail and password sign-in and of the password flows beside it. */
export abstract class AuthState extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {
  get typeName() {
    return 'AuthInitial';
  }
}

export class AuthLoading extends AuthState {
  get typeName() {
    return 'AuthLoading';
  }
}

export class AuthFailed extends AuthState {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'AuthFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export class AccountNotActive extends AuthState {
  get typeName() {
    return 'AccountNotActive';
  }
}

export class AccountLockedOut extends AuthState {
  /** Milliseconds since the epoch; undefined when the back end gave no readable end. */
  constructor(readonly lockoutEnd: number | undefined) {
    super();
  }
  get typeName() {
    return 'AccountLockedOut';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.lockoutEnd];
  }
}

abstract class WithEmail extends AuthState {
  constructor(readonly email: string) {
    super();
  }
  override get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class EmailVerificationRequired extends WithEmail {
  get typeName() {
    return 'EmailVerificationRequired';
  }
}

export class EmailConfirmed extends AuthState {
  get typeName() {
    return 'EmailConfirmed';
  }
}

export class TwoFactorSetupRequired extends WithEmail {
  get typeName() {
    return 'TwoFactorSetupRequired';
  }
}

/** A code is needed and the result carried no profile: the authenticator path. */
export class TwoFactorAuthenticatorRequired extends WithEmail {
  get typeName() {
    return 'TwoFactorAuthenticatorRequired';
  }
}

/** A code is needed and the result carried a profile: a code sent by a provider. */
export class TwoFactorCodeRequired extends WithEmail {
  get typeName() {
    return 'TwoFactorCodeRequired';
  }
}

export class PinVerificationRequired extends AuthState {
  constructor(readonly result: LoginResult) {
    super();
  }
  get typeName() {
    return 'PinVerificationRequired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

export class PinSetupRequired extends AuthState {
  constructor(
    readonly result: LoginResult,
    readonly role: UserRole,
  ) {
    super();
  }
  get typeName() {
    return 'PinSetupRequired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.result, this.role];
  }
}

export class SignedIn extends AuthState {
  constructor(readonly role: UserRole) {
    super();
  }
  get typeName() {
    return 'SignedIn';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.role];
  }
}

export class PasswordRenewalRequired extends AuthState {
  get typeName() {
    return 'PasswordRenewalRequired';
  }
}

export class NewPasswordRequired extends AuthState {
  get typeName() {
    return 'NewPasswordRequired';
  }
}

export class ResetCodeSent extends AuthState {
  constructor(
    readonly codeLength: number,
    readonly validityMinutes: number,
  ) {
    super();
  }
  get typeName() {
    return 'ResetCodeSent';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.codeLength, this.validityMinutes];
  }
}

export class ResetCodeEntered extends AuthState {
  get typeName() {
    return 'ResetCodeEntered';
  }
}

export class PasswordResetDone extends AuthState {
  get typeName() {
    return 'PasswordResetDone';
  }
}

export class ResetCodeRejected extends AuthState {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'ResetCodeRejected';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
