import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { tenantToday } from '#core/locale/tenantToday';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { TransactionQualityCubitToken } from '../../state/TransactionQualityCubit';
import { pickReportRange } from '../productPerformance/ReportRangeDialog';
import { reportViewerOf, showReportPage, summaryOfScope } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { type ScopedSummary, TransactionQualityReportPage } from './TransactionQualityReportPage';

/**
 * Opens the transaction quality report in a dialog with the hub's account and range; its holders are made for this
 * opening and closed with it. A host opened without an account picks one on the page, and nothing is read before.
 */
export async function openTransactionQualityReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const viewer = reportViewerOf(sl.get(SessionCubitToken).state);
  const cubit = sl.get(TransactionQualityCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const scope: ScopedSummary['scope'] = { current: undefined };
  // The page loads only with a scope; without one there are no figures to show.
  const summary: ScopedSummary = {
    scope,
    cubit: summaryOfScope(
      () => scope.current,
      (current) => summaries.transactionQuality(current),
      'The report has no period',
    ),
  };
  void cubit.initialize(args.account, args.from, args.to);
  return showReportPage(
    dialogs,
    'TransactionQualityReportPage',
    () => (
      <TransactionQualityReportPage
        cubit={cubit}
        summary={summary}
        viewer={viewer}
        scopes={sl.get(TenantScopeServiceToken)}
        initialAccount={args.account}
        mayExport={sl.get(PermissionsCubitToken).hasPermission(Permission.ordersExport)}
        pickDateRange={(limits) => pickReportRange(dialogs, { start: limits.initial?.start, end: limits.initial?.end })}
        tenantToday={() => tenantToday()}
      />
    ),
    [cubit, summary.cubit],
  );
}
