/*
 * Wires the product performance page to its services and hands it to showReportPage. The cubit
 * holds the account, period and locations on show, and scopeOf turns that state into the scope the
 * summary totals are read for. Cubit and summary both exist before the dialog opens and are closed
 * after it, and the returned promise settles with the dialog.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { ProductPerformanceCubitToken, type ProductPerformanceState } from '../../state/ProductPerformanceCubit';
import { reportViewerOf, showReportPage, summaryOfScope } from '../reportOpening';
import { type HubOpenArguments, reportScopeFor } from '../reportPageKit';
import { ProductPerformanceReportPage } from './ProductPerformanceReportPage';

/** Opens the product performance ranking on the hub's account and range, with holders of its own closed with it. */
export async function openProductPerformanceReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const viewer = reportViewerOf(sl.get(SessionCubitToken).state);
  const permissions = sl.get(PermissionsCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const cubit = sl.get(ProductPerformanceCubitToken);
  // Takes the state as a parameter because it serves two readers: the summary passes the cubit's
  // current state at each load, and the page's hasScope passes the state it is asking about. Both
  // thus agree on when there is a scope.
  const scopeOf = (s: ProductPerformanceState) =>
    reportScopeFor(
      viewer,
      s.account,
      s.start,
      s.end,
      s.locations.map((l) => l.id),
    );
  const summary = summaryOfScope(
    () => scopeOf(cubit.state),
    (scope) => summaries.productPerformance(scope),
  );
  return showReportPage(
    dialogs,
    'ProductPerformanceReportPage',
    () => (
      <ProductPerformanceReportPage
        cubit={cubit}
        summary={summary}
        hasScope={(s) => scopeOf(s) !== undefined}
        isHost={viewer.isHost}
        mayExport={permissions.hasPermission(Permission.productsExport)}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
        dialogs={dialogs}
      />
    ),
    [cubit, summary],
  );
}
