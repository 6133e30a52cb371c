import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type ApprovalMethod, approvalMethodFromText } from './ApprovalMethod';

/** The account flags of the identity user that decide how a sign-in goes on. */
export interface IdentityUserFlags {
  readonly email: string | undefined;
  readonly isActive: boolean;
  readonly isLockedOut: boolean;
  readonly supportTwoFactor: boolean;
  readonly twoFactorEnabled: boolean;
  readonly shouldChangePasswordOnNextLogin: boolean;
  readonly lockoutEnd: string | undefined;
  readonly roleNames: readonly string[];
}

/**
 * A user's profile as sign-in replies carry it. The JSON is kept whole, so a profile
 * written back (into the stored auth session) loses none of the fields read elsewhere.
 */
export class TenantUserProfile extends ValueObject {
  constructor(readonly json: Readonly<Record<string, unknown>>) {
    super();
  }

  get typeName() {
    return 'TenantUserProfile';
  }

  get equalityFields(): readonly unknown[] {
    return [this.json];
  }

  override toString(): string {
    return `TenantUserProfile(identityUserId: ${this.identityUserId})`;
  }

  static fromJson(json: unknown): TenantUserProfile {
    return new TenantUserProfile(asObject(json, 'Profile'));
  }

  toJson(): Record<string, unknown> {
    return { ...this.json };
  }

  get identityUserId(): string | undefined {
    return field.looseText(this.json, 'identityUserId');
  }

  get hasIdentityUser(): boolean {
    return field.looseObject(this.json, 'identityUser') !== undefined;
  }

  get approvalMethod(): ApprovalMethod {
    return approvalMethodFromText(field.looseText(this.json, 'approvalMethod'));
  }

  get locationIds(): readonly string[] {
    return field.looseTextList(this.json, 'locationIds');
  }

  /** Flags of the identity user; all false (and no roles) when there is none. */
  get identity(): IdentityUserFlags {
    const u = field.looseObject(this.json, 'identityUser') ?? {};
    const flag = (key: string) => u[key] === true;
    return {
      email: field.looseText(u, 'email'),
      isActive: flag('isActive'),
      isLockedOut: flag('isLockedOut'),
      supportTwoFactor: flag('supportTwoFactor'),
      twoFactorEnabled: flag('twoFactorEnabled'),
      shouldChangePasswordOnNextLogin: flag('shouldChangePasswordOnNextLogin'),
      lockoutEnd: field.looseText(u, 'lockoutEnd'),
      roleNames: field.looseTextList(u, 'roleNames'),
    };
  }

  /** The same profile whose identity user has these role names; every other field is kept. */
  withRoleNames(roleNames: readonly string[]): TenantUserProfile {
    const user = field.looseObject(this.json, 'identityUser') ?? {};
    return new TenantUserProfile({ ...this.json, identityUser: { ...user, roleNames: [...roleNames] } });
  }
}
