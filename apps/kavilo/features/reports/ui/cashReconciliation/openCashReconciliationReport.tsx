import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { UnknownFailure } from '#core/result/Failure';
import { err } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { CashReconciliationReportCubitToken } from '../../state/CashReconciliationCubit';
import { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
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
  const session = sl.get(SessionCubitToken).state;
  const viewer = { isHost: isHostSession(session), tenantId: session.tenantId };
  const cubit = sl.get(CashReconciliationReportCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const scope: ScopedSummary['scope'] = { current: undefined };
  const summary: ScopedSummary = {
    scope,
    cubit: new ReportSummaryCubit(() => {
      const current = scope.current;
      // The page loads only with a scope; without one there are no figures to show.
      if (!current) return Promise.resolve(err(new UnknownFailure({ message: 'The report has no period' })));
      return summaries.cashReconciliation(current);
    }),
  };
  void cubit.initialize(args.account, args.from, args.to);
  try {
    return await dialogs.show(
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
      { label: 'CashReconciliationReportPage' },
    );
  } finally {
    void cubit.close();
    void summary.cubit.close();
  }
}
