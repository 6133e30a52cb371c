import { route } from '#core/navigation/defineRoute';
import type { GuardRoutes } from '#core/navigation/guards';
import { UserRole } from '#core/session/UserRole';

// Named as the assembled app names them; a test's own table gives each its path.
const splash = route({ name: 'SplashRoute', path: '/' });
const loginLanding = route({ name: 'LoginLandingRoute', path: '/login' });
const home = route({ name: 'HomeRoute', path: '/home' });
const dashboard = route({ name: 'DashboardRoute', path: '/dashboard' });
const ownAccount = route({ name: 'AccountDetailsRoute', path: '/account' });

/** Redirect targets for tests of guards outside the app. */
export const testGuardRoutes: GuardRoutes = {
  splash,
  loginLanding,
  homeOf: (role) =>
    role === UserRole.cashier ? home : role === UserRole.host || role === UserRole.manager ? dashboard : loginLanding,
  ownAccount: () => ownAccount,
};
