import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { Token } from '../di/ServiceLocator';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import { err, ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { isAccessTokenValid, jwtExpirySeconds } from './isAccessTokenValid';
import { LoginResult } from './LoginResult';

/** When a stored access token runs out by this device's clock, and how long it was given for. */
export interface KnownExpiry {
  readonly accessToken: string;
  /** Epoch milliseconds of this device's clock: the reply's arrival plus its "expiresIn". */
  readonly expiresAt: number;
  /** The token's whole lifetime in milliseconds, when the reply said. */
  readonly lifetimeMs: number | undefined;
}

async function runCatchingAsync<T>(op: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await op());
  } catch (error) {
    return err(unknownFailureFrom(error));
  }
}

/**
 * What a sign-in leaves on the device: the auth session and its expiry (secure), the feature cache (plain).
 * It also remembers the expiry of the token it last stored or read, reckoned from when the reply arrived, so
 * a terminal whose clock is off still knows when its token runs out.
 */
export class AuthLocalDataSource {
  #known: KnownExpiry | undefined;

  constructor(
    private readonly secure: SecureStore,
    private readonly prefs: PreferenceStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Undefined when nothing is stored; unreadable JSON is a failure. */
  loadStoredAuthSession(): Promise<Result<LoginResult | undefined>> {
    return runCatchingAsync(async () => {
      const raw = await this.secure.read('auth_session');
      return raw === undefined ? undefined : LoginResult.fromJson(JSON.parse(raw));
    });
  }

  /** Writes the session, then its expiry when the token reply says how long it lives. */
  saveAuthSession(result: LoginResult): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      const reply = result.tokenResponse;
      // Taken before the writes: the reply's arrival, not the end of a slow encryption.
      const arrived = Math.floor(this.now());
      await this.secure.write('auth_session', JSON.stringify(result.toJson()));
      const expiresIn = reply?.expiresIn;
      if (expiresIn !== undefined) {
        await this.secure.write('token_expires_at', String(arrived + expiresIn * 1000));
        if (reply)
          this.#known = {
            accessToken: reply.accessToken,
            expiresAt: arrived + expiresIn * 1000,
            lifetimeMs: expiresIn * 1000,
          };
      }
      return undefined;
    });
  }

  /** The expiry of this access token when it is the one last stored or read; none for another token. */
  knownExpiry(accessToken: string | undefined): KnownExpiry | undefined {
    return accessToken !== undefined && this.#known?.accessToken === accessToken ? this.#known : undefined;
  }

  /**
   * Reads what is stored (the token, its expiry and lifetime) into the known expiry, for a start or after
   * another tab renewed the session; gives it.
   */
  async readKnownExpiry(): Promise<KnownExpiry | undefined> {
    const [auth, expiry] = await Promise.all([this.loadStoredAuthSession(), this.readTokenExpiry()]);
    const reply = auth.isOk ? auth.value?.tokenResponse : undefined;
    const expiresAt = expiry.isOk ? expiry.value : undefined;
    this.#known =
      reply && expiresAt !== undefined
        ? {
            accessToken: reply.accessToken,
            expiresAt,
            lifetimeMs: reply.expiresIn === undefined ? undefined : reply.expiresIn * 1000,
          }
        : undefined;
    return this.#known;
  }

  /**
   * Whether the session's token can still be sent: by its known expiry on this device's clock, else by the
   * token's own "exp" (the only clue for a token the device has no expiry of).
   */
  isTokenUsable(session: { readonly token?: string }, now: number = this.now()): boolean {
    const known = this.knownExpiry(session.token);
    return known ? known.expiresAt > now : isAccessTokenValid(session, now);
  }

  /** The stored expiry instant in milliseconds, or undefined. */
  readTokenExpiry(): Promise<Result<number | undefined>> {
    return runCatchingAsync(async () => {
      const raw = await this.secure.read('token_expires_at');
      if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
      return Number(raw);
    });
  }

  /** The expiry of a token whose reply gave none: from its own "exp", or no expiry at all. */
  writeTokenExpiryOf(accessToken: string): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      const exp = jwtExpirySeconds(accessToken);
      if (exp === undefined) {
        this.#known = undefined;
        await this.secure.delete('token_expires_at');
      } else {
        this.#known = { accessToken, expiresAt: exp * 1000, lifetimeMs: undefined };
        await this.secure.write('token_expires_at', String(exp * 1000));
      }
      return undefined;
    });
  }

  /** Deletes in this order; the first error stops the rest. */
  clearAuthSession(): Promise<Result<undefined>> {
    this.#known = undefined;
    return runCatchingAsync(async () => {
      // Side by side: sign-out and a start that forgets the last user wait for them.
      await Promise.all(
        ['auth_session', 'token_expires_at', 'pin_hash', 'pin_salt', 'pin_encrypted_session'].map((key) =>
          this.secure.delete(key),
        ),
      );
      return undefined;
    });
  }

  /** Deletes the stored tokens of a sign-in given up before it finished; the PIN store stays. */
  clearTokens(): Promise<Result<undefined>> {
    this.#known = undefined;
    return runCatchingAsync(async () => {
      for (const key of ['auth_session', 'token_expires_at']) await this.secure.delete(key);
      return undefined;
    });
  }

  clearCachedFeatures(): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      await this.prefs.removePreference('myFeatures');
      return undefined;
    });
  }

  async clearLocalAuthData(): Promise<Result<undefined>> {
    const [, cleared] = await Promise.all([this.clearCachedFeatures(), this.clearAuthSession()]);
    return cleared;
  }
}

export const AuthLocalDataSourceToken = new Token<AuthLocalDataSource>('AuthLocalDataSource');
