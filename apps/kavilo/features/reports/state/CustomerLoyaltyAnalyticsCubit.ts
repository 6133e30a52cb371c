import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { SearchedPageQuery } from '../data/reportQueries';
import type { CustomerLoyaltyRow } from '../data/reportRows';
import { type ReportSort, type ReportStatus, SearchedReportCubit } from './pagedReport';
import { type FetchTenantsWithProfile, searchTenantAccounts } from './tenantAccountSearch';

export type CustomerLoyaltyAnalyticsStatus = ReportStatus;

interface CustomerLoyaltyAnalyticsChanges {
  readonly status?: CustomerLoyaltyAnalyticsStatus;
  readonly rows?: readonly CustomerLoyaltyRow[];
  readonly total?: number;
  readonly page?: number;
  readonly search?: string;
  /** Given, also as none, it replaces the sort; left out, the sort stays. */
  readonly sort?: ReportSort | null;
  /** Set only by the copy that gives one: every other copy clears the last failure. */
  readonly error?: Failure;
}

export class CustomerLoyaltyAnalyticsState extends ValueObject {
  constructor(
    readonly status: CustomerLoyaltyAnalyticsStatus = 'initial',
    readonly rows: readonly CustomerLoyaltyRow[] = [],
    readonly total = 0,
    readonly page = 0,
    readonly search = '',
    readonly sort: ReportSort | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerLoyaltyAnalyticsState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.rows, this.total, this.page, this.search, this.sort, this.error];
  }

  copyWith(c: CustomerLoyaltyAnalyticsChanges): CustomerLoyaltyAnalyticsState {
    return new CustomerLoyaltyAnalyticsState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      c.search ?? this.search,
      'sort' in c ? (c.sort ?? undefined) : this.sort,
      c.error,
    );
  }
}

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
    super(new CustomerLoyaltyAnalyticsState(), deps.fetchPage, sortFields);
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
