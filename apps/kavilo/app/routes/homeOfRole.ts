/*
 * Maps a role to the route it starts on, comparing one role at a time.
 */
import type { RouteObject } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';
import { DashboardRoute, HomeRoute } from '#features/home/routes';
import { LoginLandingRoute } from '#features/signIn/routes';

/** The route a role belongs on. */
export function homeOfRole(role: UserRole | undefined): RouteObject {
  if (role === UserRole.cashier) return HomeRoute;
  if (role === UserRole.host || role === UserRole.manager) return DashboardRoute;
  // Reached when nobody is signed in (undefined) and also for a role not named above, so a new
  // role lands on the sign-in page until it gets its own line.
  return LoginLandingRoute;
}
