// Arguments of the sign-in routes that take them.

import { RouteArgs } from '#core/navigation/RouteArgs';
import type { UserRole } from '#core/session/UserRole';
import type { LoginType } from './domain/LoginType';
import type { ResetPasswordType } from './domain/ResetPasswordType';
import type { TwoFactorMethod } from './domain/TwoFactorMethod';

/**
 * The route's read fills in a fallback for a missing token but leaves a missing tenant undefined,
 * which is why only the tenant is optional.
 */
export class AcceptInvitationRouteArgs extends RouteArgs {
  get typeName() {
    return 'AcceptInvitationRouteArgs' as const;
  }
  constructor(
    readonly token: string,
    readonly tenantId?: string,
    key?: string,
  ) {
    super(key);
  }
  /**
   * Pairs each field name with its current value; as const keeps the names as literal types and
   * the list a readonly tuple.
   */
  protected get namedFields() {
    return [
      ['token', this.token],
      ['tenantId', this.tenantId],
    ] as const;
  }
}

/**
 * Unlike the invitation's, the tenant is required by type, so the route's read fills in a fallback
 * string where the address has none.
 */
export class ActivateAccountRouteArgs extends RouteArgs {
  get typeName() {
    return 'ActivateAccountRouteArgs' as const;
  }
  constructor(
    readonly token: string,
    readonly tenantId: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['token', this.token],
      ['tenantId', this.tenantId],
    ] as const;
  }
}

export class EmailVerifyRouteArgs extends RouteArgs {
  get typeName() {
    return 'EmailVerifyRouteArgs' as const;
  }
  constructor(
    readonly email: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['email', this.email]] as const;
  }
}

/**
 * loginType travels in the address by its name and is looked up again on reading, so an address
 * without it yields no arguments; a missing rememberedEmail is allowed.
 */
export class LoginRouteArgs extends RouteArgs {
  get typeName() {
    return 'LoginRouteArgs' as const;
  }
  constructor(
    readonly loginType: LoginType,
    readonly rememberedEmail?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['loginType', this.loginType],
      ['rememberedEmail', this.rememberedEmail],
    ] as const;
  }
}

/**
 * The session is left untyped and is not written to the address: the route holds it through its
 * keep loader, because it contains tokens.
 */
export class PinSetupRouteArgs extends RouteArgs {
  get typeName() {
    return 'PinSetupRouteArgs' as const;
  }
  constructor(
    readonly session: unknown,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['session', this.session]] as const;
  }
}

export class PinVerifyRouteArgs extends RouteArgs {
  get typeName() {
    return 'PinVerifyRouteArgs' as const;
  }
  constructor(
    readonly session: unknown,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['session', this.session]] as const;
  }
}

/**
 * The route's read tests the length for truth, so 0 counts as missing and gives no arguments.
 */
export class ResetOtpRouteArgs extends RouteArgs {
  get typeName() {
    return 'ResetOtpRouteArgs' as const;
  }
  constructor(
    readonly otpLength: number,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['otpLength', this.otpLength]] as const;
  }
}

export class ResetPasswordRouteArgs extends RouteArgs {
  get typeName() {
    return 'ResetPasswordRouteArgs' as const;
  }
  constructor(
    readonly type: ResetPasswordType,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['type', this.type]] as const;
  }
}

/**
 * block is typed unknown, so the route's write checks for a TerminalBlock first and puts nothing
 * in the address for other values. Reading back gives the cashier role, whatever role was passed
 * here.
 */
export class TerminalBlockedRouteArgs extends RouteArgs {
  get typeName() {
    return 'TerminalBlockedRouteArgs' as const;
  }
  /** block: what is deactivated (device or location), its name and reason. */
  constructor(
    readonly block: unknown,
    readonly role: UserRole,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['block', this.block],
      ['role', this.role],
    ] as const;
  }
}

/**
 * Both flags default to false, and the route leaves a false flag out of the address; reading it
 * back restores false. So fromPinLogin true with forPinReset false writes only the first flag
 * beside email and method.
 */
export class TwoFactorRouteArgs extends RouteArgs {
  get typeName() {
    return 'TwoFactorRouteArgs' as const;
  }
  constructor(
    readonly email: string,
    readonly method: TwoFactorMethod,
    readonly fromPinLogin = false,
    readonly forPinReset = false,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['email', this.email],
      ['method', this.method],
      ['fromPinLogin', this.fromPinLogin],
      ['forPinReset', this.forPinReset],
    ] as const;
  }
}
