import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { Token } from '../di/ServiceLocator';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import { err, ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { LoginResult } from './LoginResult';

async function runCatchingAsync<T>(op: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await op());
  } catch (error) {
    return err(unknownFailureFrom(error));
  }
}

/** What a sign-in leaves on the device: the auth session and its expiry (secure), the feature cache (plain). */
export class AuthLocalDataSource {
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
      await this.secure.write('auth_session', JSON.stringify(result.toJson()));
      const expiresIn = result.tokenResponse?.expiresIn;
      if (expiresIn !== undefined)
        await this.secure.write('token_expires_at', String(Math.floor(this.now()) + expiresIn * 1000));
      return undefined;
    });
  }

  /** The stored expiry instant in milliseconds, or undefined. */
  readTokenExpiry(): Promise<Result<number | undefined>> {
    return runCatchingAsync(async () => {
      const raw = await this.secure.read('token_expires_at');
      if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
      return Number(raw);
    });
  }

  writeTokenExpiry(epochMs: number | undefined): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      if (epochMs === undefined) await this.secure.delete('token_expires_at');
      else await this.secure.write('token_expires_at', String(Math.floor(epochMs)));
      return undefined;
    });
  }

  /** Deletes in this order; the first error stops the rest. */
  clearAuthSession(): Promise<Result<undefined>> {
    return runCatchingAsync(async () => {
      for (const key of ['auth_session', 'token_expires_at', 'pin_hash', 'pin_salt', 'pin_encrypted_session'])
        await this.secure.delete(key);
      return undefined;
    });
  }

  /** Deletes the stored tokens of a sign-in given up before it finished; the PIN store stays. */
  clearTokens(): Promise<Result<undefined>> {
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
    await this.clearCachedFeatures();
    return this.clearAuthSession();
  }
}

export const AuthLocalDataSourceToken = new Token<AuthLocalDataSource>('AuthLocalDataSource');
