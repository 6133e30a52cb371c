import { guardSpecs as g } from '#core/navigation/guardSpecs';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

export const ReportsRoute = plainRoute('ReportsRoute');
export const ReportsHubRoute = plainRoute('ReportsHubRoute');

export const reportsRouteEntries: readonly RouteEntry[] = [
  {
    name: 'ReportsRoute',
    title: 'reports',
    path: 'reports',
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    args: 'none',
  },
  {
    name: 'ReportsHubRoute',
    title: 'reportsAnalyticsHub',
    path: 'reports-hub',
    parent: '/dashboard',
    guards: [g.role(UserRole.host)],
    args: 'none',
  },
];
