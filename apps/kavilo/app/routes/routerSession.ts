import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { GuardEnv, GuardRoutes } from '#core/navigation/guards';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { type SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { TokenRefreshServiceToken } from '#core/session/TokenRefreshService';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';
import { AccountDetailsRoute, AccountDetailsRouteArgs } from '#features/accounts/routes';
import { LoginLandingRoute } from '#features/signIn/routes';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';
import { heldStepRoute } from '#features/signIn/ui/heldStepRoute';
import { SplashRoute } from './appRouteTable';
import { homeOfRole } from './homeOfRole';

/** Where the guards send a refused navigation. */
export const guardRoutes: GuardRoutes = {
  splash: SplashRoute,
  loginLanding: LoginLandingRoute,
  homeOf: homeOfRole,
  ownAccount: () => AccountDetailsRoute(new AccountDetailsRouteArgs()),
};

/** Guards read the session and permissions at navigation time, so the router can be built before them. */
export function routerGuardEnv(sl: ServiceLocator): GuardEnv {
  return {
    routes: guardRoutes,
    session: () => {
      const s = sl.get(SessionCubitToken).state;
      return { role: s.role, manageAllAccounts: s.manageAllAccounts };
    },
    holdsPermission: async (name, waitMs) => {
      const permissions = sl.get(PermissionsCubitToken);
      if (permissions.hasPermission(name)) return true;
      // Only a signed-in user has a load worth waiting for.
      const session = sl.get(SessionCubitToken).state;
      if (session.role === undefined || session.role === UserRole.host) return false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      });
      await Promise.race([grantsRead(sl, session), timeout]);
      clearTimeout(timer);
      return permissions.hasPermission(name);
    },
    heldSignInRoute: () => {
      const auth = sl.isRegistered(AuthCubitToken) ? sl.get(AuthCubitToken) : undefined;
      return auth ? heldStepRoute.routeFor(auth.heldStep) : undefined;
    },
  };
}

/**
 * The grants' load under way. A stored token that ran out (a terminal opened again the next day) is renewed first:
 * the grants are read with the new one, and judging by none would send a manager past the dashboard.
 */
async function grantsRead(sl: ServiceLocator, session: UserSession): Promise<void> {
  if (!isAccessTokenValid(session)) {
    const answer = await sl.maybeGet(TokenRefreshServiceToken)?.renewSession();
    if (answer?.kind !== 'renewed') return;
  }
  await sl.get(PermissionsCubitToken).loaded;
}

function topLevelPath(router: AppRouter): string {
  return `/${router.currentPath.split('/')[1] ?? ''}`;
}

/** The sign-in shell, whichever of its pages is showing. */
export function isLoginLandingShowing(router: AppRouter): boolean {
  return topLevelPath(router) === '/kavilo';
}

/** After the back end refused the session: the login landing, except on public pages. */
export async function showLoginLanding(router: AppRouter): Promise<void> {
  if (router.entryAt(router.currentPath)?.isPublic) return;
  if (isLoginLandingShowing(router)) return;
  await router.replaceAll(LoginLandingRoute);
}

/**
 * A PIN step keeps its sign-in result (tokens) for a reload only while it runs: a session begun, renewed or ended
 * drops it from the store.
 */
export function forgetKeptArgsOnSessionChange(session: SessionCubit, router: AppRouter): void {
  let token = session.state.token;
  session.subscribe((next) => {
    if (next.token === token) return;
    token = next.token;
    void router.forgetKeptArgs().catch(() => undefined);
  });
}
