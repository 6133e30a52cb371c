import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { Cubit } from '#core/state/Cubit';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { HubSummaryLoaders, ReportPageKey } from '../../domain/reportCatalogues';
import type { HubExportCubit } from '../../state/hub/HubExportCubit';
import type { ReportsHubCubit } from '../../state/hub/ReportsHubCubit';
import type { HubOpenArguments } from '../reportPageKit';

/** What the reports hub works with; the reports module makes it, the hub's page looks it up once per showing. */
export interface ReportsHubServices {
  readonly isHost: boolean;
  /** The granted permissions: the cards shown follow them. */
  readonly permissions: Cubit<ReadonlySet<string>>;
  hasPermission(name: string): boolean;
  /** The hub's range and tenant, made for each showing. */
  makeHub(): ReportsHubCubit;
  /** The hub's exports, made for each showing. */
  makeExports(): HubExportCubit;
  readonly summaries: HubSummaryLoaders;
  readonly scopes: TenantScopeService;
  /** One page of the accounts matching a text; none when the search fails. */
  searchAccounts(text: string, skipCount: number): Promise<readonly TenantWithProfile[]>;
  /** Opens the report page as a dialog; completes when it closes. */
  openReport(page: ReportPageKey, args: HubOpenArguments): Promise<unknown>;
  dialogs(): DialogService;
  readonly router: Pick<AppRouter, 'navigateToPath'>;
}

export const ReportsHubServicesToken = new Token<ReportsHubServices>('ReportsHubServices');
