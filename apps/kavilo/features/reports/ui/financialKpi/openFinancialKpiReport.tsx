import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportPeriod } from '../../domain/FinancialKpiDashboard';
import { FinancialKpiOverviewCubitToken, reportPeriodForRange } from '../../state/FinancialKpiOverviewCubit';
import { showReportPage } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { FinancialKpiReportPage } from './FinancialKpiReportPage';

/**
 * Opens the financial KPI overview in a dialog on the hub's account, for the period its range spans; the holder is
 * made for this opening and closed with it. A host opened without an account picks one first; nothing is read before.
 */
export async function openFinancialKpiReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const isHost = isHostSession(sl.get(SessionCubitToken).state);
  const cubit = sl.get(FinancialKpiOverviewCubitToken);
  const period = args.from && args.to ? reportPeriodForRange(args.from, args.to) : ReportPeriod.day;
  if (!isHost || args.account) void cubit.initialize(args.account, period);
  else cubit.holdPeriod(period);
  return showReportPage(
    dialogs,
    'FinancialKpiReportPage',
    () => (
      <FinancialKpiReportPage
        cubit={cubit}
        isHost={isHost}
        scopes={sl.get(TenantScopeServiceToken)}
        initialAccount={args.account}
        from={args.from}
        to={args.to}
        pickDateRange={async (current) =>
          (await import('../productPerformance/ReportRangeDialog')).pickReportRange(dialogs, current)
        }
      />
    ),
    [cubit],
  );
}
