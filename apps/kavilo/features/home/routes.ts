import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

/** Whoever holds it sees the tenant's dashboard home; the rest are shown their own account. */
export const dashboardTenantPermission = 'KAVILO_Business.Dashboard.Tenant';

export const HomeRoute = plainRoute('HomeRoute');
/** The navigation shell; from outside it opens on the dashboard home page. */
export const DashboardRoute = plainRoute('DashboardRoute');

/** The cashier's home, and the back office's shell with its home page (other areas hang their pages under it). */
export const homeRouteEntries: readonly RouteEntry[] = [
  {
    name: 'HomeRoute',
    path: '/home',
    guards: [g.heldSignIn, g.noSession, g.role(UserRole.cashier)],
    args: 'none',
    page: lazyPage(() => import('./ui/HomePage'), 'HomePage'),
  },
  {
    name: 'DashboardRoute',
    path: '/dashboard',
    guards: [g.heldSignIn, g.noSession, g.role(UserRole.manager, UserRole.host)],
    args: 'none',
    page: lazyPage(() => import('./ui/AppShellPage'), 'AppShellPage'),
  },
  {
    name: 'DashboardRoute',
    path: '',
    parent: '/dashboard',
    guards: [g.accountsAccess, g.role(UserRole.host, UserRole.manager), g.permission(dashboardTenantPermission)],
    args: 'none',
    initial: true,
    page: lazyPage(() => import('./ui/dashboard/DashboardPage'), 'DashboardPage'),
  },
];
