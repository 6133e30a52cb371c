// Arguments classes of the routes that take them.
import type { UserRole } from '#core/session/UserRole';
import type { LoginType } from '#features/signIn/domain/LoginType';
import type { ResetPasswordType } from '#features/signIn/domain/ResetPasswordType';
import type { TwoFactorMethod } from '#features/signIn/domain/TwoFactorMethod';
import { RouteArgs } from './RouteArgs';

/**
 * The pattern of the classes below: typeName gives a fixed name, namedFields pairs each field with
 * its current value, and the optional key goes to the base class without being listed among the
 * fields. A field added to a constructor has to be added to namedFields too, or code reading that
 * list will not see it.
 */
export class AccountDetailsRouteArgs extends RouteArgs {
  get typeName() {
    // A literal and not the constructor's name, so it stays the same when a build step shortens
    // class names.
    return 'AccountDetailsRouteArgs';
  }
  constructor(
    readonly tenantId?: string,
    key?: string,
  ) {
    // Fields declared in the parameter list are assigned only after super returns, so they are
    // still undefined while the base constructor runs.
    super(key);
  }
  protected get namedFields() {
    return [['tenantId', this.tenantId]] as const;
  }
}

export class AccountFormRouteArgs extends RouteArgs {
  get typeName() {
    return 'AccountFormRouteArgs';
  }
  /**
   * Both parameters are optional strings, so a lone argument is taken as the id; passing just a
   * key needs an explicit undefined first.
   */
  constructor(
    readonly id?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['id', this.id]] as const;
  }
}

/** The seven lists of an account share one shape. */
abstract class AccountListRouteArgs extends RouteArgs {
  /**
   * The subclasses inherit this constructor unchanged, with tenantId required. A key without a
   * search is written new AllBrandsRouteArgs('t1', undefined, 'k1'); leaving out the undefined
   * would turn 'k1' into the search text.
   */
  constructor(
    readonly tenantId: string,
    readonly initialSearch?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['tenantId', this.tenantId],
      ['initialSearch', this.initialSearch],
    ] as const;
  }
}

/**
 * This class and the six after it add only a typeName; constructor and fields come from
 * AccountListRouteArgs, so a change there reaches all seven.
 */
export class AllBrandsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllBrandsRouteArgs';
  }
}
export class AllCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllCategoriesRouteArgs';
  }
}
export class AllDepartmentsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllDepartmentsRouteArgs';
  }
}
export class AllLocationsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllLocationsRouteArgs';
  }
}
export class AllPosDevicesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllPosDevicesRouteArgs';
  }
}
export class AllSubCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSubCategoriesRouteArgs';
  }
}
export class AllSuppliersRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSuppliersRouteArgs';
  }
}

/**
 * The splash decision builds this from a launch address that has a token but no tenant: ?token=abc
 * gives token 'abc' and leaves tenantId undefined.
 */
export class AcceptInvitationRouteArgs extends RouteArgs {
  get typeName() {
    return 'AcceptInvitationRouteArgs';
  }
  constructor(
    readonly token: string,
    readonly tenantId?: string,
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

/**
 * Unlike AcceptInvitationRouteArgs, the tenant is required: ?token=abc&__tenant=t1 gives ('abc',
 * 't1'). Both are plain strings, so the compiler does not notice if they are swapped.
 */
export class ActivateAccountRouteArgs extends RouteArgs {
  get typeName() {
    return 'ActivateAccountRouteArgs';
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
    return 'EmailVerifyRouteArgs';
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

export class LoginRouteArgs extends RouteArgs {
  get typeName() {
    return 'LoginRouteArgs';
  }
  /**
   * loginType must be given; without a remembered email the field is undefined but its pair still
   * appears in namedFields.
   */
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

/** The sign-in result handed to PIN set-up and verification; compared by its own value equality. */
export class PinSetupRouteArgs extends RouteArgs {
  get typeName() {
    return 'PinSetupRouteArgs';
  }
  /**
   * Typed unknown, so a page has to narrow or cast the session before using it.
   */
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
 * Holds the same single field as PinSetupRouteArgs but is a separate class with its own typeName,
 * so the two steps can be told apart.
 */
export class PinVerifyRouteArgs extends RouteArgs {
  get typeName() {
    return 'PinVerifyRouteArgs';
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

export class ResetOtpRouteArgs extends RouteArgs {
  get typeName() {
    return 'ResetOtpRouteArgs';
  }
  /**
   * Any number is accepted; the constructor does not check that the length is whole or positive.
   */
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
    return 'ResetPasswordRouteArgs';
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
 * blockedTerminalRoute creates this with the check's result and the cashier role. The block is
 * typed unknown, so its reader has to narrow it.
 */
export class TerminalBlockedRouteArgs extends RouteArgs {
  get typeName() {
    return 'TerminalBlockedRouteArgs';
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

export class TwoFactorRouteArgs extends RouteArgs {
  get typeName() {
    return 'TwoFactorRouteArgs';
  }
  /**
   * Both flags default to false and sit next to each other, so setting only forPinReset means
   * passing false for fromPinLogin first: (email, method, false, true).
   */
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

export class SettingsRouteArgs extends RouteArgs {
  get typeName() {
    return 'SettingsRouteArgs';
  }
  /**
   * Leaving out extraSections, or passing undefined, gives a new empty array on each construction,
   * so readers can loop without a check, but two default instances do not share the same array
   * object.
   */
  constructor(
    readonly extraSections: readonly unknown[] = [],
    readonly loginPinPolicy?: unknown,
    readonly pinTile?: unknown,
    key?: string,
  ) {
    super(key);
  }
  /**
   * All three pairs are listed even when the last two values are undefined, so the list has the
   * same length and order for every instance.
   */
  protected get namedFields() {
    return [
      ['extraSections', this.extraSections],
      ['loginPinPolicy', this.loginPinPolicy],
      ['pinTile', this.pinTile],
    ] as const;
  }
}
