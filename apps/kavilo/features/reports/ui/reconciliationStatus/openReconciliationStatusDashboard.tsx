import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReconciliationStatusCubitToken } from '../../state/ReconciliationStatusCubit';
import { showReportPage } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { ReconciliationStatusDashboardPage } from './ReconciliationStatusDashboardPage';

/**
 * Opens the reconciliation status dashboard in a dialog for the tenant in scope, with a holder made for this opening
 * and closed with it. A host opened without an account picks one first; nothing is read before.
 */
export async function openReconciliationStatusDashboard(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const isHost = isHostSession(sl.get(SessionCubitToken).state);
  const cubit = sl.get(ReconciliationStatusCubitToken);
  if (!isHost || args.account) void cubit.load();
  return showReportPage(
    dialogs,
    'ReconciliationStatusDashboardPage',
    () => (
      <ReconciliationStatusDashboardPage
        cubit={cubit}
        isHost={isHost}
        scopes={sl.get(TenantScopeServiceToken)}
        initialAccount={args.account}
      />
    ),
    [cubit],
  );
}
