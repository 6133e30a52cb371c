import type { GuardRoutes } from '#core/navigation/guards';
import { plainRoute } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

/** Redirect targets named as the assembled app names them, for tests of guards outside the app. */
export const testGuardRoutes: GuardRoutes = {
  splash: plainRoute('SplashRoute'),
  loginLanding: plainRoute('LoginLandingRoute'),
  homeOf: (role) =>
    plainRoute(
      role === UserRole.cashier
        ? 'HomeRoute'
        : role === UserRole.host || role === UserRole.manager
          ? 'DashboardRoute'
          : 'LoginLandingRoute',
    ),
  ownAccount: () => plainRoute('AccountDetailsRoute'),
};
