/*
 * Turns sign-in actions into HTTP calls and their replies into Results of typed values. A call
 * builds its path, query, body and headers, awaits the client, and hands the outcome to readReply
 * or to one of the small readers at the top, so a failed request is passed on and a good one is
 * parsed. Ids and names placed in a path go through segmentPath first, which can end the call
 * before anything is sent. The closure keeps no state of its own beyond the client and the tenant
 * name getter, which is asked afresh at the time of a call.
 */
import type { ApiClient, HeaderMap } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asList, asObject, field, looseObject, textsIn } from '#core/api/replyFields';
import { segmentPath } from '#core/api/segmentPath';
import { Token } from '#core/di/ServiceLocator';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { LoginResult } from '#core/session/LoginResult';
import { sessionRemote } from '#core/session/sessionRemote';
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

/**
 * Gives undefined when the reply has no message text, which leaves the choice of a default to the
 * caller.
 */
const messageOf = (reply: unknown): string | undefined => field.looseText(looseObject(reply), 'message');

/** "data" of a reply, or the reply itself when it carries none. */
const dataOrSelf = (reply: unknown): unknown => looseObject(reply).data ?? reply;

const bearer = (accessToken: string): HeaderMap => ({ Authorization: `Bearer ${accessToken}` });

/**
 * Looks for a refusal before parsing, because a reply can arrive as a success and still describe
 * an error instead of holding a token. An empty description does not count as one and parsing goes
 * on. The data is wrapped in ok again so that readReply runs the parser and a malformed token
 * becomes a failure instead of a throw.
 */
function tokenReplyOf(data: unknown): Result<TokenReply> {
  const description = field.looseText(looseObject(data), 'errorDescription');
  if (description) return err(new ServerFailure({ message: description }));
  return readReply(ok(data), TokenReply.fromJson);
}

/** A sign-in step's reply: the result from "data" (none reads as a failed step), the message beside it. */
function loginResultOf(reply: unknown): LoginResult {
  return LoginResult.fromJson(looseObject(looseObject(reply).data), messageOf(reply));
}

/**
 * userId goes into the path, the other two into the query. The tenant is the id given here; the
 * remembered tenant name plays no part in this call.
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
export function authRemote(api: ApiClient, rememberedTenantName: () => string | undefined) {
  // Built on the same client, so e-mail logins made through it share that client's setup with the
  // calls below.
  const session = sessionRemote(api);

  const withTenant = <T extends Json>(fields: T): T & { tenantName?: string } => {
    const tenantName = rememberedTenantName();
    return tenantName === undefined ? fields : { ...fields, tenantName };
  };

  // Joins two replies about one user into a profile: the user record becomes identityUser, and the
  // edit record supplies the approval method, gender, birth field and, if asked for, the
  // locations. The two public profile calls at the end of the list differ only in that last flag.
  const profile = async (
    userId: string,
    accessToken: string,
    withLocations: boolean,
  ): Promise<Result<TenantUserProfile>> => {
    // The path is built inside a callback so that a refused segment comes back as a failed Result.
    // An id of "u 1" gives /app/user/u%201, and the edit path is made by adding to this already
    // encoded text.
    const paths = segmentPath(() => apiPath`/app/user/${userId}`);
    if (paths.isErr) return err(paths.failure);
    const headers = bearer(accessToken);
    // Both requests go out before either answer is awaited.
    const forEdit = api.apiGet(`${paths.value}/for-edit`, { headers });
    const user = api.apiGet(paths.value, { headers });
    // Failures arrive as Results, so both answers are looked at in a fixed order: if both calls
    // failed, the edit call's failure is the one returned.
    const [editReply, userReply] = await Promise.all([forEdit, user]);
    if (editReply.isErr) return err(editReply.failure);
    // The parameter hides the outer user, which is the pending request; in here the name means the
    // reply's content.
    return readReply(userReply, (user) => {
      // The edit reply is read leniently, so its missing fields stay undefined or empty, whereas a
      // user reply that is not an object fails the whole profile.
      const edit = looseObject(editReply.value);
      const identityUser = asObject(user, 'User reply');
      // manageAllAccounts and approvalQrCodeBase64 are fixed values, not read from either reply.
      const fields: Json = {
        identityUserId: identityUser.id,
        identityUser,
        approvalMethod: field.looseText(edit, 'approvalMethod', ''),
        manageAllAccounts: false,
        gender: edit.gender,
        doB: edit.doB,
        approvalQrCodeBase64: null,
      };
      // Without the flag the key is absent, and the profile then reports an empty location list,
      // which means "not asked for" and not "has none".
      if (withLocations) fields.locationIds = edit.locationIds;
      return TenantUserProfile.fromJson(fields);
    });
  };

  return {
    // Sign-in and login PIN

    requestLoginToken: async (userNameOrEmailAddress: string, password: string): Promise<Result<TokenReply>> => {
      // The reply may be the bare token with no success flag around it, so the client's own check
      // is switched off and tokenReplyOf decides.
      const r = await api.apiPost('/app/account/login', {
        body: { userNameOrEmailAddress, password, rememberMe: false },
        skipSuccessCheck: true,
      });
      return r.isErr ? err(r.failure) : tokenReplyOf(dataOrSelf(r.value));
    },

    loginWithEmail: (email: string, password: string): Promise<Result<LoginResult>> => {
      return session.loginWithEmail({ email, password, tenantName: rememberedTenantName() });
    },

    loginWithPin: async (email: string, pin: string): Promise<Result<LoginResult>> => {
      // With the success check skipped, a refused PIN reaches loginResultOf and comes back as a
      // LoginResult with its message, not as a failed Result.
      const r = await api.apiPost('/app/account/pin-login', {
        body: withTenant({ email, pin }),
        skipSuccessCheck: true,
      });
      return readReply(r, loginResultOf);
    },

    checkLoginPinAvailability: async (email: string): Promise<Result<LoginPinAvailability>> => {
      const r = await api.apiPost('/app/account/login-pin-availability', { body: withTenant({ email }) });
      // This answer sits in "data", unlike the PIN details and PIN settings below, which are
      // parsed from the reply itself. Mixing up the two shapes would hand the parser the wrong
      // object.
      return readReply(r, (reply) => LoginPinAvailability.fromJson(looseObject(reply).data));
    },

    fetchLoginPinDetails: async (accessToken: string): Promise<Result<LoginPinDetails>> => {
      const r = await api.apiGet('/app/profile/login-pin', { headers: bearer(accessToken) });
      return readReply(r, LoginPinDetails.fromJson);
    },

    setLoginPin: async (pin: string, accessToken: string): Promise<Result<LoginPinDetails>> => {
      const r = await api.apiPost('/app/profile/set-login-pin', { body: { pin }, headers: bearer(accessToken) });
      return readReply(r, LoginPinDetails.fromJson);
    },

    fetchLoginPinSettings: async (): Promise<Result<PinLockoutPolicy>> => {
      return readReply(await api.apiGet('/app/login-pin-settings'), PinLockoutPolicy.fromJson);
    },

    saveLoginPinSettings: async (policy: PinLockoutPolicy): Promise<Result<undefined>> => {
      // The reader discards the body: callers learn only that the save went through, or the
      // failure. Other calls returning Result<undefined> work the same way.
      return readReply(await api.apiPut('/app/login-pin-settings', { body: policy.toJson() }), () => undefined);
    },

    // Passwords

    requestPasswordResetCode: async (email: string): Promise<Result<PasswordResetCodeInfo>> => {
      // Here the fields travel in the query, while the reset that follows sends its own in the
      // body.
      const r = await api.apiPost('/app/account/forget-password', { query: withTenant({ email }) });
      return readReply(r, (reply) => PasswordResetCodeInfo.fromJson(looseObject(reply).data));
    },

    resetPasswordWithCode: async (email: string, code: string, password: string): Promise<Result<undefined>> => {
      const r = await api.apiPost('/app/account/verify-reset-password', {
        body: withTenant({ email, code, password }),
      });
      return readReply(r, () => undefined);
    },

    setNewPassword: async (input: {
      readonly email: string;
      readonly currentPassword: string;
      readonly newPassword: string;
      readonly tenantId?: string;
    }): Promise<Result<undefined>> => {
      // The tenant goes in a header and not in the body. The test is for truthiness, so an empty
      // tenantId sends no header, just like a missing one.
      const r = await api.apiPost('/app/account/set-new-password', {
        body: { email: input.email, currentPassword: input.currentPassword, newPassword: input.newPassword },
        headers: input.tenantId ? { __tenant: input.tenantId } : undefined,
      });
      return readReply(r, () => undefined);
    },

    setPasswordByActivationToken: async (
      token: string,
      newPassword: string,
      tenantId?: string,
    ): Promise<Result<undefined>> => {
      const body: Json = { token, newPassword };
      // Only undefined leaves the key out; unlike the header in setNewPassword, an empty string
      // would be sent.
      if (tenantId !== undefined) body.tenantId = tenantId;
      const r = await api.apiPost('/app/account/set-password-by-activation-token', { body });
      return readReply(r, () => undefined);
    },

    /** The first password of an invited user; the back end takes it only with the link's activation token. */
    setPasswordForUser: async (
      token: string,
      userId: string,
      newPassword: string,
      tenantId?: string,
    ): Promise<Result<undefined>> => {
      // Uses the same endpoint as setPasswordByActivationToken; the added userId is the whole
      // difference.
      const body: Json = { token, userId, newPassword };
      if (tenantId !== undefined) body.tenantId = tenantId;
      const r = await api.apiPost('/app/account/set-password-by-activation-token', { body });
      return readReply(r, () => undefined);
    },

    skipPasswordRenewal: async (renewalToken: string): Promise<Result<undefined>> => {
      const r = await api.apiPost('/app/account/skip-password-renewal', { body: { renewalToken } });
      return readReply(r, () => undefined);
    },

    // Two-factor and e-mail confirmation

    fetchTwoFactorProviders: async (email: string): Promise<Result<readonly string[]>> => {
      const r = await api.apiGet('/app/account/two-factor-providers', { query: withTenant({ email }) });
      // The reply itself must be a list, otherwise the call fails. Entries pass through the mapper
      // unchanged, and textsIn then turns them into the texts returned.
      return readReply(r, (reply) => textsIn(asList(reply, 'Two-factor providers reply', (e) => e)));
    },

    fetchTwoFactorQrCode: async (email: string): Promise<Result<QrLoginInfo>> => {
      const r = await api.apiGet('/app/account/two-factor-qr-code', { query: withTenant({ email }) });
      return readReply(r, (reply) => QrLoginInfo.fromJson(looseObject(reply).data));
    },

    fetchTwoFactorQrCodeWithToken: async (email: string, accessToken: string): Promise<Result<QrLoginInfo>> => {
      // Same request as fetchTwoFactorQrCode apart from the explicit token, for callers that hold
      // one from an earlier step.
      const r = await api.apiGet('/app/account/two-factor-qr-code', {
        query: withTenant({ email }),
        headers: bearer(accessToken),
      });
      return readReply(r, (reply) => QrLoginInfo.fromJson(looseObject(reply).data));
    },

    sendTwoFactorCode: async (email: string, provider: string): Promise<Result<undefined>> => {
      const r = await api.apiPost('/app/account/send-two-factor-code', {
        body: withTenant({ email, provider }),
      });
      return readReply(r, () => undefined);
    },

    // First of three calls to the same endpoint. This one posts a body that names the provider and
    // yields a LoginResult; the next two put e-mail and code in the query and yield a token.
    // Changing one does not change the others.
    validateTwoFactorLogin: async (email: string, code: string, provider: string): Promise<Result<LoginResult>> => {
      const r = await api.apiPost('/app/account/validate-two-factor-auth-code', {
        body: withTenant({ email, code, provider }),
      });
      return readReply(r, loginResultOf);
    },

    validateAuthenticatorCode: async (email: string, code: string): Promise<Result<TokenReply>> => {
      const r = await api.apiPost('/app/account/validate-two-factor-auth-code', {
        query: withTenant({ email, code }),
      });
      // Reads "data" alone, without falling back to the reply itself as requestLoginToken does.
      return r.isErr ? err(r.failure) : tokenReplyOf(looseObject(r.value).data);
    },

    validateTwoFactorCodeWithToken: async (
      email: string,
      code: string,
      accessToken: string,
    ): Promise<Result<TokenReply>> => {
      // Skipping the client's check lets the code below judge the flag itself and supply its own
      // message.
      const r = await api.apiPost('/app/account/validate-two-factor-auth-code', {
        query: withTenant({ email, code }),
        headers: bearer(accessToken),
        skipSuccessCheck: true,
      });
      if (r.isErr) return err(r.failure);
      const reply = looseObject(r.value);
      // Anything but a literal true is a refusal, so a reply that holds a token but no flag fails
      // with 'Invalid code' unless it brings its own message.
      if (reply.isSuccess !== true) return err(new ServerFailure({ message: messageOf(reply) ?? 'Invalid code' }));
      return tokenReplyOf(reply.data);
    },

    validateEmailConfirmationCode: async (email: string, code: string): Promise<Result<undefined>> => {
      const r = await api.apiPost('/app/account/validate-email-confirmation-code', {
        query: withTenant({ email, code }),
      });
      return readReply(r, () => undefined);
    },

    fetchTwoFactorSettings: async (): Promise<Result<TwoFactorSettings>> => {
      return readReply(await api.apiGet('/account-admin/settings/two-factor'), TwoFactorSettings.fromJson);
    },

    saveTwoFactorSettings: async (settings: TwoFactorSettings): Promise<Result<undefined>> => {
      const r = await api.apiPut('/account-admin/settings/two-factor', { body: settings.toJson() });
      return readReply(r, () => undefined);
    },

    // Invitations and users

    fetchInvitation: async (token: string): Promise<Result<Invitation>> => {
      return readReply(await api.apiGet('/account/user-sharing/invitation', { query: { token } }), Invitation.fromJson);
    },

    fetchInvitationDetails: async (token: string): Promise<Result<InvitationDetails>> => {
      // The same GET as fetchInvitation, read into a different type; a change to the path or query
      // has to be made in both.
      const r = await api.apiGet('/account/user-sharing/invitation', { query: { token } });
      return readReply(r, InvitationDetails.fromJson);
    },

    /** An existing user sends the token alone; a new one adds the account fields given. */
    submitInvitationAccept: async (token: string, userName?: string, password?: string): Promise<Result<undefined>> => {
      const body: Json = { token };
      if (userName !== undefined) body.userName = userName;
      if (password !== undefined) body.password = password;
      return readReply(await api.apiPost('/account/user-sharing/invitation/accept', { body }), () => undefined);
    },

    acceptInvitationWithAccount: async (
      token: string,
      userName?: string,
      password?: string,
    ): Promise<Result<undefined>> => {
      // Both keys are present here, null when not given, whereas submitInvitationAccept leaves
      // such keys out.
      const body = { token, userName: userName ?? null, password: password ?? null };
      return readReply(await api.apiPost('/account/user-sharing/invitation/accept', { body }), () => undefined);
    },

    resendInvitation: async (input: ResendInvitationInput): Promise<Result<undefined>> => {
      const path = segmentPath(() => apiPath`/app/user/${input.userId}/resend-invitation`);
      if (path.isErr) return err(path.failure);
      // tenantId may be undefined here and is handed to the client that way.
      const r = await api.apiPost(path.value, {
        query: { tenantId: input.tenantId, baseLink: input.baseLink },
      });
      return readReply(r, () => undefined);
    },

    fetchAssignableRoleNames: async (accessToken: string): Promise<Result<readonly string[]>> => {
      const r = await api.apiGet('/app/user/assignable-roles', { headers: bearer(accessToken) });
      return readReply(r, (reply) => {
        // An item without a text name maps to undefined and is dropped by the filter, so one odd
        // role does not fail the list.
        const names = field.looseList(looseObject(reply), 'items', (i) => field.looseText(looseObject(i), 'name'));
        return names.filter((n) => n !== undefined);
      });
    },

    fetchUserForEditWithToken: async (userId: string, accessToken: string): Promise<Result<readonly string[]>> => {
      const path = segmentPath(() => apiPath`/app/user/${userId}/for-edit`);
      if (path.isErr) return err(path.failure);
      const r = await api.apiGet(path.value, { headers: bearer(accessToken) });
      // Despite the name, just the location ids are taken from the edit record.
      return readReply(r, (reply) => field.looseTextList(looseObject(reply), 'locationIds'));
    },

    fetchUserIsActive: async (userId: string): Promise<Result<boolean>> => {
      const path = segmentPath(() => apiPath`/app/user/${userId}/for-edit`);
      if (path.isErr) return err(path.failure);
      // Only an explicit false means inactive; a reply without the flag counts as active. No token
      // is passed, so this call adds no authorization header of its own.
      return readReply(await api.apiGet(path.value), (reply) => looseObject(reply).isActive !== false);
    },

    fetchProfileWithToken: (userId: string, accessToken: string): Promise<Result<TenantUserProfile>> => {
      return profile(userId, accessToken, true);
    },

    fetchMyUserProfile: (userId: string, accessToken: string): Promise<Result<TenantUserProfile>> => {
      return profile(userId, accessToken, false);
    },

    // Tenants and features

    findTenantById: async (id: string): Promise<Result<TenantLookup | undefined>> => {
      const path = segmentPath(() => apiPath`/abp/multi-tenancy/tenants/by-id/${id}`);
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiGet(path.value), TenantLookup.fromReply);
    },

    /** The name is what the user typed: it travels as one encoded path segment. */
    findTenantByName: async (name: string): Promise<Result<TenantLookup | undefined>> => {
      const path = segmentPath(() => apiPath`/abp/multi-tenancy/tenants/by-name/${name}`);
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiGet(path.value), TenantLookup.fromReply);
    },

    fetchTenantById: async (id: string): Promise<Result<boolean>> => {
      const path = segmentPath(() => apiPath`/app/tenant/${id}`);
      if (path.isErr) return err(path.failure);
      // The result is not the tenant but whether it is active. The match is exact: 'Passive' gives
      // false, and any other value or a missing state gives true.
      return readReply(await api.apiGet(path.value), (reply) => looseObject(reply).activationState !== 'Passive');
    },

    /** A reply that is not a list is a failure, so the cached features are kept rather than emptied. */
    fetchMyFeatures: async (): Promise<Result<readonly TenantFeature[]>> => {
      return readReply(await api.apiGet('/app/account/my-features'), (reply) =>
        asList(reply, 'The features reply', TenantFeature.fromJson),
      );
    },
  };
}

/**
 * Derived from the factory, so a call added above becomes part of the type without a second
 * declaration.
 */
export type AuthRemote = ReturnType<typeof authRemote>;

/**
 * The key under which the service locator knows this remote, typed so that lookups yield an
 * AuthRemote.
 */
export const AuthRemoteToken = new Token<AuthRemote>('AuthRemote');
