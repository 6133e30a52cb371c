import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { RouteObject } from '#core/navigation/RouteObject';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { SyncCredentialsProviderToken } from '#core/sync/SyncCredentialsProvider';
import { TerminalBlockedRouteArgs } from '#features/signIn/routeArgs';
import { TerminalBlockedRoute } from '#features/signIn/routes';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';

/** The blocked page of a signed-in cashier's terminal that an administrator switched off; none otherwise. */
export async function blockedTerminalRoute(sl: ServiceLocator): Promise<RouteObject | undefined> {
  if (sl.get(SessionCubitToken).state.role !== UserRole.cashier) return undefined;
  const block = await sl.get(AuthCubitToken).checkTerminalBlocked();
  if (!block || sl.get(SessionCubitToken).state.role !== UserRole.cashier) return undefined;
  return TerminalBlockedRoute(new TerminalBlockedRouteArgs(block, UserRole.cashier));
}

/**
 * A sync credential refused for this device is checked against the terminal's state: a terminal switched off
 * while it was working stops on its blocked page, as at a sign-in. One check at a time.
 */
export function followSyncRefusals(sl: ServiceLocator): void {
  let checking = false;
  sl.get(SyncCredentialsProviderToken).onRefused(() => {
    const router = sl.get(AppRouterToken);
    if (checking || router.currentPath === '/terminal-blocked') return;
    checking = true;
    void blockedTerminalRoute(sl)
      .then((route) => (route && router.currentPath !== '/terminal-blocked' ? router.replaceAll(route) : undefined))
      .finally(() => {
        checking = false;
      });
  });
}
