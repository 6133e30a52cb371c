/*
 * Holds the outcome of a sign-in step and turns it into and out of the JSON kept on the device.
 * `fromJson` builds the object from a parsed reply or stored session, and `toJson` gives the form
 * to store. The profile stays a raw record, and the identity getters pick their fields out of it
 * on each read, so they have no state of their own to keep in step.
 */
import { asObject, field, missing } from '../api/replyFields';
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

  /**
   * Prints only the status and user id, so neither the tokens nor the profile end up in the text
   * form.
   */
  override toString(): string {
    return `LoginResult(status: ${this.status}, userId: ${this.identityUserId})`;
  }

  /**
   * Undefined both without a profile and when the profile has no such id.
   */
  get identityUserId(): string | undefined {
    return this.profileInfo && field.looseText(this.profileInfo, 'identityUserId');
  }

  /**
   * Builds a new object at each read, so two reads are never the same reference; compare fields,
   * not objects.
   */
  get identityUser(): IdentityUser | undefined {
    const o = this.profileInfo && field.looseObject(this.profileInfo, 'identityUser');
    if (!o) return undefined;
    return {
      id: field.looseText(o, 'id'),
      tenantId: field.looseText(o, 'tenantId'),
      userName: field.looseText(o, 'userName'),
      name: field.looseText(o, 'name'),
      surname: field.looseText(o, 'surname'),
      email: field.looseText(o, 'email'),
      roleNames: field.looseTextList(o, 'roleNames'),
    };
  }

  /** Throws on a malformed object (a token reply without its required fields). */
  static fromJson(json: unknown, message?: string): LoginResult {
    // `message` comes from the caller, not from the JSON, so a session loaded from the device
    // without one has it undefined.
    const o = asObject(json, 'Login result');
    // The PIN flag is true only for a literal JSON true; a missing value or the text "true" gives
    // false.
    return new LoginResult(
      missing(o.tokenResponse) ? undefined : TokenReply.fromJson(o.tokenResponse),
      field.looseObject(o, 'profileInfo'),
      loginStatusFromText(field.looseText(o, 'status')),
      field.looseText(o, 'renewalToken'),
      o.isLoginPinSetupRequired === true,
      message,
    );
  }

  /**
   * Absent parts are left out rather than written as null. The PIN flag and the message are not
   * written, so a stored session reads back with the flag false.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.tokenResponse) out.tokenResponse = this.tokenResponse.toJson();
    if (this.profileInfo) out.profileInfo = this.profileInfo;
    // Written as the name, since `fromJson` looks the status up from text.
    out.status = this.status.name;
    if (this.renewalToken !== undefined) out.renewalToken = this.renewalToken;
    return out;
  }
}
