import type { InterceptorDeps } from '../api/InterceptorDeps';
import { isHostSession } from '../permissions/PermissionsCubit';
import type { TenantScopeService } from '../tenant/TenantScopeService';
import type { SessionCubit } from './SessionCubit';
import type { TokenRefreshService } from './TokenRefreshService';
import type { UserSession } from './UserSession';

export interface SessionInterceptorSources {
  readonly session: SessionCubit;
  readonly tenantScopes: TenantScopeService;
  readonly refresher: TokenRefreshService;
  /** Whether the session's token can still be sent, by the expiry this device reckoned for it. */
  readonly isTokenUsable: (session: UserSession, now: number) => boolean;
  readonly languageCode: () => string | undefined;
  /** True while the login landing (or a page inside it) is showing. */
  readonly loginLandingShowing: () => boolean;
  /** Ends the session and shows the login landing (the router decides how). */
  readonly signOutToLoginLanding: () => Promise<void>;
  readonly showForbiddenDialog: () => Promise<void> | undefined;
  readonly now?: () => number;
}

/** What the request interceptors read from the session side, at request time. */
export function sessionInterceptorDeps(src: SessionInterceptorSources): InterceptorDeps {
  const now = src.now ?? Date.now;
  return {
    accessToken: () => src.session.state.token,
    ownTenant: () => src.session.state.tenantId,
    viewedTenant: () => src.tenantScopes.scopedTenantId ?? src.session.state.tenantId,
    shouldRefreshBeforeSend: () => {
      if (src.loginLandingShowing()) return false;
      const s = src.session.state;
      return s.token !== undefined && !src.isTokenUsable(s, now());
    },
    refreshSession: () => src.refresher.renewSession(),
    signOutToLoginLanding: () => src.signOutToLoginLanding(),
    showForbiddenDialog: () => src.showForbiddenDialog(),
    languageCode: () => {
      const code = src.languageCode();
      return code ? code : undefined;
    },
    queryTenantId: () => (isHostSession(src.session.state) ? undefined : src.session.state.tenantId),
  };
}
