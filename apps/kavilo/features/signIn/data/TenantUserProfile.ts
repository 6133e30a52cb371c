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

const asObject = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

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
    const o = asObject(json);
    if (!o) throw new TypeError('Profile is not an object');
    return new TenantUserProfile(o);
  }

  toJson(): Record<string, unknown> {
    return { ...this.json };
  }

  get identityUserId(): string | undefined {
    return typeof this.json.identityUserId === 'string' ? this.json.identityUserId : undefined;
  }

  get hasIdentityUser(): boolean {
    return asObject(this.json.identityUser) !== undefined;
  }

  get approvalMethod(): ApprovalMethod {
    return approvalMethodFromText(this.json.approvalMethod);
  }

  get locationIds(): readonly string[] {
    const v = this.json.locationIds;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  /** Flags of the identity user; all false (and no roles) when there is none. */
  get identity(): IdentityUserFlags {
    const u = asObject(this.json.identityUser) ?? {};
    const flag = (key: string) => u[key] === true;
    return {
      email: typeof u.email === 'string' ? u.email : undefined,
      isActive: flag('isActive'),
      isLockedOut: flag('isLockedOut'),
      supportTwoFactor: flag('supportTwoFactor'),
      twoFactorEnabled: flag('twoFactorEnabled'),
      shouldChangePasswordOnNextLogin: flag('shouldChangePasswordOnNextLogin'),
      lockoutEnd: typeof u.lockoutEnd === 'string' ? u.lockoutEnd : undefined,
      roleNames: Array.isArray(u.roleNames) ? u.roleNames.filter((r): r is string => typeof r === 'string') : [],
    };
  }

  /** The same profile whose identity user has these role names; every other field is kept. */
  withRoleNames(roleNames: readonly string[]): TenantUserProfile {
    const user = asObject(this.json.identityUser) ?? {};
    return new TenantUserProfile({ ...this.json, identityUser: { ...user, roleNames: [...roleNames] } });
  }
}
