import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { TenantAccountsRemoteToken } from '../domain/TenantAccountsRemoteToken';
import { BillingCubit } from './BillingCubit';

/** A billing holder of its own, for one dialog or page. */
export function makeBillingCubit(sl: ServiceLocator): BillingCubit {
  const remote = sl.get(TenantAccountsRemoteToken);
  return new BillingCubit({
    fetchTenantBillingDues: (id) => remote.fetchTenantBillingDues(id),
    configureMonthlyDues: (input) => remote.configureMonthlyDues(input),
    fetchInvoices: (q) => remote.fetchInvoices(q),
    payInvoice: (id) => remote.payInvoice(id),
    fetchInvoice: (id) => remote.fetchInvoice(id),
    // A new tab of the browser, which the checkout page may not reach back from.
    openLink: async (url) => {
      window.open(url.href, '_blank', 'noopener,noreferrer');
    },
    hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
}
