import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { CashReconciliationReportCubitToken } from '../../state/CashReconciliationCubit';
import { reportViewerOf, showReportPage, summaryOfScope } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { CashReconciliationReportPage, type ScopedSummary } from './CashReconciliationReportPage';

/**
 * Opens the cash reconciliation report in a dialog with the hub's account and range; its holders are made for this
 * opening and closed with it. A host opened without an account picks one on the page, and nothing is read before.
 */
export async function openCashReconciliationReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const viewer = reportViewerOf(sl.get(SessionCubitToken).state);
  const cubit = sl.get(CashReconciliationReportCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const scope: ScopedSummary['scope'] = { current: undefined };
  // The page loads only with a scope; without one there are no figures to show.
  const summary: ScopedSummary = {
    scope,
    cubit: summaryOfScope(
      () => scope.current,
      (current) => summaries.cashReconciliation(current),
      'The report has no period',
    ),
  };
  void cubit.initialize(args.account, args.from, args.to);
  return showReportPage(
    dialogs,
    'CashReconciliationReportPage',
    () => (
      <CashReconciliationReportPage
        cubit={cubit}
        summary={summary}
        viewer={viewer}
        scopes={sl.get(TenantScopeServiceToken)}
        initialAccount={args.account}
        mayExport={sl.get(PermissionsCubitToken).hasPermission(Permission.cashReconciliationsExport)}
        pickDateRange={async (current) =>
          (await import('../productPerformance/ReportRangeDialog')).pickReportRange(dialogs, current)
        }
      />
    ),
    [cubit, summary.cubit],
  );
}
