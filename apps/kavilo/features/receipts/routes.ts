/*
 * Declares the builder page at invoice-builder under /dashboard, guarded by the host and manager
 * roles and imported on demand; the cubit checks the right to publish separately.
 */
import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { UserRole } from '#core/session/UserRole';

/** The receipt and invoice template builder. */
export const InvoiceBuilderRoute = route({
  name: 'InvoiceBuilderRoute',
  path: 'invoice-builder',
  parent: '/dashboard',
  guards: [g.role(UserRole.host, UserRole.manager)],
  page: lazyPage(() => import('./ui/InvoiceBuilderPage'), 'InvoiceBuilderPage'),
});

export const receiptsRoutes = [InvoiceBuilderRoute] as const;
