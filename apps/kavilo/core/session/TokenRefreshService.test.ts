/*
 * Checks when access tokens are renewed, how often, and what a failed renewal does to the session.
 * Fake timers start at a fixed moment, so an expiry can be placed by offset and the clock moved to
 * just before and just after a renewal is due. The remote records the refresh tokens it receives,
 * and that list is the main evidence: it shows the number of requests and whether a refresh token
 * was used twice. Later tests give several tabs one store, lock and broadcast hub, and cover wrong
 * clocks and a sign-out in mid-renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceLocks } from '#platform/locks/DeviceLocks.memory';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { MemoryTabHub } from '#platform/tabs/TabChannel.memory';
import type { RenewalAnswer } from '../api/InterceptorDeps';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { type Failure, NetworkFailure, ServerFailure, UnauthorizedFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { AuthLocalDataSource } from './AuthLocalDataSource';
import { isAccessTokenValid } from './isAccessTokenValid';
import { LoginResult } from './LoginResult';
import { LoginStatus } from './LoginStatus';
import { SessionCubit } from './SessionCubit';
import { TokenRefreshService } from './TokenRefreshService';
import { TokenReply } from './TokenReply';
import { UserRole } from './UserRole';

/**
 * A whole second, so dividing by 1000 gives an integer for "exp", which counts seconds where the
 * stored expiry counts milliseconds.
 */
const t0 = Date.UTC(2025, 0, 1);

/**
 * Builds the base64url form that tokens use: padding removed, + and / replaced. A string payload
 * is encoded as it stands, which yields a token whose body is not JSON. Header and signature are
 * mere fillers.
 */
function jwt(payload: Record<string, unknown> | string): string {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return `h.${btoa(body).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;
}

/**
 * The user id and tenant can be varied so that the stored auth session belongs to someone other
 * than the session's user.
 */
function authSession(refreshToken: string, userId = 'u1', tenantId: string | null = 't1') {
  return JSON.stringify({
    tokenResponse: { accessToken: 'old', tokenType: 'Bearer', refreshToken, expiresIn: 3600 },
    profileInfo: { identityUserId: userId, identityUser: { id: userId, tenantId, roleNames: ['manager'] } },
    status: 'success',
  });
}

function setup(opts: { expiresAt?: number; refreshToken?: string; owner?: string } = {}) {
  const secure = new MemorySecureStore();
  secure.values.set('auth_session', authSession(opts.refreshToken ?? 'r1', opts.owner));
  // Without expiresAt the store holds no expiry, which suits the tests that call the renewal
  // directly and do not wait for a timer.
  if (opts.expiresAt !== undefined) secure.values.set('token_expires_at', String(opts.expiresAt));
  const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()), () => Date.now());
  const session = new SessionCubit(secure);
  session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'old' });
  const replies: Result<TokenReply>[] = [];
  const calls: string[] = [];
  const remote = {
    requestTokenRefresh: vi.fn(async (token: string) => {
      calls.push(token);
      // Gives up the turn before answering, so callers that start together overlap with a request
      // still open.
      await Promise.resolve();
      // Queued replies go first. After that the numbers follow the call count: the first call gets
      // new-1 with r2, lasting 600 s, the second new-2 with r3.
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
  // The comparison is strict: a token whose "exp" equals the present second has run out, and one
  // second more makes it valid. An "exp" given as text does not count as a number.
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
    // The three calls are made before any of them is awaited, so the second and third find the
    // first one's renewal running and join it.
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
    // Three attempts, two requests: r1 is sent again after the network failure, but once refused
    // it is held back.
    expect(calls).toEqual(['r1', 'r1']);
  });

  it("sends nothing for another user's stored auth session", async () => {
    // The session's user is u1, so the refresh token in the store is not this session's to spend.
    const { service, calls } = setup({ owner: 'someone-else' });
    expect(await service.refreshSession()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('with the expiry 30 s ahead a session change refreshes at once; 10 min ahead the timer fires after 9 min', async () => {
    const soon = setup({ expiresAt: t0 + 30_000 });
    await soon.service.startTokenRefresh();
    expect(soon.calls).toEqual([]); // at start a due token is left to the first request
    // Publishing a changed session schedules anew. With 30 s left the token is already inside the
    // 60 s lead, so the renewal is due at once.
    soon.session.selectStoreLocation('l1');
    // Advancing by nothing still runs timers that are due and lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(soon.calls).toEqual(['r1']);

    const later = setup({ expiresAt: t0 + 600_000 });
    await later.service.startTokenRefresh();
    // 600 s less the 60 s lead is 540 s: nothing may be sent at 539 s, and one second later the
    // request goes out.
    await vi.advanceTimersByTimeAsync(539_000);
    expect(later.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(later.calls).toEqual(['r1']);
  });

  it('a reply without "expiresIn" refreshes once, not again and again', async () => {
    const { service, calls, replies, session, secure } = setup({ expiresAt: t0 + 30_000 });
    await service.startTokenRefresh();
    replies.push(ok(new TokenReply('opaque-token', 'Bearer', 'r2')));
    // A second reply is kept ready so that a renewal loop would go on and show up in the calls.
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
    // The token says it expires 300 s from now, and that takes the place of the missing
    // "expiresIn".
    expect(secure.values.get('token_expires_at')).toBe(String(t0 + 300_000));
    // 300 s less the 60 s lead. The second request carries r2, so the first reply's refresh token
    // was stored.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(calls).toEqual(['r1', 'r2']);
  });

  it('a signed-out session cancels the timer', async () => {
    const { service, calls, session } = setup({ expiresAt: t0 + 600_000 });
    await service.startTokenRefresh();
    session.clearUserSession();
    // Goes past the 540 s mark at which the timer would have fired.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls).toEqual([]);
  });
});

/**
 * Tabs of one device: one secure store, one lock and one broadcast hub, a session and a service each. The
 * stand-in of the back end hands out tokens of `lifetimeS` and counts the refreshes per refresh token.
 */
function device(lifetimeS: number) {
  const secure = new MemorySecureStore();
  const locks = new MemoryDeviceLocks();
  const hub = new MemoryTabHub();
  const sent: string[] = [];
  // Counts across the tabs, so access-3 and refresh-3 come from the third renewal on the device,
  // whichever tab asked for it.
  let issued = 0;
  const remote = {
    requestTokenRefresh: async (refreshToken: string): Promise<Result<TokenReply>> => {
      sent.push(refreshToken);
      await Promise.resolve();
      issued++;
      return ok(new TokenReply(`access-${issued}`, 'Bearer', `refresh-${issued}`, undefined, lifetimeS));
    },
  };
  const signIn = async () => {
    const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()));
    // Saving reckons the expiry from the present moment plus the lifetime, as a real sign-in
    // would. The tabs opened later find it in the shared store.
    await store.saveAuthSession(
      LoginResult.fromJson(
        JSON.parse(authSession('refresh-0').replace('"expiresIn":3600', `"expiresIn":${lifetimeS}`)),
      ),
    );
  };
  const tab = async () => {
    // The data source, session and service are the tab's own, so what one tab learns reaches
    // another through the store, the lock or the hub.
    const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()));
    const session = new SessionCubit(secure);
    session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'old' });
    const service = new TokenRefreshService({ store, session, remote, locks, tabs: hub.tab(), log: () => {} });
    await service.startTokenRefresh();
    return { store, session, service };
  };
  return { secure, sent, signIn, tab };
}

describe('TokenRefreshService timer', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0 }));
  afterEach(() => vi.useRealTimers());

  // The full 60 s lead would leave these tokens little or no time before renewal, so the lead
  // shrinks to half the lifetime: 30 s, 15 s and 31.5 s.
  it.each([60, 30, 63])('tokens of %i s are renewed once each, never in a loop', async (lifetimeS) => {
    const d = device(lifetimeS);
    await d.signIn();
    const { session } = await d.tab();
    // Any change of the session schedules again.
    session.selectStoreLocation('l1');
    await vi.advanceTimersByTimeAsync(3_000);
    // Opening the tab and changing the session both schedule, yet a token three seconds old is not
    // due, even one that lives for just 30 s.
    expect(d.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // Half the lifetime ahead of each expiry: about two renewals per lifetime, each refresh token used once.
    expect(new Set(d.sent).size).toBe(d.sent.length);
    // In 303 s this gives 10 renewals for 60 s tokens (303 / 30), 20 for 30 s (303 / 15) and 9 for
    // 63 s (303 / 31.5).
    expect(d.sent.length).toBe(Math.floor((5 * 60 + 3) / (lifetimeS / 2)));
    expect(session.state.token).toBe(`access-${d.sent.length}`);
  });

  it('a token of 30 days waits past the longest a timer can wait, then is renewed once', async () => {
    // 2,592,000,000 ms is more than the 2,147,483,647 ms that setTimeout can hold. A longer delay
    // fires at once, so the wait has to be made in parts.
    const d = device(30 * 24 * 3600);
    await d.signIn();
    await d.tab();
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600_000 - 61_000);
    expect(d.sent).toEqual([]);
    // Moves from 61 s to 59 s before the expiry, across the 60 s lead.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(d.sent).toEqual(['refresh-0']);
  });

  it("two tabs renew once per expiry: the second takes the first one's new session", async () => {
    const d = device(63);
    await d.signIn();
    const a = await d.tab();
    const b = await d.tab();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(new Set(d.sent).size).toBe(d.sent.length);
    // 300 / 31.5 is 9.5, so nine renewals for both tabs together. If each tab renewed for itself
    // there would be twice as many.
    expect(d.sent.length).toBe(Math.floor((5 * 60) / 31.5));
    // The tab that did not send the request must still end up with the newest token, or its
    // requests would go out with an old one.
    expect(b.session.state.token).toBe(a.session.state.token);
    expect(a.session.state.token).toBe(`access-${d.sent.length}`);
  });
});

describe('TokenRefreshService and the clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0 }));
  afterEach(() => vi.useRealTimers());

  it("reckons the expiry from the reply's arrival: a clock two hours fast sends the fresh token as it is", async () => {
    // By this clock the token's own "exp", one hour after t0, passed an hour ago, though the back
    // end has just issued it.
    const fast = t0 + 2 * 3600_000;
    vi.setSystemTime(fast);
    const secure = new MemorySecureStore();
    const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()));
    // The back end's token says it runs out an hour after the back end's own now: in the past by this clock.
    const token = jwt({ exp: t0 / 1000 + 3600 });
    await store.saveAuthSession(
      new LoginResult(
        new TokenReply(token, 'Bearer', 'r1', undefined, 3600),
        { identityUserId: 'u1' },
        LoginStatus.success,
      ),
    );
    expect(isAccessTokenValid({ token })).toBe(false);
    // The two checks disagree on purpose: the first reads "exp" against the local clock, the
    // second uses the expiry reckoned at arrival, fast plus 3600 s.
    expect(store.isTokenUsable({ token })).toBe(true);
    // One millisecond past the reckoned expiry, so the token is refused by elapsed time and not by
    // what it says itself.
    vi.setSystemTime(fast + 3600_000 + 1);
    expect(store.isTokenUsable({ token })).toBe(false);
    // After a restart the stored expiry says the same.
    const restarted = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()));
    vi.setSystemTime(fast + 60_000);
    // A new data source has no expiry in memory, so the stored one has to be read before the token
    // can be judged by it.
    await restarted.readKnownExpiry();
    expect(restarted.isTokenUsable({ token })).toBe(true);
  });
});

describe('TokenRefreshService failures', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0 }));
  afterEach(() => vi.useRealTimers());

  // "Unavailable" means the back end gave no verdict on the refresh token, so it may be tried
  // again. A 400 or 401 is a verdict and counts as refused; 429 and 503 are not.
  it.each<[string, Failure, RenewalAnswer['kind']]>([
    ['the network away', new NetworkFailure({ message: 'offline' }), 'unavailable'],
    ['a time-out', new NetworkFailure({ message: 'Connection timed out' }), 'unavailable'],
    ['a 503', new ServerFailure({ statusCode: 503, message: '' }), 'unavailable'],
    ['a 429', new ServerFailure({ statusCode: 429, message: '' }), 'unavailable'],
    ['a 401', new UnauthorizedFailure({ statusCode: 401, message: 'invalid_grant' }), 'refused'],
    ['a 400', new ServerFailure({ statusCode: 400, message: 'invalid_grant' }), 'refused'],
  ])('%s: %s', async (_n, failure, kind) => {
    const { service, replies, session } = setup();
    replies.push(err(failure));
    expect((await service.renewSession()).kind).toBe(kind);
    // Neither outcome touches the session here. What follows from a refusal is left to whoever
    // asked for the renewal.
    expect(session.state.token).toBe('old');
  });

  it('a blip keeps the session and tries again later, until the back end answers', async () => {
    const { service, replies, calls, session } = setup();
    await service.startTokenRefresh();
    // Two failures are queued, so the third call falls back to the default reply, numbered by the
    // call count: new-3 with r4.
    replies.push(err(new NetworkFailure({ message: 'offline' })), err(new ServerFailure({ statusCode: 502 })));
    expect((await service.renewSession()).kind).toBe('unavailable');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toEqual(['r1', 'r1']);
    // The wait grows from 15 s to 30 s after the second failure, so an outage is not met with a
    // steady stream of requests.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual(['r1', 'r1', 'r1']);
    expect(session.state.token).toBe('new-3');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Renewed: no more retries, only the timer of the new token (600 s, renewed 60 s before it runs out).
    expect(calls).toEqual(['r1', 'r1', 'r1', 'r4']);
  });

  it('a sign-out while a refresh is on its way stores none of its tokens', async () => {
    const { service, session, secure } = setup();
    // Not awaited, so the sign-out below happens while the renewal is still unfinished.
    const renewing = service.renewSession();
    session.clearUserSession();
    // Removes the stored auth data by hand, as a full sign-out does beyond clearing the session.
    for (const key of ['auth_session', 'token_expires_at']) secure.values.delete(key);
    expect((await renewing).kind).toBe('refused');
    await session.flushWrites();
    // An empty store shows that the late reply wrote back neither tokens nor an expiry, and that
    // no session was saved from it.
    expect([...secure.values.keys()]).toEqual([]);
  });
});
