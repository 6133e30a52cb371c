/*
 * Runs the password and PIN sign-ins through a real `AuthRepository`, with a fake remote below and
 * in-memory storage beside it. Each case feeds in one reply, then checks which outcome the
 * classifier chose and whether a session reached secure storage. The two belong together: only the
 * succeeded outcome may leave anything stored. Replies are assembled from a healthy default
 * account, so that each row shows just the detail that changes its outcome.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { TokenReply } from '#core/session/TokenReply';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import type { AuthRemote } from '../data/authRemote';
import { TenantFeaturesLocalDataSource } from '../data/TenantFeaturesLocalDataSource';
import { AuthRepository } from './AuthRepository';
import { LoginWithPasswordUseCase } from './LoginWithPasswordUseCase';
import { LoginWithPinUseCase } from './LoginWithPinUseCase';
import type { PasswordLoginOutcome } from './PasswordLoginOutcome';
import type { PinLoginOutcome } from './PinLoginOutcome';

/**
 * The last argument is the lifetime in seconds; together with the fixed clock in `setUp` it
 * determines the stored expiry.
 */
const token = new TokenReply('h.p.s', 'Bearer', 'refresh-1', undefined, 3600);

type UserFlags = Partial<
  Record<
    'isActive' | 'isLockedOut' | 'supportTwoFactor' | 'twoFactorEnabled' | 'shouldChangePasswordOnNextLogin',
    boolean
  >
>;

/**
 * By default the account passes the checks and has a role, so no role lookup happens. Both spreads
 * come last in their object so they can override: `isActive: false` beats the preset true, and
 * `approvalMethod: 'QR'` in `extra` beats 'Pin'.
 */
function profile(flags: UserFlags = {}, extra: Record<string, unknown> = {}, roleNames: string[] = ['cashier']) {
  return {
    identityUserId: 'u1',
    identityUser: { id: 'u1', email: 'c@demo.test', tenantId: 't1', roleNames, isActive: true, ...flags },
    approvalMethod: 'Pin',
    ...extra,
  };
}

/**
 * Pass `null` for a reply without a token. `undefined` would trigger the default parameter and put
 * the shared token back in.
 */
function reply(
  status: LoginStatus,
  p: Record<string, unknown> | undefined,
  t: TokenReply | null = token,
  message?: string,
) {
  return new LoginResult(t ?? undefined, p, status, undefined, false, message);
}

/**
 * The same answer serves both sign-in calls, so one set-up fits either use case. The default roles
 * differ from the profile's 'cashier', which makes it visible whether names were looked up.
 */
function setUp(answer: Result<LoginResult>, roles: Result<readonly string[]> = ok(['manager'])) {
  const secure = new MemorySecureStore();
  const prefs = new PreferenceStore(new MemoryPreferences());
  const roleCalls: string[] = [];
  const remote = {
    loginWithEmail: async () => answer,
    loginWithPin: async () => answer,
    fetchAssignableRoleNames: async (accessToken: string) => {
      // Records the token used for the lookup, so that a case can prove both that it happened and
      // which token it carried.
      roleCalls.push(accessToken);
      return roles;
    },
  } as unknown as AuthRemote;
  const repo = new AuthRepository(
    remote,
    new AuthLocalDataSource(secure, prefs, () => 1_000),
    new TenantFeaturesLocalDataSource(prefs),
  );
  return { secure, roleCalls, password: new LoginWithPasswordUseCase(repo), pin: new LoginWithPinUseCase(repo) };
}

/**
 * A failed result becomes its text and not an exception, so a mismatch shows the failure itself.
 */
const nameOf = (r: Result<PasswordLoginOutcome | PinLoginOutcome>) => (r.isOk ? r.value.typeName : r.toString());

describe('LoginWithPasswordUseCase', () => {
  // A successful status is only the start: the account flags can still hold the sign-in. Support
  // for two-factor alone changes nothing, but with `twoFactorEnabled`, or with approval by QR, a
  // code is asked for. When an account is both inactive and locked, inactive wins. The other
  // statuses decide by themselves, and a PIN status has no place in this flow, so it ends as
  // failed.
  it.each([
    [
      'an active user, two-factor supported but off',
      reply(LoginStatus.success, profile({ supportTwoFactor: true })),
      'PasswordLoginSucceeded',
      true,
    ],
    [
      'approval by QR',
      reply(LoginStatus.success, profile({}, { approvalMethod: 'QR' })),
      'PasswordLoginNeedsTwoFactorCode',
      false,
    ],
    [
      'inactive and locked (inactive first)',
      reply(LoginStatus.success, profile({ isActive: false, isLockedOut: true })),
      'PasswordLoginAccountInactive',
      false,
    ],
    ['locked', reply(LoginStatus.success, profile({ isLockedOut: true })), 'PasswordLoginAccountLocked', false],
    [
      'two-factor on',
      reply(LoginStatus.success, profile({ supportTwoFactor: true, twoFactorEnabled: true })),
      'PasswordLoginNeedsTwoFactorCode',
      false,
    ],
    [
      'forced change',
      reply(LoginStatus.success, profile({ shouldChangePasswordOnNextLogin: true })),
      'PasswordLoginNeedsNewPassword',
      false,
    ],
    ['renewal due', reply(LoginStatus.requiresPasswordRenewal, profile()), 'PasswordLoginNeedsPasswordRenewal', false],
    [
      'two-factor status',
      reply(LoginStatus.requiresTwoFactor, undefined, null),
      'PasswordLoginNeedsTwoFactorCode',
      false,
    ],
    [
      'two-factor set-up',
      reply(LoginStatus.requiresSetupTwoFactor, undefined),
      'PasswordLoginNeedsTwoFactorSetup',
      false,
    ],
    [
      'e-mail to confirm',
      reply(LoginStatus.requiresEmailVerifaction, undefined),
      'PasswordLoginNeedsEmailVerification',
      false,
    ],
    ['a PIN status', reply(LoginStatus.loginPinExpired, profile()), 'PasswordLoginFailed', false],
    [
      'failed without token',
      reply(LoginStatus.failed, undefined, null, 'Invalid username or password!'),
      'PasswordLoginFailed',
      false,
    ],
  ])('%s', async (_name, answer, outcome, stored) => {
    const { password, secure } = setUp(ok(answer));
    expect(nameOf(await password.call({ email: 'c@demo.test', password: 'pw' }))).toBe(outcome);
    // Held and refused sign-ins leave nothing in storage: their tokens stay in the outcome.
    expect(secure.values.has('auth_session')).toBe(stored);
    // The expiry is checked next to the session because the two keys must appear or stay away
    // together.
    expect(secure.values.has('token_expires_at')).toBe(stored);
  });

  it('keeps the held tokens in the outcome for the next step', async () => {
    const { password } = setUp(ok(reply(LoginStatus.success, profile({ shouldChangePasswordOnNextLogin: true }))));
    const r = await password.call({ email: 'c@demo.test', password: 'pw' });
    // The `in` test narrows the union, since outcomes such as `PasswordLoginFailed` have no
    // `result`. If it is absent the expression is false and the comparison fails.
    expect(r.isOk && 'result' in r.value && r.value.result.tokenResponse).toEqual(token);
  });

  // A success needs a token and a profile with an identity user. These replies are still `ok`
  // results, because the call itself worked; the refusal is an outcome with its own message, not a
  // `Failure`.
  it.each([
    ['no profile', reply(LoginStatus.success, undefined), 'no user profile'],
    ['no identity user', reply(LoginStatus.success, { identityUserId: 'u1' }), 'no user profile'],
    ['no token', reply(LoginStatus.success, profile(), null), 'no access token'],
  ])('fails a success with %s with a clear message and stores nothing', async (_name, answer, text) => {
    const { password, secure } = setUp(ok(answer));
    const r = await password.call({ email: 'c@demo.test', password: 'pw' });
    expect(r.isOk && r.value.typeName).toBe('PasswordLoginFailed');
    expect(r.isOk && 'message' in r.value && r.value.message).toContain(text);
    expect(secure.values.size).toBe(0);
  });

  it('stores the session with the role names it had to look up', async () => {
    // The empty role list triggers the lookup, and `gender` is there to show that rebuilding the
    // result with the new names keeps unrelated profile fields.
    const { password, secure, roleCalls } = setUp(ok(reply(LoginStatus.success, profile({}, { gender: 'F' }, []))));
    const r = await password.call({ email: 'c@demo.test', password: 'pw' });
    expect(roleCalls).toEqual(['h.p.s']);
    const stored = JSON.parse(secure.values.get('auth_session') ?? '{}');
    expect(stored.profileInfo.identityUser.roleNames).toEqual(['manager']);
    expect(stored.profileInfo.gender).toBe('F');
    expect(stored.tokenResponse).toEqual(token.toJson());
    // 1,000 ms from the clock plus 3,600 s as 3,600,000 ms gives 3,601,000, kept as text.
    expect(secure.values.get('token_expires_at')).toBe(String(1_000 + 3_600_000));
    expect(r.isOk && 'result' in r.value && r.value.result.status).toBe(LoginStatus.success);
  });

  // Role names are an extra: a network failure in their lookup neither blocks the sign-in nor
  // prevents the session from being stored.
  it('stores the session with empty roles when the lookup fails', async () => {
    const { password, secure } = setUp(ok(reply(LoginStatus.success, profile({}, {}, []))), err(new NetworkFailure()));
    await password.call({ email: 'c@demo.test', password: 'pw' });
    expect(JSON.parse(secure.values.get('auth_session') ?? '{}').profileInfo.identityUser.roleNames).toEqual([]);
  });

  it('hands a failed call on unchanged', async () => {
    const failure = new ServerFailure({ message: 'down', statusCode: 503 });
    const { password, secure } = setUp(err(failure));
    const r = await password.call({ email: 'c@demo.test', password: 'pw' });
    // `toBe` asks for the same object, so the status code and message reach the caller without
    // being wrapped or copied.
    expect(r.isErr && r.failure).toBe(failure);
    expect(secure.values.size).toBe(0);
  });
});

describe('LoginWithPinUseCase', () => {
  // The PIN flow has fewer outcomes: e-mail verification and password renewal, which have their
  // own in the password flow, end as `LoginFailed` here. The `undefined` in the two-factor row
  // brings in the default token, so that row also shows that a held sign-in with a token is not
  // stored.
  it.each([
    [reply(LoginStatus.success, profile()), 'LoginSucceeded', true],
    [reply(LoginStatus.success, undefined), 'LoginFailed', false],
    [reply(LoginStatus.requiresTwoFactor, profile(), undefined), 'LoginNeedsTwoFactorCode', false],
    [reply(LoginStatus.requiresSetupTwoFactor, undefined), 'LoginNeedsTwoFactorSetup', false],
    [reply(LoginStatus.requiresNewPassword, profile()), 'LoginNeedsNewPassword', false],
    [reply(LoginStatus.requiresEmailVerifaction, undefined), 'LoginFailed', false],
    [reply(LoginStatus.requiresPasswordRenewal, profile()), 'LoginFailed', false],
    [reply(LoginStatus.loginPinExpired, undefined, null, 'PIN expired'), 'LoginPinProblem', false],
    [reply(LoginStatus.loginPinLocked, undefined, null), 'LoginPinProblem', false],
  ])('%s gives %s', async (answer, outcome, stored) => {
    const { pin, secure } = setUp(ok(answer));
    expect(nameOf(await pin.call({ email: 'c@demo.test', pin: '123456' }))).toBe(outcome);
    expect(secure.values.has('auth_session')).toBe(stored);
  });

  it('carries the entered e-mail and the reply message', async () => {
    const two = setUp(ok(reply(LoginStatus.requiresTwoFactor, undefined, null)));
    const r = await two.pin.call({ email: 'typed@demo.test', pin: '1' });
    // This reply has no profile, so the address can only come from what was typed; the next step
    // needs it to know whose code to check.
    expect(r.isOk && 'email' in r.value && r.value.email).toBe('typed@demo.test');
    // A second set-up is needed because each one is bound to a single answer.
    const expired = setUp(ok(reply(LoginStatus.loginPinExpired, undefined, null, 'PIN expired')));
    const e = await expired.pin.call({ email: 'c@demo.test', pin: '1' });
    expect(e.isOk && 'message' in e.value && e.value.message).toBe('PIN expired');
  });
});
