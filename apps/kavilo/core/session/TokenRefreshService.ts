import { type DeviceLocks, deviceLockNames } from '#platform/locks/DeviceLocks';
import type { TabChannel } from '#platform/tabs/TabChannel';
import type { RenewalAnswer } from '../api/InterceptorDeps';
import { Token } from '../di/ServiceLocator';
import { type Failure, ServerFailure, UnauthorizedFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import type { AuthLocalDataSource } from './AuthLocalDataSource';
import { LoginResult } from './LoginResult';
import type { SessionCubit } from './SessionCubit';
import type { SessionRemote } from './sessionRemote';
import type { UserSession } from './UserSession';

const leadMs = 60_000;
// setTimeout takes at most this many milliseconds; a longer wait is made of several.
const maxTimerMs = 2_147_483_647;
const retryFirstMs = 15_000;
const retryMaxMs = 120_000;
/** What a tab posts when it has renewed the session; the others read the new one from the device's store. */
export const sessionRenewedNote = 'session-renewed';

const renewed = (token: string): RenewalAnswer => ({ kind: 'renewed', token });
const refused: RenewalAnswer = { kind: 'refused' };
const unavailable: RenewalAnswer = { kind: 'unavailable' };

/**
 * Only the back end turning the refresh token down ends the session: a refusal for its authority or a 4xx
 * other than a time-out or a throttle. The network, time-outs and server errors are blips.
 */
function isRefusal(failure: Failure): boolean {
  if (failure instanceof UnauthorizedFailure) return true;
  if (!(failure instanceof ServerFailure)) return false;
  const status = failure.statusCode;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export interface TokenRefreshDeps {
  readonly store: AuthLocalDataSource;
  readonly session: SessionCubit;
  readonly remote: Pick<SessionRemote, 'requestTokenRefresh'>;
  /** Shared by the tabs of the device, so two tabs never send the same refresh token. */
  readonly locks?: DeviceLocks;
  /** Tells the other tabs of a renewal, and hears theirs. */
  readonly tabs?: TabChannel;
  readonly now?: () => number;
  /** Debug lines; never given a token. */
  readonly log?: (line: string) => void;
}

/**
 * Renews the access token: on demand (single flight, every caller shares one request) and ahead
 * of the token's expiry. A refresh token the back end refused is never sent again. Across tabs one
 * renews under the device's lock and the others take the new session from the shared store.
 */
export class TokenRefreshService {
  #pending: Promise<RenewalAnswer> | undefined;
  #refused: string | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #retryMs = retryFirstMs;
  #subscribed = false;
  // The token an at-once refresh was last started for: one at most per token.
  #immediateFor: string | undefined;
  readonly #now: () => number;
  readonly #log: (line: string) => void;

  constructor(private readonly deps: TokenRefreshDeps) {
    this.#now = deps.now ?? Date.now;
    this.#log = deps.log ?? ((line) => console.debug(line));
  }

  async startTokenRefresh(): Promise<void> {
    if (!this.#subscribed) {
      this.#subscribed = true;
      this.deps.session.subscribe((s) => {
        if (s.token === undefined) {
          this.cancelRefreshTimer();
          this.#cancelRetry();
        } else void this.scheduleProactiveRefresh();
      });
      this.deps.tabs?.listen((note) => {
        if (note === sessionRenewedNote) void this.#takeRenewedSession();
      });
    }
    await this.deps.store.readKnownExpiry();
    // A token already due at start is left to the first request's interceptor.
    if (this.deps.session.state.token !== undefined) await this.scheduleProactiveRefresh(true);
  }

  /**
   * The timer for the session's token: 60 s before it runs out, or half its lifetime before for a token
   * that lives two minutes or less, so a renewal never falls due again the moment it arrives.
   */
  async scheduleProactiveRefresh(skipImmediate = false): Promise<void> {
    const token = this.deps.session.state.token;
    if (token === undefined) return;
    const known = this.deps.store.knownExpiry(token) ?? (await this.deps.store.readKnownExpiry());
    if (known?.accessToken !== token) return;
    this.cancelRefreshTimer();
    const lead = known.lifetimeMs === undefined ? leadMs : Math.min(leadMs, known.lifetimeMs / 2);
    const delay = known.expiresAt - lead - this.#now();
    if (delay > 0) {
      this.#log(`Proactive token refresh scheduled in ${Math.floor(delay / 1000)}s`);
      this.#arm(delay);
    } else if (!skipImmediate && this.#immediateFor !== token) {
      this.#immediateFor = token;
      void this.renewSession();
    }
  }

  #arm(delay: number): void {
    const step = Math.min(delay, maxTimerMs);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (step < delay) void this.scheduleProactiveRefresh();
      else void this.renewSession();
    }, step);
  }

  cancelRefreshTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** The new access token, or undefined when none could be had. Never rejects for ordinary failures. */
  async refreshSession(): Promise<string | undefined> {
    const answer = await this.renewSession();
    return answer.kind === 'renewed' ? answer.token : undefined;
  }

  /** Renews the session: renewed, refused by the back end (the session is over) or unavailable for now. */
  renewSession(): Promise<RenewalAnswer> {
    if (this.#pending) return this.#pending;
    const run = this.#renewOnce()
      // A store that cannot be read is no refusal of the back end: tried again later.
      .catch(() => unavailable)
      .then((answer) => {
        if (answer.kind === 'unavailable') this.#retryLater();
        else this.#cancelRetry();
        return answer;
      })
      .finally(() => {
        this.#pending = undefined;
      });
    this.#pending = run;
    return run;
  }

  #renewOnce(): Promise<RenewalAnswer> {
    const held = this.deps.session.state.token;
    const locks = this.deps.locks;
    return locks ? locks.withLock(deviceLockNames.tokenRefresh, () => this.#renew(held)) : this.#renew(held);
  }

  async #renew(held: string | undefined): Promise<RenewalAnswer> {
    const stored = await this.deps.store.loadStoredAuthSession();
    const auth = stored.isOk ? stored.value : undefined;
    if (!auth || !this.belongsToSignedInUser(auth, this.deps.session.state)) return refused;
    // Another tab may have renewed the session while this one waited for the lock: that one is taken.
    const storedToken = auth.tokenResponse?.accessToken;
    if (storedToken !== undefined && storedToken !== held) {
      const known = await this.deps.store.readKnownExpiry();
      if (known?.accessToken === storedToken && known.expiresAt > this.#now()) {
        this.#log('Token renewed meanwhile by another tab: taken from the store');
        this.deps.session.updateSessionToken(storedToken);
        return renewed(storedToken);
      }
    }
    const refreshToken = auth.tokenResponse?.refreshToken;
    if (!refreshToken || refreshToken === this.#refused) return refused;
    this.#log(`Renewing the token (held ${held === storedToken ? 'is' : 'is not'} the stored one)`);
    const result = await this.refreshAuthSession(refreshToken, this.deps.session.state.userId);
    if (result.isErr) {
      this.#log(`[TokenRefresh] ${result.failure.toString()}`);
      if (!isRefusal(result.failure)) return unavailable;
      this.#refused = refreshToken;
      return refused;
    }
    const token = result.value.tokenResponse?.accessToken;
    if (token === undefined) return unavailable;
    this.deps.session.updateSessionToken(token);
    this.deps.tabs?.post(sessionRenewedNote);
    return renewed(token);
  }

  /**
   * Renews with the refresh token and stores the new auth session. Given the user it was asked for, a
   * session that ended meanwhile (a sign-out) is not written back: the tokens would outlive it.
   */
  async refreshAuthSession(refreshToken: string, forUserId?: string): Promise<Result<LoginResult>> {
    const reply = await this.deps.remote.requestTokenRefresh(refreshToken);
    if (reply.isErr) return err(reply.failure);
    if (forUserId !== undefined && this.deps.session.state.userId !== forUserId)
      return err(new UnauthorizedFailure({ message: 'The session ended while it was renewed' }));
    const stored = await this.deps.store.loadStoredAuthSession();
    if (stored.isErr || stored.value === undefined) return err(new UnauthorizedFailure({ message: 'Unauthorized' }));
    const old = stored.value;
    const next = new LoginResult(reply.value, old.profileInfo, old.status, reply.value.refreshToken, false);
    const saved = await this.deps.store.saveAuthSession(next);
    if (saved.isErr) return err(saved.failure);
    // Without "expiresIn" the stored expiry would be the old token's: take the new token's own "exp",
    // or keep no expiry (no timer) rather than a stale one.
    if (reply.value.expiresIn === undefined) await this.deps.store.writeTokenExpiryOf(reply.value.accessToken);
    return ok(next);
  }

  /** Another tab renewed the session: this tab takes the new token from the shared store. */
  async #takeRenewedSession(): Promise<void> {
    const stored = await this.deps.store.loadStoredAuthSession();
    const auth = stored.isOk ? stored.value : undefined;
    const token = auth?.tokenResponse?.accessToken;
    if (!auth || token === undefined || token === this.deps.session.state.token) return;
    if (!this.belongsToSignedInUser(auth, this.deps.session.state)) return;
    await this.deps.store.readKnownExpiry();
    this.deps.session.updateSessionToken(token);
  }

  #retryLater(): void {
    if (this.#retryTimer !== undefined || this.deps.session.state.token === undefined) return;
    const wait = this.#retryMs;
    this.#retryMs = Math.min(this.#retryMs * 2, retryMaxMs);
    this.#log(`Token refresh failed for now; trying again in ${Math.floor(wait / 1000)}s`);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      void this.renewSession();
    }, wait);
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#retryMs = retryFirstMs;
  }

  /** The stored auth session is this signed-in user's, in this tenant. */
  belongsToSignedInUser(auth: LoginResult, session: UserSession): boolean {
    if (auth.profileInfo === undefined) return false;
    return auth.identityUserId === session.userId && auth.identityUser?.tenantId === session.tenantId;
  }
}

export const TokenRefreshServiceToken = new Token<TokenRefreshService>('TokenRefreshService');
