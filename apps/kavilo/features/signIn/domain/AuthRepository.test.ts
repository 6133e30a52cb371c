/*
 * Exercises the repository's combined flows against real local data sources on in-memory storage,
 * with a remote that has just the calls a case expects. The token reader that the authenticator
 * flow depends on is tested first, on its own. The remaining cases look at the returned `Result`
 * and then at the stores underneath, to see what was written, kept or removed.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginStatus } from '#core/session/LoginStatus';
import { TokenReply } from '#core/session/TokenReply';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import type { AuthRemote } from '../data/authRemote';
import { TenantFeature } from '../data/TenantFeature';
import { TenantFeaturesLocalDataSource } from '../data/TenantFeaturesLocalDataSource';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { AuthRepository } from './AuthRepository';
import { userIdFromAccessToken } from './userIdFromAccessToken';

/**
 * Only the middle part is real base64url JSON. 'h' and 's' merely fill the other two places, which
 * is enough because the reader takes the user id from the payload alone.
 */
const jwt = (payload: unknown) => `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;

/**
 * A remote call that a case leaves out is `undefined`, so reaching it throws and the test fails;
 * `{}` thus also states that no remote call is expected. The stores are returned so that cases can
 * seed and inspect them.
 */
function repoWith(remote: Partial<Record<keyof AuthRemote, unknown>>) {
  const secure = new MemorySecureStore();
  const prefs = new PreferenceStore(new MemoryPreferences());
  const repo = new AuthRepository(
    remote as AuthRemote,
    new AuthLocalDataSource(secure, prefs),
    new TenantFeaturesLocalDataSource(prefs),
  );
  return { repo, secure, prefs };
}

describe('userIdFromAccessToken', () => {
  // 'ü' takes two bytes in UTF-8, so the payload must be decoded as UTF-8 and not byte by byte.
  // All the bad forms give `undefined` without throwing: a missing or numeric `sub`, a list as
  // payload, two parts, invalid base64, non-JSON text and the invalid UTF-8 bytes ff fe.
  it.each([
    [jwt({ sub: 'u-1' }), 'u-1'],
    [jwt({ sub: 'ü' }), 'ü'],
    [jwt({ name: 'x' }), undefined],
    [jwt({ sub: 7 }), undefined],
    [jwt(['u-1']), undefined],
    ['only.two', undefined],
    ['a.%%%.c', undefined],
    [`h.${Buffer.from('not json').toString('base64url')}.s`, undefined],
    [`h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, undefined],
  ])('%s', (token, sub) => {
    expect(userIdFromAccessToken(token)).toBe(sub);
  });
});

describe('AuthRepository', () => {
  // The role list is empty on purpose: that is what makes `enrichLoginRoles` ask for the role
  // names.
  const profile = new TenantUserProfile({ identityUserId: 'u-1', identityUser: { id: 'u-1', roleNames: [] } });

  it('signs in with an authenticator code: token, profile, roles; nothing stored', async () => {
    const token = new TokenReply(jwt({ sub: 'u-1' }), 'Bearer', 'r-1');
    const profileCalls: string[][] = [];
    const { repo, secure } = repoWith({
      validateAuthenticatorCode: async () => ok(token),
      fetchProfileWithToken: async (...args: string[]) => {
        profileCalls.push(args);
        return ok(profile);
      },
      fetchAssignableRoleNames: async () => ok(['manager']),
    });
    const r = await repo.loginWithAuthenticatorCode('a@b.c', '123456');
    // The id passed on is the one read from the token's `sub`, and the fresh token is handed over
    // explicitly because no session has been stored yet.
    expect(profileCalls).toEqual([['u-1', token.accessToken]]);
    expect(r.isOk && r.value.status).toBe(LoginStatus.success);
    // The renewal token is the refresh token of the reply, copied by the repository.
    expect(r.isOk && r.value.renewalToken).toBe('r-1');
    expect(r.isOk && r.value.identityUser?.roleNames).toEqual(['manager']);
    expect(secure.values.size).toBe(0);
  });

  it('fails an authenticator token without a user id', async () => {
    // The fake has no `fetchProfileWithToken`, so the flow must stop at the unreadable token
    // before it asks for a profile.
    const { repo } = repoWith({ validateAuthenticatorCode: async () => ok(new TokenReply('only.two', 'Bearer')) });
    const r = await repo.loginWithAuthenticatorCode('a@b.c', '1');
    expect(r.isErr && r.failure.toString()).toBe('UnknownFailure: Unable to extract user ID from token');
  });

  it('caches fetched features and keeps the cache when the fetch fails', async () => {
    const features = [new TenantFeature('KAVILO_Business.Reports', 'Reports', true)];
    // The fake reads this variable at each call, so reassigning it below changes the second answer
    // while the same repository and cache stay in use.
    let answer: Result<readonly TenantFeature[]> = ok(features);
    const { repo } = repoWith({ fetchMyFeatures: async () => answer });
    expect(await repo.refreshMyFeatures()).toEqual(ok(features));
    answer = err(new NetworkFailure());
    expect((await repo.refreshMyFeatures()).isErr).toBe(true);
    expect(await repo.loadCachedFeatures()).toEqual(ok(features));
  });

  it('clears the feature cache and the five secure keys, and keeps the PIN failure counter', async () => {
    const { repo, secure, prefs } = repoWith({});
    const keys = ['auth_session', 'token_expires_at', 'pin_hash', 'pin_salt', 'pin_encrypted_session'];
    // All seven keys are written, the two counter keys last. Keeping those two means that signing
    // out does not reset the count of wrong PINs or an ongoing lock.
    for (const k of [...keys, 'pin_failed_attempts', 'pin_locked_until']) await secure.write(k, 'x');
    await prefs.setPreference('myFeatures', '[]');
    expect((await repo.clearLocalAuthData()).isOk).toBe(true);
    expect([...secure.values.keys()]).toEqual(['pin_failed_attempts', 'pin_locked_until']);
    // The preference is removed, not set to an empty list; the next line shows that a missing
    // cache still loads as an empty list.
    expect(await prefs.readPreference('myFeatures', 'text')).toBeUndefined();
    expect(await repo.loadCachedFeatures()).toEqual(ok([]));
  });

  // A cache that exists but is not a list is a failure, even the valid JSON `null`. Only an absent
  // one counts as empty.
  it.each([
    ['an object', '{"name":"x"}'],
    ['null', 'null'],
    ['no JSON', 'x'],
  ])('fails to load a feature cache holding %s', async (_, stored) => {
    const { repo, prefs } = repoWith({});
    await prefs.setPreference('myFeatures', stored);
    expect((await repo.loadCachedFeatures()).isErr).toBe(true);
  });
});
