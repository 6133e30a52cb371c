/*
 * Fetches a promotion performance cubit, shows its page through showReportPage and passes the
 * cubit along so that it is closed when the dialog ends. The page starts the reading itself from
 * the hub's arguments, so no load is started here.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { PromotionPerformanceCubitToken } from '../../state/PromotionPerformanceCubit';
import { showReportPage } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { PromotionPerformancePage } from './PromotionPerformancePage';

/** Opens the promotion performance on the hub's account and range, with a holder of its own closed with it. */
export async function openPromotionPerformanceReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  // Taken outside the page callback, so the instance on show is the same one that is listed for
  // closing.
  const cubit = sl.get(PromotionPerformanceCubitToken);
  return showReportPage(
    dialogs,
    'PromotionPerformancePage',
    () => (
      <PromotionPerformancePage
        cubit={cubit}
        isHost={isHostSession(sl.get(SessionCubitToken).state)}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
        dialogs={dialogs}
      />
    ),
    [cubit],
  );
}
