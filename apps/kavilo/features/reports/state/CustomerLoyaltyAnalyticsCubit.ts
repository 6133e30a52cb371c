import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { SearchedPageQuery } from '../data/reportQueries';
import type { CustomerLoyaltyRow } from '../data/reportRows';
import { SearchedReportCubit, SearchedReportState } from './pagedReport';
import { type FetchTenantsWithProfile, searchTenantAccounts } from './tenantAccountSearch';

export type CustomerLoyaltyAnalyticsState = SearchedReportState<CustomerLoyaltyRow>;

// The back end's sort field of a column, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = {
  earnedPoints: 'totalEarnedPoints',
  earnedCashback: 'totalEarnedCashback',
};

export interface CustomerLoyaltyAnalyticsDeps {
  readonly fetchPage: (q: SearchedPageQuery) => Promise<Result<PagedResult<CustomerLoyaltyRow>>>;
  readonly fetchTenantsWithProfile: FetchTenantsWithProfile;
}

/**
 * The loyalty customers of the tenant in scope, 20 at a time, read again from the first page when the search or
 * the sort changes. The query names no tenant: a host's page points the tenant scope at the picked account. Only
 * the newest request's answer is shown: an older page or search that answers last is dropped.
 */
export class CustomerLoyaltyAnalyticsCubit extends SearchedReportCubit<
  CustomerLoyaltyRow,
  CustomerLoyaltyAnalyticsState
> {
  constructor(private readonly deps: CustomerLoyaltyAnalyticsDeps) {
    super(new SearchedReportState('CustomerLoyaltyAnalyticsState'), deps.fetchPage, sortFields);
  }

  get typeName() {
    return 'CustomerLoyaltyAnalyticsCubit';
  }

  searchAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    return searchTenantAccounts(this.deps.fetchTenantsWithProfile, text);
  }
}

export const CustomerLoyaltyAnalyticsCubitToken = new Token<CustomerLoyaltyAnalyticsCubit>(
  'CustomerLoyaltyAnalyticsCubit',
);
