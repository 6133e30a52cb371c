import { ValueObject } from '../value/ValueObject';
import { type LoginStatus, loginStatusFromText } from './LoginStatus';
import { TokenReply } from './TokenReply';

/** The identity user inside a sign-in profile, as far as the session reads it. */
export interface IdentityUser {
  readonly id?: string;
  readonly tenantId?: string;
  readonly userName?: string;
  readonly name?: string;
  readonly surname?: string;
  readonly email?: string;
  readonly roleNames: readonly string[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The result of a sign-in step, and the stored auth session. The profile is kept as the
 * back end sent it, so writing it back loses nothing.
 */
export class LoginResult extends ValueObject {
  constructor(
    readonly tokenResponse: TokenReply | undefined,
    readonly profileInfo: Readonly<Record<string, unknown>> | undefined,
    readonly status: LoginStatus,
    readonly renewalToken?: string,
    readonly isLoginPinSetupRequired = false,
    readonly message?: string,
  ) {
    super();
  }

  get typeName() {
    return 'LoginResult';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.tokenResponse,
      this.profileInfo,
      this.status,
      this.renewalToken,
      this.isLoginPinSetupRequired,
      this.message,
    ];
  }

  override toString(): string {
    return `LoginResult(status: ${this.status}, userId: ${this.identityUserId})`;
  }

  get identityUserId(): string | undefined {
    return text(this.profileInfo?.identityUserId);
  }

  get identityUser(): IdentityUser | undefined {
    const u = this.profileInfo?.identityUser;
    if (typeof u !== 'object' || u === null) return undefined;
    const o = u as Record<string, unknown>;
    return {
      id: text(o.id),
      tenantId: text(o.tenantId),
      userName: text(o.userName),
      name: text(o.name),
      surname: text(o.surname),
      email: text(o.email),
      roleNames: Array.isArray(o.roleNames) ? o.roleNames.filter((r): r is string => typeof r === 'string') : [],
    };
  }

  /** Throws on a malformed object (a token reply without its required fields). */
  static fromJson(json: unknown, message?: string): LoginResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('Login result is not an object');
    const o = json as Record<string, unknown>;
    const token =
      o.tokenResponse === undefined || o.tokenResponse === null ? undefined : TokenReply.fromJson(o.tokenResponse);
    const profile =
      typeof o.profileInfo === 'object' && o.profileInfo !== null
        ? (o.profileInfo as Record<string, unknown>)
        : undefined;
    return new LoginResult(
      token,
      profile,
      loginStatusFromText(o.status),
      text(o.renewalToken),
      o.isLoginPinSetupRequired === true,
      message,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.tokenResponse) out.tokenResponse = this.tokenResponse.toJson();
    if (this.profileInfo) out.profileInfo = this.profileInfo;
    out.status = this.status.name;
    if (this.renewalToken !== undefined) out.renewalToken = this.renewalToken;
    return out;
  }
}
