/*
 * Declares the layout page's route beneath the dashboard, open to the host and manager roles, and
 * loads the page's code by dynamic import when it is needed.
 */
import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { UserRole } from '#core/session/UserRole';

/** The store layout of aisles, racks and shelves. */
export const LayoutRoute = route({
  name: 'LayoutRoute',
  title: 'layout',
  path: 'layout',
  parent: '/dashboard',
  guards: [g.role(UserRole.host, UserRole.manager)],
  page: lazyPage(() => import('./ui/LayoutConfigurationPage'), 'LayoutConfigurationPage'),
});

export const layoutRoutes = [LayoutRoute] as const;
