/*
 * Turns the terminal check's answer into a route to show. The splash decision and the follower of
 * sync refusals both act on the result, and undefined tells them to leave the screen as it is.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { RouteObject } from '#core/navigation/RouteObject';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TerminalBlockedRouteArgs } from '#features/signIn/routeArgs';
import { TerminalBlockedRoute } from '#features/signIn/routes';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';

/** The blocked page of a signed-in cashier's terminal that an administrator switched off; none otherwise. */
export async function blockedTerminalRoute(sl: ServiceLocator): Promise<RouteObject | undefined> {
  // Tested first so that other roles, or nobody signed in, cause no check at all.
  if (sl.get(SessionCubitToken).state.role !== UserRole.cashier) return undefined;
  const block = await sl.get(AuthCubitToken).checkTerminalBlocked();
  // The role is read again because the session may have changed during the await; a cashier who
  // signed out meanwhile must not be sent to the blocked page.
  if (!block || sl.get(SessionCubitToken).state.role !== UserRole.cashier) return undefined;
  return TerminalBlockedRoute(new TerminalBlockedRouteArgs(block, UserRole.cashier));
}
