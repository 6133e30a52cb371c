/*
 * Declares two guarded routes under `/dashboard`, whose pages load lazily from one shared module.
 * The role guards differ: managers reach the first but not the hub.
 */
import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { UserRole } from '#core/session/UserRole';

export const ReportsRoute = route({
  name: 'ReportsRoute',
  title: 'reports',
  path: 'reports',
  parent: '/dashboard',
  guards: [g.role(UserRole.host, UserRole.manager)],
  page: lazyPage(() => import('./ui/hub/ReportsHubPages'), 'ReportsPage'),
});

export const ReportsHubRoute = route({
  name: 'ReportsHubRoute',
  title: 'reportsAnalyticsHub',
  path: 'reports-hub',
  parent: '/dashboard',
  guards: [g.role(UserRole.host)],
  page: lazyPage(() => import('./ui/hub/ReportsHubPages'), 'ReportsHubPage'),
});

/**
 * `as const` makes this a tuple in which each route keeps its own type.
 */
export const reportsRoutes = [ReportsRoute, ReportsHubRoute] as const;
