/*
 * Gathers from the service locator what the loyalty promotion page needs and shows it as a report
 * page. The cubit's account, period and locations are turned into a scope, and that one derivation
 * feeds both the KPI summary and the page's test for having a scope. The cubit and the summary are
 * handed to showReportPage beside the page.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import {
  LoyaltyPromotionReportCubitToken,
  type LoyaltyPromotionReportState,
} from '../../state/LoyaltyPromotionReportCubit';
import { reportViewerOf, showReportPage, summaryOfScope } from '../reportOpening';
import { type HubOpenArguments, reportScopeFor } from '../reportPageKit';
import { LoyaltyPromotionReportPage } from './LoyaltyPromotionReportPage';

/** Opens the loyalty promotion report on the hub's account and range, with holders of its own closed with it. */
export async function openLoyaltyPromotionReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const viewer = reportViewerOf(sl.get(SessionCubitToken).state);
  const permissions = sl.get(PermissionsCubitToken);
  const summaries = sl.get(ReportSummariesToken);
  const cubit = sl.get(LoyaltyPromotionReportCubitToken);
  // Undefined means the state names no whole scope, which is what hasScope tests below. The viewer
  // was read once at opening.
  const scopeOf = (s: LoyaltyPromotionReportState) =>
    reportScopeFor(
      viewer,
      s.account,
      s.start,
      s.end,
      s.locations.map((l) => l.id),
    );
  // Takes a getter, so the scope comes from the cubit's state when it is asked for, not from the
  // state at opening.
  const summary = summaryOfScope(
    () => scopeOf(cubit.state),
    (scope) => summaries.loyaltyPromotion(scope),
  );
  return showReportPage(
    dialogs,
    'LoyaltyPromotionReportPage',
    () => (
      <LoyaltyPromotionReportPage
        cubit={cubit}
        summary={summary}
        hasScope={(s) => scopeOf(s) !== undefined}
        isHost={viewer.isHost}
        mayExport={permissions.hasPermission(Permission.customers)}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
        dialogs={dialogs}
      />
    ),
    [cubit, summary],
  );
}
