import { Token } from '#core/di/ServiceLocator';
import type { RouteObject } from '#core/navigation/RouteObject';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import { LoginLandingRoute, TenantSelectionRoute } from '#features/signIn/routes';

export interface ShellSignOutDeps {
  /** Clears the user session and the stored PIN login. */
  readonly signOutPinSession: () => Promise<void>;
  /** The app's whole sign-out: push token, holders, stored auth session, cached features, tenant name. */
  readonly signOut: () => Promise<void>;
  /** Forgets the user but keeps who it was, so the login pages can offer the last user. */
  readonly endSessionKeepIdentity: () => void;
  readonly scopes: Pick<TenantScopeService, 'clearTenantScopes'>;
  /** Replaces the whole navigation stack. */
  readonly replaceAll: (route: RouteObject) => Promise<void>;
}

/** The shell's three ways out of a session. */
export class ShellSignOut {
  constructor(private readonly deps: ShellSignOutDeps) {}

  /** The back office's logout: everything goes, then the tenant selection of the sign-in pages. */
  async signOutFromBackOffice(): Promise<void> {
    await this.deps.signOutPinSession();
    await this.deps.signOut();
    this.deps.scopes.clearTenantScopes();
    await this.deps.replaceAll(TenantSelectionRoute);
  }

  /** The lane's logout: the login landing shows while the rest of the sign-out runs on. */
  async signOutFromRegister(): Promise<void> {
    await this.deps.signOutPinSession();
    const done = this.deps.signOut();
    await this.deps.replaceAll(LoginLandingRoute);
    await done;
  }

  /** After the shift-end reminder: the session ends, the identity stays for the next PIN sign-in. */
  logoutToLoginLanding(): Promise<void> {
    this.deps.endSessionKeepIdentity();
    return this.deps.replaceAll(LoginLandingRoute);
  }
}

export const ShellSignOutToken = new Token<ShellSignOut>('ShellSignOut');
