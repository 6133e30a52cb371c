import { Token } from '#core/di/ServiceLocator';
import { UnknownFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import type { AuthRemote } from '../data/authRemote';
import type { TenantFeature } from '../data/TenantFeature';
import type { TenantFeaturesLocalDataSource } from '../data/TenantFeaturesLocalDataSource';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { userIdFromAccessToken } from './userIdFromAccessToken';

/**
 * The sign-in repository: the account calls (through `remote`, unchanged), the stored
 * auth session and feature cache, and the flows that combine calls.
 */
export class AuthRepository {
  constructor(
    readonly remote: AuthRemote,
    private readonly sessionStore: AuthLocalDataSource,
    private readonly featuresStore: TenantFeaturesLocalDataSource,
  ) {}

  loadStoredAuthSession(): Promise<Result<LoginResult | undefined>> {
    return this.sessionStore.loadStoredAuthSession();
  }

  saveAuthSession(result: LoginResult): Promise<Result<undefined>> {
    return this.sessionStore.saveAuthSession(result);
  }

  /** The feature cache, then the stored auth session with its expiry and the PIN store's keys. */
  async clearLocalAuthData(): Promise<Result<undefined>> {
    await this.featuresStore.clearCachedFeatures();
    return this.sessionStore.clearAuthSession();
  }

  loadCachedFeatures(): Promise<Result<readonly TenantFeature[]>> {
    return this.featuresStore.loadCachedFeatures();
  }

  /** Fetches the tenant's features and caches them; a failed fetch leaves the cache as it was. */
  async refreshMyFeatures(): Promise<Result<readonly TenantFeature[]>> {
    const fetched = await this.remote.fetchMyFeatures();
    if (fetched.isOk) await this.featuresStore.saveCachedFeatures(fetched.value);
    return fetched;
  }

  /** Fills in the role names a thin profile left out; never fails (a failed lookup keeps the result as it was). */
  async enrichLoginRoles(result: LoginResult): Promise<LoginResult> {
    const token = result.tokenResponse;
    if (!token || !result.profileInfo) return result;
    const profile = new TenantUserProfile(result.profileInfo);
    // Without an identity user there is nothing to add the roles to: making one up would pass the account checks.
    if (!profile.hasIdentityUser || profile.identity.roleNames.length > 0) return result;
    const names = await this.remote.fetchAssignableRoleNames(token.accessToken);
    if (names.isErr) return result;
    return new LoginResult(
      result.tokenResponse,
      profile.withRoleNames(names.value).toJson(),
      result.status,
      result.renewalToken,
      result.isLoginPinSetupRequired,
      result.message,
    );
  }

  /** An authenticator code turned into a full sign-in result; nothing is stored here. */
  async loginWithAuthenticatorCode(email: string, code: string): Promise<Result<LoginResult>> {
    const token = await this.remote.validateAuthenticatorCode(email, code);
    if (token.isErr) return err(token.failure);
    const userId = userIdFromAccessToken(token.value.accessToken);
    if (userId === undefined) return err(new UnknownFailure({ message: 'Unable to extract user ID from token' }));
    const profile = await this.remote.fetchProfileWithToken(userId, token.value.accessToken);
    if (profile.isErr) return err(profile.failure);
    const result = new LoginResult(
      token.value,
      profile.value.toJson(),
      LoginStatus.success,
      token.value.refreshToken,
      false,
    );
    return ok(await this.enrichLoginRoles(result));
  }
}

export const AuthRepositoryToken = new Token<AuthRepository>('AuthRepository');
