import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { UnknownFailure } from '#core/result/Failure';
import { err } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { ProductPerformanceCubitToken, type ProductPerformanceState } from '../../state/ProductPerformanceCubit';
import { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
import { type HubOpenArguments, reportScopeFor } from '../reportPageKit';
import { ProductPerformanceReportPage } from './ProductPerformanceReportPage';

/** Opens the product performance ranking on the hub's account and range, with holders of its own closed with it. */
export async function openProductPerformanceReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const session = sl.get(SessionCubitToken).state;
  const viewer = { isHost: isHostSession(session), tenantId: session.tenantId };
  const permissions = sl.get(PermissionsCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const cubit = sl.get(ProductPerformanceCubitToken);
  const scopeOf = (s: ProductPerformanceState) =>
    reportScopeFor(
      viewer,
      s.account,
      s.start,
      s.end,
      s.locations.map((l) => l.id),
    );
  const summary = new ReportSummaryCubit(() => {
    const scope = scopeOf(cubit.state);
    return scope
      ? summaries.productPerformance(scope)
      : Promise.resolve(err(new UnknownFailure({ message: 'No tenant or period' })));
  });
  try {
    return await dialogs.show(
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
      { label: 'ProductPerformanceReportPage' },
    );
  } finally {
    void cubit.close();
    void summary.close();
  }
}
