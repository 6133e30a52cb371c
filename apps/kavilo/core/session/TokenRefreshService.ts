import { Token } from '../di/ServiceLocator';
import { UnauthorizedFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import type { AuthLocalDataSource } from './AuthLocalDataSource';
import { jwtExpirySeconds } from './isAccessTokenValid';
import { LoginResult } from './LoginResult';
import type { SessionCubit } from './SessionCubit';
import type { SessionRemote } from './sessionRemote';
import type { UserSession } from './UserSession';

const leadMs = 60_000;

export interface TokenRefreshDeps {
  readonly store: AuthLocalDataSource;
  readonly session: SessionCubit;
  readonly remote: Pick<SessionRemote, 'requestTokenRefresh'>;
  readonly now?: () => number;
  /** Debug lines; never given a token. */
  readonly log?: (line: string) => void;
}

/**
 * Renews the access token: on demand (single flight, every caller shares one request)
 * and 60 s before the stored expiry. A refresh token the back end refused is never sent again.
 */
export class TokenRefreshService {
  #pending: Promise<string | undefined> | undefined;
  #refused: string | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #subscribed = false;
  // The expiry an at-once refresh was last started for: a reply that leaves the same
  // expiry in place must not start another one.
  #immediateFor: number | undefined;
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
        if (s.token === undefined) this.cancelRefreshTimer();
        else void this.scheduleProactiveRefresh();
      });
    }
    // A token already due at start is left to the first request's interceptor.
    if (this.deps.session.state.token !== undefined) await this.scheduleProactiveRefresh(true);
  }

  async scheduleProactiveRefresh(skipImmediate = false): Promise<void> {
    const expiry = await this.deps.store.readTokenExpiry();
    if (expiry.isErr || expiry.value === undefined) return;
    this.cancelRefreshTimer();
    const delay = expiry.value - leadMs - this.#now();
    if (delay > 0) {
      this.#log(`Proactive token refresh scheduled in ${Math.floor(delay / 1000)}s`);
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        void this.refreshSession();
      }, delay);
    } else if (!skipImmediate && this.#immediateFor !== expiry.value) {
      this.#immediateFor = expiry.value;
      void this.refreshSession();
    }
  }

  cancelRefreshTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /** The new access token, or undefined when none could be had. Never rejects for ordinary failures. */
  refreshSession(): Promise<string | undefined> {
    if (this.#pending) return this.#pending;
    const run = this.#refresh()
      .catch(() => undefined)
      .finally(() => {
        this.#pending = undefined;
      });
    this.#pending = run;
    return run;
  }

  async #refresh(): Promise<string | undefined> {
    const stored = await this.deps.store.loadStoredAuthSession();
    const auth = stored.isOk ? stored.value : undefined;
    const refreshToken = auth?.tokenResponse?.refreshToken;
    if (!auth || !refreshToken || refreshToken === this.#refused) return undefined;
    if (!this.belongsToSignedInUser(auth, this.deps.session.state)) return undefined;
    const result = await this.refreshAuthSession(refreshToken);
    if (result.isErr) {
      if (result.failure instanceof UnauthorizedFailure) this.#refused = refreshToken;
      this.#log(`[TokenRefresh] ${result.failure.toString()}`);
      return undefined;
    }
    const token = result.value.tokenResponse?.accessToken;
    if (token === undefined) return undefined;
    this.deps.session.updateSessionToken(token);
    return token;
  }

  async refreshAuthSession(refreshToken: string): Promise<Result<LoginResult>> {
    const reply = await this.deps.remote.requestTokenRefresh(refreshToken);
    if (reply.isErr) return err(reply.failure);
    const stored = await this.deps.store.loadStoredAuthSession();
    if (stored.isErr || stored.value === undefined) return err(new UnauthorizedFailure({ message: 'Unauthorized' }));
    const old = stored.value;
    const next = new LoginResult(reply.value, old.profileInfo, old.status, reply.value.refreshToken, false);
    const saved = await this.deps.store.saveAuthSession(next);
    if (saved.isErr) return err(saved.failure);
    if (reply.value.expiresIn === undefined) {
      // Without "expiresIn" the stored expiry would be the old token's: take the new
      // token's own "exp", or keep no expiry (no timer) rather than a stale one.
      const exp = jwtExpirySeconds(reply.value.accessToken);
      await this.deps.store.writeTokenExpiry(exp === undefined ? undefined : exp * 1000);
    }
    return ok(next);
  }

  /** The stored auth session is this signed-in user's, in this tenant. */
  belongsToSignedInUser(auth: LoginResult, session: UserSession): boolean {
    if (auth.profileInfo === undefined) return false;
    return auth.identityUserId === session.userId && auth.identityUser?.tenantId === session.tenantId;
  }
}

export const TokenRefreshServiceToken = new Token<TokenRefreshService>('TokenRefreshService');
