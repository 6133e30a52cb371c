/*
 * Gathers the two state holders of the loyalty page and shows the page as a report dialog. The
 * table's holder comes from the service locator, while the totals' holder is built here around the
 * read it needs. No load is started here; the page does that itself once it is mounted and the
 * account is settled.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ReportSummariesToken } from '../../module';
import { CustomerLoyaltyAnalyticsCubitToken } from '../../state/CustomerLoyaltyAnalyticsCubit';
import { ReportSummaryCubit } from '../../state/ReportSummaryCubit';
import { showReportPage } from '../reportOpening';
import type { HubOpenArguments } from '../reportPageKit';
import { CustomerLoyaltyAnalyticsPage } from './CustomerLoyaltyAnalyticsPage';

/** Opens the customer loyalty analytics on the hub's account, with holders of its own closed with it. */
export async function openCustomerLoyaltyReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
): Promise<unknown> {
  const summaries = sl.get(ReportSummariesToken);
  const cubit = sl.get(CustomerLoyaltyAnalyticsCubitToken);
  // The totals read the tenant in scope, as the table does.
  const summary = new ReportSummaryCubit(() => summaries.customerLoyalty());
  // The closing list names the holders that end with the dialog; another holder made for this
  // opening has to be added to it.
  return showReportPage(
    dialogs,
    'CustomerLoyaltyAnalyticsPage',
    () => (
      <CustomerLoyaltyAnalyticsPage
        cubit={cubit}
        summary={summary}
        isHost={isHostSession(sl.get(SessionCubitToken).state)}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
      />
    ),
    [cubit, summary],
  );
}
