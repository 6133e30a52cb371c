/*
 * Two dashboard loaders built on LoadCubit: each hands it a name and a fetch function, and adds
 * one load method that turns the caller's arguments into the query type it expects. The tokens at
 * the end are typed to match their cubits.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { TopProductsQuery } from '../data/topProductsRemote';
import type { RevenueTrendSeries } from '../domain/dashboardFigures';
import type { TopSellingProduct } from '../domain/TopSellingProduct';

/** A tenant's four best sellers this month, of one location when given. */
export class TopProductsCubit extends LoadCubit<TopProductsQuery, readonly TopSellingProduct[]> {
  constructor(fetchTopProducts: (q: TopProductsQuery) => Promise<Result<readonly TopSellingProduct[]>>) {
    super('TopProducts', fetchTopProducts);
  }
  /**
   * Both ids have the same type, so swapped arguments would still compile: the location comes
   * first, then the tenant.
   */
  loadTopProducts(locationId: string | undefined, tenantId: string | undefined): Promise<void> {
    return this.load({ locationId, tenantId });
  }
}

/** This week's net sales against last week's, day by day. */
export class TotalRevenueCubit extends LoadCubit<readonly string[] | undefined, RevenueTrendSeries> {
  constructor(fetchWeekRevenueTrend: (ids: readonly string[] | undefined) => Promise<Result<RevenueTrendSeries>>) {
    super('TotalRevenue', fetchWeekRevenueTrend);
  }
  /**
   * The list is handed on as given, so undefined and an empty list reach load() as different
   * queries.
   */
  loadRevenueTrend(locationIds: readonly string[] | undefined): Promise<void> {
    return this.load(locationIds);
  }
}

export const TopProductsCubitToken = new Token<TopProductsCubit>('TopProductsCubit');
export const TotalRevenueCubitToken = new Token<TotalRevenueCubit>('TotalRevenueCubit');
