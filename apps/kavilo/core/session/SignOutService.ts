import { Token } from '../di/ServiceLocator';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import type { DeletePushTokenUseCase } from '../push/DeletePushTokenUseCase';
import type { PushMessagingService } from '../push/PushMessagingService';
import { okNone, type Result } from '../result/Result';
import type { TenantScopeService } from '../tenant/TenantScopeService';
import type { AuthLocalDataSource } from './AuthLocalDataSource';
import type { SessionCubit } from './SessionCubit';

export interface SignOutDeps {
  readonly session: SessionCubit;
  readonly authStore: AuthLocalDataSource;
  readonly prefs: PreferenceStore;
  readonly push: PushMessagingService;
  readonly deletePushToken: DeletePushTokenUseCase;
  readonly tenantScopes: TenantScopeService;
  /** Sets the remembered tenant name of sign-in requests to none. */
  readonly forgetRememberedTenantName: () => void;
  /** Holders that keep the signed-in user's work (register, sign-in state) and must start over. */
  readonly resetHolders?: () => readonly (() => void)[];
}

/**
 * Ends the user's session on this terminal. Device settings, the local database and the
 * offline queue stay; everything of the user goes.
 */
export class SignOutService {
  constructor(private readonly deps: SignOutDeps) {}

  async signOut(): Promise<Result<undefined>> {
    const { session, authStore, prefs, tenantScopes } = this.deps;
    // Taken before the session is cleared, so the push-token call still authenticates.
    const credentials = session.state.token
      ? { accessToken: session.state.token, tenantId: session.state.tenantId }
      : undefined;
    void this.#unregisterPushToken(credentials);
    const owner = session.state;
    session.clearUserSession();
    for (const reset of this.deps.resetHolders?.() ?? []) reset();
    tenantScopes.clearTenantScopes();
    // The device's store: a tab whose user another tab replaced by signing in leaves that user's tokens and tenant.
    if (await session.isStoredForAnotherUser(owner)) {
      this.deps.forgetRememberedTenantName();
      return okNone;
    }
    const cleared = await authStore.clearLocalAuthData();
    this.deps.forgetRememberedTenantName();
    await prefs.removePreference('tenantName').catch(() => {});
    return cleared;
  }

  async #unregisterPushToken(credentials: { accessToken: string; tenantId?: string } | undefined): Promise<void> {
    try {
      const token = await this.deps.push.getPushToken();
      if (token === undefined) return;
      await this.deps.deletePushToken.call({ token, credentials });
    } catch {
      // Sign-out never depends on the back end hearing of it.
    }
  }
}

export const SignOutServiceToken = new Token<SignOutService>('SignOutService');
