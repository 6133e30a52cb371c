import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';

/** Whoever holds it sees the tenant's dashboard home; the rest are shown their own account. */
export const dashboardTenantPermission = Permission.dashboardTenant;

/** The cashier's home. */
export const HomeRoute = route({
  name: 'HomeRoute',
  path: '/home',
  guards: [g.heldSignIn, g.noSession, g.role(UserRole.cashier)],
  page: lazyPage(() => import('./ui/HomePage'), 'HomePage'),
});

/** The back office's navigation shell (other areas hang their pages under it); from outside it opens on its home. */
export const DashboardRoute = route({
  name: 'DashboardRoute',
  path: '/dashboard',
  guards: [g.heldSignIn, g.noSession, g.role(UserRole.manager, UserRole.host)],
  page: lazyPage(() => import('./ui/AppShellPage'), 'AppShellPage'),
});

/** The dashboard home page, the shell's default child, which shares its name. */
const dashboardHome = route({
  name: 'DashboardRoute',
  path: '',
  parent: '/dashboard',
  guards: [g.accountsAccess, g.role(UserRole.host, UserRole.manager), g.permission(dashboardTenantPermission)],
  initial: true,
  page: lazyPage(() => import('./ui/dashboard/DashboardPage'), 'DashboardPage'),
});

export const homeRoutes = [HomeRoute, DashboardRoute, dashboardHome] as const;
