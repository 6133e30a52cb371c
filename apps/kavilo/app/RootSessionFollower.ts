import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';

/** The background work the root view keeps in step with the signed-in user. */
export interface RootSessionActions {
  loadLanguages(): void;
  loadPermissions(): void;
  resetPermissions(): void;
  loadTenantTimeZone(): void;
  startTemplateRefresh(): void;
  stopTemplateRefresh(): void;
  loadTranslations(): void;
  clearBrandColors(): void;
  isAccessTokenValid(session: UserSession): boolean;
}

/**
 * At start with a valid session, and at every new access token, reloads what depends
 * on the user; at sign-out empties the permissions and stops the template refresh.
 */
export class RootSessionFollower {
  #signedIn: boolean;
  #lastToken: string | undefined;
  #last: UserSession;

  constructor(
    initial: UserSession,
    private readonly actions: RootSessionActions,
  ) {
    this.#signedIn = initial.role !== undefined;
    this.#lastToken = initial.token;
    this.#last = initial;
  }

  /** The loads of the view's start, when a valid session is already there. */
  start(session: UserSession): void {
    if (session.role === undefined || !this.actions.isAccessTokenValid(session)) return;
    this.actions.loadLanguages();
    this.actions.loadPermissions();
    this.actions.loadTenantTimeZone();
    this.actions.startTemplateRefresh();
  }

  onSession(next: UserSession): void {
    const hasRole = next.role !== undefined;
    if (hasRole && !this.#signedIn) this.actions.loadLanguages();
    if (next.role !== UserRole.manager && next.role !== UserRole.cashier) this.actions.clearBrandColors();
    const otherUser = this.#last.userId !== next.userId || this.#last.tenantId !== next.tenantId;
    // Another user or tenant never sees the previous one's grants, not even until the reload answers.
    if (hasRole && this.#signedIn && otherUser) this.actions.resetPermissions();
    if (next.token !== undefined && next.token !== this.#lastToken) {
      this.actions.loadPermissions();
      this.actions.loadTenantTimeZone();
      this.actions.startTemplateRefresh();
      this.actions.loadTranslations();
    }
    if (!hasRole) {
      this.actions.resetPermissions();
      this.actions.stopTemplateRefresh();
    }
    this.#lastToken = next.token;
    this.#signedIn = hasRole;
    this.#last = next;
  }
}
