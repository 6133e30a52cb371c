import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

export const InvoiceBuilderRoute = plainRoute('InvoiceBuilderRoute');

/** The receipt and invoice template builder. */
export const receiptsRouteEntries: readonly RouteEntry[] = [
  {
    name: 'InvoiceBuilderRoute',
    path: 'invoice-builder',
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    args: 'none',
    page: lazyPage(() => import('./ui/InvoiceBuilderPage'), 'InvoiceBuilderPage'),
  },
];
