import type { TimeZoneCubit } from '#core/locale/TimeZoneCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { Result } from '#core/result/Result';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { FinancialKpiCubit } from '#features/reports/state/FinancialKpiCubit';
import type { TimeClockCubit } from '#features/timeClock/state/TimeClockCubit';
import type { AccountStatusCubit } from '../../state/AccountStatusCubit';
import type { SyncIndicatorCubit } from '../../state/SyncIndicatorCubit';
import type { ThemeModeCubit } from '../../state/ThemeModeCubit';

/**
 * What the bars of both frames and their parts work with; part of each frame's services, which the frame's page
 * hands to its bar. A maker gives a new holder per call: the part that shows it owns it and closes it.
 */
export interface TopBarServices {
  readonly session: SessionCubit;
  readonly permissions: PermissionsCubit;
  /** The tenant a host looks at, which the sales figure follows. */
  readonly scopes: Pick<TenantScopeService, 'scopedTenantId' | 'subscribe'>;
  /** The tenant's zone: the date is redrawn when it changes. */
  readonly timeZone: TimeZoneCubit;
  /** The process's one clock holder: the clock-in time and the shift countdown. */
  readonly clock: TimeClockCubit;
  makeAccountStatus(): AccountStatusCubit;
  makeSyncIndicator(): SyncIndicatorCubit;
  makeThemeMode(): ThemeModeCubit;
  makeSalesFigure(): FinancialKpiCubit;
  /** A page of the tenant's store locations, for the location selector. */
  locationsPage(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
}
