/*
 * Opens the two billing dialogs: one tenant's invoices, and the host's list of accounts, from
 * which a tenant's invoices open on top. Both openers take their services from the locator passed
 * in and return the promise of the dialog they show. The tenant opener makes and closes its own
 * cubit, while the host opener only passes on a factory for its list.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { TenantAccountsRemoteToken } from '../domain/TenantAccountsRemoteToken';
import { makeHostBillingList } from '../state/HostBillingCubit';
import { makeBillingCubit } from '../state/makeBillingCubit';
import { showHostBillingDialog } from './HostBillingDialog';
import { showTenantBillingDialog } from './TenantBillingDialog';

const failureText = (failure: Failure) =>
  failureMessage(failure, AppTranslations.current) ?? translate(AppTranslations.current, 'somethingWentWrong');

const may = (sl: ServiceLocator) => (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);

/** One tenant's invoices in a dialog, with a holder of its own closed with it. */
export async function openTenantBilling(sl: ServiceLocator, tenantId: string): Promise<unknown> {
  const cubit = makeBillingCubit(sl);
  try {
    // The await keeps the cubit open while the dialog is up: returning the bare promise would run
    // the finally block at once and close it.
    return await showTenantBillingDialog(sl.get(DialogServiceToken), {
      cubit,
      tenantId,
      isHost: isHostSession(sl.get(SessionCubitToken).state),
      // Looked up again at each call, whereas isHost is read once when the dialog opens.
      canPay: () => may(sl)(Permission.invoicesPay),
      dialogs: () => sl.get(DialogServiceToken),
      failureText,
    });
  } finally {
    await cubit.close();
  }
}

/** The host's billing of every account; a row opens that tenant's invoices over it. */
export function openHostBilling(sl: ServiceLocator): Promise<unknown> {
  const remote = sl.get(TenantAccountsRemoteToken);
  return showHostBillingDialog(sl.get(DialogServiceToken), {
    makeList: () => makeHostBillingList((q) => remote.fetchBillingDashboard(q)),
    openTenantBilling: (tenantId) => openTenantBilling(sl, tenantId),
    dialogs: () => sl.get(DialogServiceToken),
    failureText,
  });
}
