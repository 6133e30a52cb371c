/*
 * Sends the account, PIN, two-factor, invitation, user and tenant requests through one ApiClient
 * and turns the replies into typed Results. Most methods share one path: build the fields, await
 * the call, then hand the reply to `then`, which passes a failure on or runs a reader whose
 * exceptions become failures. Token replies go through tokenReplyOf instead, because they can
 * carry an error text inside an otherwise successful reply. Methods that put an id or name into
 * the path build it first and send nothing if that fails.
 */
import type { ApiClient, HeaderMap } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { Token } from '#core/di/ServiceLocator';
import { ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { LoginResult } from '#core/session/LoginResult';
import { type SessionRemote, sessionRemote } from '#core/session/sessionRemote';
import { TokenReply } from '#core/session/TokenReply';
import { Invitation } from './Invitation';
import { InvitationDetails } from './InvitationDetails';
import { LoginPinAvailability } from './LoginPinAvailability';
import { LoginPinDetails } from './LoginPinDetails';
import { PasswordResetCodeInfo } from './PasswordResetCodeInfo';
import { PinLockoutPolicy } from './PinLockoutPolicy';
import { QrLoginInfo } from './QrLoginInfo';
import { TenantFeature } from './TenantFeature';
import { TenantLookup } from './TenantLookup';
import { TenantUserProfile } from './TenantUserProfile';
import { TwoFactorSettings } from './TwoFactorSettings';

type Json = Record<string, unknown>;

/** Turns a reader's exception (a malformed reply) into a failure the caller can show. */
function read<T>(f: () => T): Result<T> {
  try {
    return ok(f());
  } catch (error) {
    return err(unknownFailureFrom(error));
  }
}

/**
 * A failed `r` is passed on and `f` never runs. Since `f` runs inside `read`, the readers below
 * may throw on a malformed reply and the caller still gets a failed Result.
 */
function then<A, B>(r: Result<A>, f: (value: A) => B): Result<B> {
  return r.isErr ? err(r.failure) : read(() => f(r.value));
}

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand. Callers chain
 * with `?.`, which makes a reply of the wrong shape read like one with no fields.
 */
const asObject = (v: unknown): Json | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;

/**
 * A message that is not a string counts as absent, so callers can fall back to their own text.
 */
const messageOf = (reply: unknown): string | undefined => {
  const m = asObject(reply)?.message;
  return typeof m === 'string' ? m : undefined;
};

/** "data" of a reply, or the reply itself when it carries none. */
const dataOrSelf = (reply: unknown): unknown => asObject(reply)?.data ?? reply;

const bearer = (accessToken: string): HeaderMap => ({ Authorization: `Bearer ${accessToken}` });

/** A typed-in name or id joined into a path: encoded, and refused when it could not name anything. */
function segmentPath(build: () => string): Result<string> {
  // The path is built in a callback so that an exception from building it lands in this catch; a
  // path built in the caller's argument list would throw before this function started.
  try {
    return ok(build());
  } catch {
    return err(new ValidationFailure({ message: 'A name or id is required.' }));
  }
}

/**
 * The error text is checked before the token is read: { errorDescription: 'Locked' } gives a
 * ServerFailure saying 'Locked', while an empty or non-text description is ignored and the data is
 * read as a token.
 */
function tokenReplyOf(data: unknown): Result<TokenReply> {
  const o = asObject(data);
  const description = o?.errorDescription;
  if (typeof description === 'string' && description !== '') return err(new ServerFailure({ message: description }));
  return read(() => TokenReply.fromJson(data));
}

/** A sign-in step's reply: the result from "data" (none reads as a failed step), the message beside it. */
function loginResultOf(reply: unknown): LoginResult {
  return LoginResult.fromJson(asObject(asObject(reply)?.data) ?? {}, messageOf(reply));
}

/**
 * userId becomes a path segment of the request; tenantId and baseLink go out as query values.
 */
export interface ResendInvitationInput {
  readonly userId: string;
  readonly tenantId?: string;
  readonly baseLink: string;
}

/**
 * The sign-in side's calls to the back end, one per endpoint. Calls made before a
 * session exists carry the token they were given; "tenantName" goes out only while a
 * tenant name is remembered.
 */
export class AuthRemoteDataSource {
  /**
   * Narrowed to the one call used here, so this class depends on nothing else of SessionRemote.
   */
  readonly #session: Pick<SessionRemote, 'loginWithEmail'>;

  /**
   * The tenant name comes as a function, not a value, so each request that needs it reads the name
   * remembered at that moment.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly rememberedTenantName: () => string | undefined,
  ) {
    this.#session = sessionRemote(api);
  }

  /**
   * Only undefined counts as no tenant; an empty name would still be sent. With 'shop' remembered,
   * { email } becomes a new object { email, tenantName: 'shop' }; with none, `fields` itself is
   * returned and has no tenantName key.
   */
  #withTenant<T extends Json>(fields: T): T & { tenantName?: string } {
    const tenantName = this.rememberedTenantName();
    return tenantName === undefined ? fields : { ...fields, tenantName };
  }

  // Sign-in and login PIN

  async requestLoginToken(userNameOrEmailAddress: string, password: string): Promise<Result<TokenReply>> {
    const r = await this.api.apiPost('/app/account/login', {
      body: { userNameOrEmailAddress, password, rememberMe: false },
      skipSuccessCheck: true,
    });
    // The token fields may sit under "data" or at the top level: a reply whose "data" is missing
    // or null is read whole.
    return r.isErr ? err(r.failure) : tokenReplyOf(dataOrSelf(r.value));
  }

  /**
   * The tenantName key is passed here even when no name is remembered, with undefined as its
   * value; #withTenant would leave the key out.
   */
  loginWithEmail(email: string, password: string): Promise<Result<LoginResult>> {
    return this.#session.loginWithEmail({ email, password, tenantName: this.rememberedTenantName() });
  }

  async loginWithPin(email: string, pin: string): Promise<Result<LoginResult>> {
    const r = await this.api.apiPost('/app/account/pin-login', {
      body: this.#withTenant({ email, pin }),
      skipSuccessCheck: true,
    });
    // loginResultOf takes the whole reply, not just its "data", because the message stands beside
    // "data" and belongs in the LoginResult.
    return then(r, loginResultOf);
  }

  async checkLoginPinAvailability(email: string): Promise<Result<LoginPinAvailability>> {
    const r = await this.api.apiPost('/app/account/login-pin-availability', { body: this.#withTenant({ email }) });
    // This answer is read from "data", whereas the PIN details below are read from the reply
    // itself. A reply without "data" hands undefined to the reader.
    return then(r, (reply) => LoginPinAvailability.fromJson(asObject(reply)?.data));
  }

  async fetchLoginPinDetails(accessToken: string): Promise<Result<LoginPinDetails>> {
    const r = await this.api.apiGet('/app/profile/login-pin', { headers: bearer(accessToken) });
    // The reader is passed unbound here and in other calls of this class, so a fromJson used this
    // way must not rely on `this`.
    return then(r, LoginPinDetails.fromJson);
  }

  /**
   * The back end answers with the PIN's new details, so the caller needs no second fetch after
   * setting it.
   */
  async setLoginPin(pin: string, accessToken: string): Promise<Result<LoginPinDetails>> {
    const r = await this.api.apiPost('/app/profile/set-login-pin', { body: { pin }, headers: bearer(accessToken) });
    return then(r, LoginPinDetails.fromJson);
  }

  async fetchLoginPinSettings(): Promise<Result<PinLockoutPolicy>> {
    return then(await this.api.apiGet('/app/login-pin-settings'), PinLockoutPolicy.fromJson);
  }

  async saveLoginPinSettings(policy: PinLockoutPolicy): Promise<Result<undefined>> {
    // The reply's content is dropped: success carries undefined, and only a failed call is told
    // apart. The other calls that return Result<undefined> work the same way.
    return then(await this.api.apiPut('/app/login-pin-settings', { body: policy.toJson() }), () => undefined);
  }

  // Passwords

  async requestPasswordResetCode(email: string): Promise<Result<PasswordResetCodeInfo>> {
    // The e-mail and tenant name travel as query values; this POST is given no body.
    const r = await this.api.apiPost('/app/account/forget-password', { query: this.#withTenant({ email }) });
    return then(r, (reply) => PasswordResetCodeInfo.fromJson(asObject(reply)?.data));
  }

  async resetPasswordWithCode(email: string, code: string, password: string): Promise<Result<undefined>> {
    const r = await this.api.apiPost('/app/account/verify-reset-password', {
      body: this.#withTenant({ email, code, password }),
    });
    return then(r, () => undefined);
  }

  async setNewPassword(input: {
    readonly email: string;
    readonly currentPassword: string;
    readonly newPassword: string;
    readonly tenantId?: string;
  }): Promise<Result<undefined>> {
    // The tenant goes out as an id in the __tenant header, not as the remembered name in the body.
    // The test is for truthiness, so an empty id sends no header at all.
    const r = await this.api.apiPost('/app/account/set-new-password', {
      body: { email: input.email, currentPassword: input.currentPassword, newPassword: input.newPassword },
      headers: input.tenantId ? { __tenant: input.tenantId } : undefined,
    });
    return then(r, () => undefined);
  }

  async setPasswordByActivationToken(
    token: string,
    newPassword: string,
    tenantId?: string,
  ): Promise<Result<undefined>> {
    const body: Json = { token, newPassword };
    // The key is added only when an id was given. Here an empty string would be sent, unlike in
    // setNewPassword.
    if (tenantId !== undefined) body.tenantId = tenantId;
    const r = await this.api.apiPost('/app/account/set-password-by-activation-token', { body });
    return then(r, () => undefined);
  }

  /**
   * Posts to the same endpoint as setPasswordByActivationToken, but names the account by userId
   * where that one sends a token.
   */
  async setPasswordForUser(userId: string, newPassword: string, tenantId?: string): Promise<Result<undefined>> {
    const body: Json = { userId, newPassword };
    if (tenantId !== undefined) body.tenantId = tenantId;
    const r = await this.api.apiPost('/app/account/set-password-by-activation-token', { body });
    return then(r, () => undefined);
  }

  async skipPasswordRenewal(renewalToken: string): Promise<Result<undefined>> {
    const r = await this.api.apiPost('/app/account/skip-password-renewal', { body: { renewalToken } });
    return then(r, () => undefined);
  }

  // Two-factor and e-mail confirmation

  async fetchTwoFactorProviders(email: string): Promise<Result<readonly string[]>> {
    const r = await this.api.apiGet('/app/account/two-factor-providers', { query: this.#withTenant({ email }) });
    return then(r, (reply) => {
      // A reply that is not a list is a failure, since the throw is caught by `then`; inside a
      // list, items that are not text are just dropped, so ['Email', 3] gives ['Email'].
      if (!Array.isArray(reply)) throw new TypeError('Two-factor providers reply is not a list');
      return reply.filter((p): p is string => typeof p === 'string');
    });
  }

  async fetchTwoFactorQrCode(email: string): Promise<Result<QrLoginInfo>> {
    const r = await this.api.apiGet('/app/account/two-factor-qr-code', { query: this.#withTenant({ email }) });
    return then(r, (reply) => QrLoginInfo.fromJson(asObject(reply)?.data));
  }

  /**
   * Same request as fetchTwoFactorQrCode, with the bearer header added from the token passed in.
   */
  async fetchTwoFactorQrCodeWithToken(email: string, accessToken: string): Promise<Result<QrLoginInfo>> {
    const r = await this.api.apiGet('/app/account/two-factor-qr-code', {
      query: this.#withTenant({ email }),
      headers: bearer(accessToken),
    });
    return then(r, (reply) => QrLoginInfo.fromJson(asObject(reply)?.data));
  }

  async sendTwoFactorCode(email: string, provider: string): Promise<Result<undefined>> {
    const r = await this.api.apiPost('/app/account/send-two-factor-code', {
      body: this.#withTenant({ email, provider }),
    });
    return then(r, () => undefined);
  }

  /**
   * Three methods post to this endpoint. This one sends the fields in the body, with the provider,
   * and reads a LoginResult; the next two send query values and read a token.
   */
  async validateTwoFactorLogin(email: string, code: string, provider: string): Promise<Result<LoginResult>> {
    const r = await this.api.apiPost('/app/account/validate-two-factor-auth-code', {
      body: this.#withTenant({ email, code, provider }),
    });
    return then(r, loginResultOf);
  }

  async validateAuthenticatorCode(email: string, code: string): Promise<Result<TokenReply>> {
    const r = await this.api.apiPost('/app/account/validate-two-factor-auth-code', {
      query: this.#withTenant({ email, code }),
    });
    // Only "data" is read for the token; there is no fallback to the reply itself as in
    // requestLoginToken.
    return r.isErr ? err(r.failure) : tokenReplyOf(asObject(r.value)?.data);
  }

  async validateTwoFactorCodeWithToken(email: string, code: string, accessToken: string): Promise<Result<TokenReply>> {
    const r = await this.api.apiPost('/app/account/validate-two-factor-auth-code', {
      query: this.#withTenant({ email, code }),
      headers: bearer(accessToken),
      skipSuccessCheck: true,
    });
    if (r.isErr) return err(r.failure);
    const reply = asObject(r.value);
    // The success check is skipped in the request, so it is made here: anything but a literal
    // true, a missing flag included, is a failure. It shows the reply's own message, or 'Invalid
    // code' when there is none. This must come before the token is read.
    if (reply?.isSuccess !== true) return err(new ServerFailure({ message: messageOf(reply) ?? 'Invalid code' }));
    return tokenReplyOf(reply.data);
  }

  async validateEmailConfirmationCode(email: string, code: string): Promise<Result<undefined>> {
    const r = await this.api.apiPost('/app/account/validate-email-confirmation-code', {
      query: this.#withTenant({ email, code }),
    });
    return then(r, () => undefined);
  }

  async fetchTwoFactorSettings(): Promise<Result<TwoFactorSettings>> {
    return then(await this.api.apiGet('/account-admin/settings/two-factor'), TwoFactorSettings.fromJson);
  }

  async saveTwoFactorSettings(settings: TwoFactorSettings): Promise<Result<undefined>> {
    const r = await this.api.apiPut('/account-admin/settings/two-factor', { body: settings.toJson() });
    return then(r, () => undefined);
  }

  // Invitations and users

  async fetchInvitation(token: string): Promise<Result<Invitation>> {
    return then(await this.api.apiGet('/account/user-sharing/invitation', { query: { token } }), Invitation.fromJson);
  }

  /**
   * Same request as fetchInvitation, read strictly: a reply lacking one of the fields is a failure
   * here, while fetchInvitation leaves absent texts undefined.
   */
  async fetchInvitationDetails(token: string): Promise<Result<InvitationDetails>> {
    const r = await this.api.apiGet('/account/user-sharing/invitation', { query: { token } });
    return then(r, InvitationDetails.fromJson);
  }

  /** An existing user sends the token alone; a new one adds the account fields given. */
  async submitInvitationAccept(token: string, userName?: string, password?: string): Promise<Result<undefined>> {
    const body: Json = { token };
    if (userName !== undefined) body.userName = userName;
    if (password !== undefined) body.password = password;
    return then(await this.api.apiPost('/account/user-sharing/invitation/accept', { body }), () => undefined);
  }

  /**
   * Differs from submitInvitationAccept in the body alone: all three keys are sent, with null for
   * an absent user name or password, where the other leaves the keys out.
   */
  async acceptInvitationWithAccount(token: string, userName?: string, password?: string): Promise<Result<undefined>> {
    const body = { token, userName: userName ?? null, password: password ?? null };
    return then(await this.api.apiPost('/account/user-sharing/invitation/accept', { body }), () => undefined);
  }

  async resendInvitation(input: ResendInvitationInput): Promise<Result<undefined>> {
    const path = segmentPath(() => apiPath`/app/user/${input.userId}/resend-invitation`);
    // An id that apiPath refuses ends the call here, before any request is sent.
    if (path.isErr) return err(path.failure);
    const r = await this.api.apiPost(path.value, {
      query: { tenantId: input.tenantId, baseLink: input.baseLink },
    });
    return then(r, () => undefined);
  }

  async fetchAssignableRoleNames(accessToken: string): Promise<Result<readonly string[]>> {
    const r = await this.api.apiGet('/app/user/assignable-roles', { headers: bearer(accessToken) });
    return then(r, (reply) => {
      // A reply without an items list gives an empty list, not a failure. Items without a text
      // name are dropped: [{ name: 'Cashier' }, { id: 3 }] gives ['Cashier'].
      const items = asObject(reply)?.items;
      if (!Array.isArray(items)) return [];
      return items.map((i) => asObject(i)?.name).filter((n): n is string => typeof n === 'string');
    });
  }

  /**
   * Returns the user's location ids only, not the user. A missing or malformed list gives an empty
   * one, so the caller can't tell it from a user without locations.
   */
  async fetchUserForEditWithToken(userId: string, accessToken: string): Promise<Result<readonly string[]>> {
    const path = segmentPath(() => apiPath`/app/user/${userId}/for-edit`);
    if (path.isErr) return err(path.failure);
    const r = await this.api.apiGet(path.value, { headers: bearer(accessToken) });
    return then(r, (reply) => {
      const ids = asObject(reply)?.locationIds;
      return Array.isArray(ids) ? ids.filter((x): x is string => typeof x === 'string') : [];
    });
  }

  async fetchUserIsActive(userId: string): Promise<Result<boolean>> {
    const path = segmentPath(() => apiPath`/app/user/${userId}/for-edit`);
    if (path.isErr) return err(path.failure);
    // Only a literal false reads as inactive; a missing flag counts as active.
    return then(await this.api.apiGet(path.value), (reply) => asObject(reply)?.isActive !== false);
  }

  fetchProfileWithToken(userId: string, accessToken: string): Promise<Result<TenantUserProfile>> {
    return this.#profile(userId, accessToken, true);
  }

  fetchMyUserProfile(userId: string, accessToken: string): Promise<Result<TenantUserProfile>> {
    return this.#profile(userId, accessToken, false);
  }

  /**
   * Joins two replies into one profile: the user record gives the identity, and the for-edit
   * record gives approval method, gender, birth date and, on request, locations. `withLocations`
   * is the only difference between the two public callers.
   */
  async #profile(userId: string, accessToken: string, withLocations: boolean): Promise<Result<TenantUserProfile>> {
    const paths = segmentPath(() => apiPath`/app/user/${userId}`);
    if (paths.isErr) return err(paths.failure);
    const headers = bearer(accessToken);
    // Both requests go out before either answer is awaited.
    const forEdit = this.api.apiGet(`${paths.value}/for-edit`, { headers });
    const user = this.api.apiGet(paths.value, { headers });
    const [editReply, userReply] = await Promise.all([forEdit, user]);
    // Both calls must succeed. If both fail, the for-edit failure is the one returned.
    if (editReply.isErr) return err(editReply.failure);
    if (userReply.isErr) return err(userReply.failure);
    return read(() => {
      // The two replies are treated differently: a for-edit reply that is no object counts as
      // empty, but the user reply must be an object, since the profile's id comes from it.
      const edit = asObject(editReply.value) ?? {};
      const identityUser = asObject(userReply.value);
      if (!identityUser) throw new TypeError('User reply is not an object');
      const profile: Json = {
        identityUserId: identityUser.id,
        identityUser,
        approvalMethod: typeof edit.approvalMethod === 'string' ? edit.approvalMethod : '',
        manageAllAccounts: false,
        gender: edit.gender,
        doB: edit.doB,
        approvalQrCodeBase64: null,
      };
      // Without locations the key is left out altogether, not set to an empty list, so the profile
      // reader sees it as absent.
      if (withLocations) profile.locationIds = edit.locationIds;
      return TenantUserProfile.fromJson(profile);
    });
  }

  // Tenants and features

  async findTenantById(id: string): Promise<Result<TenantLookup | undefined>> {
    const path = segmentPath(() => apiPath`/abp/multi-tenancy/tenants/by-id/${id}`);
    if (path.isErr) return err(path.failure);
    // A success holding undefined means that no tenant was found; a failure means that the call or
    // the reading went wrong. Callers have to check both.
    return then(await this.api.apiGet(path.value), TenantLookup.fromReply);
  }

  /** The name is what the user typed: it travels as one encoded path segment. */
  async findTenantByName(name: string): Promise<Result<TenantLookup | undefined>> {
    const path = segmentPath(() => apiPath`/abp/multi-tenancy/tenants/by-name/${name}`);
    if (path.isErr) return err(path.failure);
    return then(await this.api.apiGet(path.value), TenantLookup.fromReply);
  }

  /**
   * Returns whether the tenant is usable, not the tenant. Only the exact text 'Passive' gives
   * false; another state, other letter case or a missing state gives true.
   */
  async fetchTenantById(id: string): Promise<Result<boolean>> {
    const path = segmentPath(() => apiPath`/app/tenant/${id}`);
    if (path.isErr) return err(path.failure);
    return then(await this.api.apiGet(path.value), (reply) => asObject(reply)?.activationState !== 'Passive');
  }

  /**
   * A reply that is not a list reads as no features, not as a failure.
   */
  async fetchMyFeatures(): Promise<Result<readonly TenantFeature[]>> {
    return then(await this.api.apiGet('/app/account/my-features'), (reply) =>
      Array.isArray(reply) ? reply.map(TenantFeature.fromJson) : [],
    );
  }
}

export const AuthRemoteDataSourceToken = new Token<AuthRemoteDataSource>('AuthRemoteDataSource');
