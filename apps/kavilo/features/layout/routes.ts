import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

export const LayoutRoute = plainRoute('LayoutRoute');

/** The store layout of aisles, racks and shelves. */
export const layoutRouteEntries: readonly RouteEntry[] = [
  {
    name: 'LayoutRoute',
    title: 'layout',
    path: 'layout',
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    args: 'none',
    page: lazyPage(() => import('./ui/LayoutConfigurationPage'), 'LayoutConfigurationPage'),
  },
];
