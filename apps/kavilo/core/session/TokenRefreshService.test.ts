import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { NetworkFailure, UnauthorizedFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { AuthLocalDataSource } from './AuthLocalDataSource';
import { isAccessTokenValid } from './isAccessTokenValid';
import { SessionCubit } from './SessionCubit';
import { TokenRefreshService } from './TokenRefreshService';
import { TokenReply } from './TokenReply';
import { UserRole } from './UserRole';

const t0 = Date.UTC(2025, 0, 1);

function jwt(payload: Record<string, unknown> | string): string {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return `h.${btoa(body).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;
}

function authSession(refreshToken: string, userId = 'u1', tenantId: string | null = 't1') {
  return JSON.stringify({
    tokenResponse: { accessToken: 'old', tokenType: 'Bearer', refreshToken, expiresIn: 60 },
    profileInfo: { identityUserId: userId, identityUser: { id: userId, tenantId, roleNames: ['manager'] } },
    status: 'success',
  });
}

function setup(opts: { expiresAt?: number; refreshToken?: string; owner?: string } = {}) {
  const secure = new MemorySecureStore();
  secure.values.set('auth_session', authSession(opts.refreshToken ?? 'r1', opts.owner));
  if (opts.expiresAt !== undefined) secure.values.set('token_expires_at', String(opts.expiresAt));
  const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()), () => Date.now());
  const session = new SessionCubit(secure);
  session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'old' });
  const replies: Result<TokenReply>[] = [];
  const calls: string[] = [];
  const remote = {
    requestTokenRefresh: vi.fn(async (token: string) => {
      calls.push(token);
      await Promise.resolve();
      return (
        replies.shift() ?? ok(new TokenReply(`new-${calls.length}`, 'Bearer', `r${calls.length + 1}`, undefined, 600))
      );
    }),
  };
  const service = new TokenRefreshService({ store, session, remote, log: () => {} });
  return { secure, session, service, calls, replies };
}

describe('isAccessTokenValid', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0 }));
  afterEach(() => vi.useRealTimers());
  const nowSec = t0 / 1000;
  it.each([
    ['exp in the future', jwt({ exp: nowSec + 1 }), true],
    ['exp equal to the present second', jwt({ exp: nowSec }), false],
    ['exp as text', jwt({ exp: String(nowSec + 100) }), false],
    ['two parts', 'a.b', false],
    ['payload not JSON', jwt('nope'), false],
    ['no token', undefined, false],
  ])('%s', (_n, token, valid) => {
    expect(isAccessTokenValid({ token })).toBe(valid);
  });
});

describe('TokenRefreshService', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0 }));
  afterEach(() => vi.useRealTimers());

  it('three callers at once share one request and one new token, which the session takes', async () => {
    const { service, calls, session } = setup();
    const tokens = await Promise.all([service.refreshSession(), service.refreshSession(), service.refreshSession()]);
    expect(calls).toEqual(['r1']);
    expect(tokens).toEqual(['new-1', 'new-1', 'new-1']);
    expect(session.state.token).toBe('new-1');
    // The renewed session is stored with the new refresh token for the next time.
    expect(await service.refreshSession()).toBe('new-2');
    expect(calls).toEqual(['r1', 'r2']);
  });

  it('never sends a refused refresh token again; a network failure leaves it usable', async () => {
    const { service, calls, replies } = setup();
    replies.push(err(new NetworkFailure({ message: 'offline' })));
    expect(await service.refreshSession()).toBeUndefined();
    replies.push(err(new UnauthorizedFailure({ message: 'invalid_grant' })));
    expect(await service.refreshSession()).toBeUndefined();
    expect(await service.refreshSession()).toBeUndefined();
    expect(calls).toEqual(['r1', 'r1']);
  });

  it("sends nothing for another user's stored auth session", async () => {
    const { service, calls } = setup({ owner: 'someone-else' });
    expect(await service.refreshSession()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('with the expiry 30 s ahead a session change refreshes at once; 10 min ahead the timer fires after 9 min', async () => {
    const soon = setup({ expiresAt: t0 + 30_000 });
    await soon.service.startTokenRefresh();
    expect(soon.calls).toEqual([]); // at start a due token is left to the first request
    soon.session.selectStoreLocation('l1');
    await vi.advanceTimersByTimeAsync(0);
    expect(soon.calls).toEqual(['r1']);

    const later = setup({ expiresAt: t0 + 600_000 });
    await later.service.startTokenRefresh();
    await vi.advanceTimersByTimeAsync(539_000);
    expect(later.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(later.calls).toEqual(['r1']);
  });

  it('a reply without "expiresIn" refreshes once, not again and again', async () => {
    const { service, calls, replies, session, secure } = setup({ expiresAt: t0 + 30_000 });
    await service.startTokenRefresh();
    replies.push(ok(new TokenReply('opaque-token', 'Bearer', 'r2')));
    replies.push(ok(new TokenReply('opaque-token-2', 'Bearer', 'r3')));
    session.selectStoreLocation('l1');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(calls).toEqual(['r1']);
    // No stale expiry is kept for a token whose lifetime is unknown.
    expect(secure.values.has('token_expires_at')).toBe(false);
  });

  it('a reply without "expiresIn" schedules from the new token\'s own "exp"', async () => {
    const { service, calls, replies, session, secure } = setup({ expiresAt: t0 + 30_000 });
    await service.startTokenRefresh();
    replies.push(ok(new TokenReply(jwt({ exp: t0 / 1000 + 300 }), 'Bearer', 'r2')));
    session.selectStoreLocation('l1');
    await vi.advanceTimersByTimeAsync(0);
    expect(secure.values.get('token_expires_at')).toBe(String(t0 + 300_000));
    await vi.advanceTimersByTimeAsync(240_000);
    expect(calls).toEqual(['r1', 'r2']);
  });

  it('a signed-out session cancels the timer', async () => {
    const { service, calls, session } = setup({ expiresAt: t0 + 600_000 });
    await service.startTokenRefresh();
    session.clearUserSession();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([]);
  });
});
