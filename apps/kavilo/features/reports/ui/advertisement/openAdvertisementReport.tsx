/*
 * Builds the advertisement report's two holders and shows the page around them. The rows' holder
 * is the source of the account and the range; the total's holder derives its scope from that
 * state, so the two cover the same period. Both are listed for showReportPage, which gets the page
 * as a render function.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import type { AdvertisementSummary } from '../../domain/reportCatalogues';
import type { ReportScope } from '../../domain/reportSummaries';
import { AdvertisementReportCubitToken, type AdvertisementReportState } from '../../state/AdvertisementReportCubit';
import { reportViewerOf, showReportPage, summaryOfScope } from '../reportOpening';
import { type HubOpenArguments, reportScopeFor } from '../reportPageKit';
import { AdvertisementReportPage } from './AdvertisementReportPage';

/**
 * Opens the advertisement report on the hub's account and range, with holders of its own closed with it; its
 * total is read as the hub's card reads it.
 */
export async function openAdvertisementReport(
  sl: ServiceLocator,
  dialogs: DialogService,
  args: HubOpenArguments,
  summarize: (scope: ReportScope) => Promise<Result<AdvertisementSummary>>,
): Promise<unknown> {
  const viewer = reportViewerOf(sl.get(SessionCubitToken).state);
  const cubit = sl.get(AdvertisementReportCubitToken);
  // Serves both the total's read and the page's hasScope test, so the cards count as readable
  // exactly when there is a scope to read them for.
  const scopeOf = (s: AdvertisementReportState) => reportScopeFor(viewer, s.account, s.start, s.end);
  // The scope is passed as a function, so each call works from the cubit's state at that moment
  // and not from the state at opening.
  const summary = summaryOfScope(() => scopeOf(cubit.state), summarize);
  return showReportPage(
    dialogs,
    'AdvertisementReportPage',
    () => (
      <AdvertisementReportPage
        cubit={cubit}
        summary={summary}
        hasScope={(s) => scopeOf(s) !== undefined}
        isHost={viewer.isHost}
        open={args}
        scopes={sl.get(TenantScopeServiceToken)}
        dialogs={dialogs}
      />
    ),
    [cubit, summary],
  );
}
