/*
 * Takes a loyalty holder from the service locator and hands it to showReportPage twice: inside the
 * page it renders, and in the list of holders that belong to the dialog.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { LoyaltyReportCubitToken } from '../../state/LoyaltyReportCubit';
import { showReportPage } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { AccountLoyaltySummaryPage } from './AccountLoyaltySummaryPage';

/** Opens the account loyalty summary on the hub's account, with a holder of its own closed with it. */
export async function openAccountLoyaltyReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  // Resolved once, outside the render function, so that rendering the page again keeps the same
  // holder and its figures. The session state is read inside it instead.
  const cubit = sl.get(LoyaltyReportCubitToken);
  return showReportPage(
    dialogs,
    'AccountLoyaltySummaryPage',
    () => (
      <AccountLoyaltySummaryPage
        cubit={cubit}
        isHost={isHostSession(sl.get(SessionCubitToken).state)}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
      />
    ),
    [cubit],
  );
}
