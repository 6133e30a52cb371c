import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { LoadCubit } from '#core/state/LoadCubit';
import type { MonthlyTrendComparison, YearlySalesOverview } from '#features/reports/domain/dashboardFigures';

type Ids = readonly string[] | undefined;

/** The revenue trend card: this month against last month, day by day. */
export class RevenueTrendCubit extends LoadCubit<Ids, MonthlyTrendComparison> {
  constructor(fetchMonthlyRevenueTrend: (ids: Ids) => Promise<Result<MonthlyTrendComparison>>) {
    super('RevenueTrend', fetchMonthlyRevenueTrend);
  }
  loadRevenueTrendWidget(locationIds: Ids): Promise<void> {
    return this.load(locationIds);
  }
}

/** The sales overview card: this year against last year, month by month. */
export class SalesOverviewCubit extends LoadCubit<Ids, YearlySalesOverview> {
  constructor(fetchYearlySalesOverview: (ids: Ids) => Promise<Result<YearlySalesOverview>>) {
    super('SalesOverview', fetchYearlySalesOverview);
  }
  loadSalesOverviewWidget(locationIds: Ids): Promise<void> {
    return this.load(locationIds);
  }
}

export const RevenueTrendCubitToken = new Token<RevenueTrendCubit>('RevenueTrendCubit');
export const SalesOverviewCubitToken = new Token<SalesOverviewCubit>('SalesOverviewCubit');
