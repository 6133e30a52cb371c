import { Token } from '#core/di/ServiceLocator';
import { PagedListCubit, type PagedListQuery } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { Customer } from '../data/Customer';
import type { CustomerRewardBalance } from '../data/CustomerRewardBalance';
import type { CustomersQuery } from '../data/CustomersQuery';

export const customersPageSize = 10;
const locationOptionsPageSize = 50;

/** The list's filter: one store, or all of them. */
export interface CustomerFilters {
  readonly location: LocationListItem | undefined;
}

/** What the rows show besides the customers themselves: loyalty totals by customer, store names by id. */
export class CustomersListState extends ValueObject {
  constructor(
    readonly locationNames: ReadonlyMap<string, string> = new Map(),
    readonly rewards: ReadonlyMap<string, CustomerRewardBalance> = new Map(),
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CustomersListState';
  }

  get equalityFields(): readonly unknown[] {
    return [[...this.locationNames], [...this.rewards]];
  }
}

export interface CustomersListDeps {
  readonly fetchCustomersPage: (q: CustomersQuery) => Promise<Result<PagedResult<Customer>>>;
  readonly fetchRewards: (q: CustomersQuery) => Promise<Result<PagedResult<CustomerRewardBalance>>>;
  readonly fetchLocations: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly fetchAccounts: (q: {
    readonly filter: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  /** The stores the signed-in user is limited to; empty for all. */
  readonly userLocationIds: () => readonly string[];
}

/**
 * The customers list: ten a page, searched and filtered by store, with each customer's loyalty totals and store
 * name. Only the newest page's answer is shown, and its extras only while it is still the newest.
 */
export class CustomersListCubit extends Cubit<CustomersListState> {
  #tenantId: string | undefined;
  readonly list: PagedListCubit<Customer, CustomerFilters>;

  get typeName() {
    return 'CustomersListCubit';
  }

  constructor(private readonly deps: CustomersListDeps) {
    super(new CustomersListState());
    this.list = new PagedListCubit<Customer, CustomerFilters>({
      family: 'Customers',
      pageSize: customersPageSize,
      filters: { location: undefined },
      fetch: (q) => deps.fetchCustomersPage(this.#query(q)),
      afterPage: async (items, q, isLatest) => {
        await Promise.all([this.#loadRewards(this.#query(q), isLatest), this.#loadLocationNames(items, isLatest)]);
      },
    });
  }

  get locationFilter(): string | undefined {
    return this.list.state.filters.location?.id;
  }

  /** Works for that tenant from now on, from page 0 of all its stores. */
  async selectCustomersAccount(tenantId: string): Promise<void> {
    this.#tenantId = tenantId;
    this.safeEmit(new CustomersListState());
    await this.list.reset();
  }

  /** A page of the stores the filter offers: the user's own stores only, 50 at a time; none on failure. */
  async searchCustomerLocationOptions(
    text: string,
    skip: number,
  ): Promise<{ readonly hasMore: boolean; readonly locations: readonly LocationListItem[] }> {
    const ids = this.deps.userLocationIds();
    const answer = await this.deps.fetchLocations({
      ids: ids.length > 0 ? ids : undefined,
      tenantId: this.#tenantId,
      filter: text === '' ? undefined : text,
      skipCount: skip,
      maxResultCount: locationOptionsPageSize,
    });
    if (!answer.isOk) return { hasMore: false, locations: [] };
    return { hasMore: skip + answer.value.items.length < answer.value.totalCount, locations: answer.value.items };
  }

  /** The host's account picker: 20 accounts matching the text; none on failure. */
  async searchCustomerAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  override async close(): Promise<void> {
    await this.list.close();
    await super.close();
  }

  #query(q: PagedListQuery<CustomerFilters>): CustomersQuery {
    return {
      filter: q.search,
      skipCount: q.skipCount,
      maxResultCount: q.maxResultCount,
      locationId: q.filters.location?.id,
    };
  }

  async #loadRewards(query: CustomersQuery, isLatest: () => boolean): Promise<void> {
    const answer = await this.deps.fetchRewards(query);
    if (!answer.isOk || !isLatest()) return;
    const rewards = new Map(this.state.rewards);
    for (const row of answer.value.items) rewards.set(row.customerId, row);
    this.safeEmit(new CustomersListState(this.state.locationNames, rewards));
  }

  async #loadLocationNames(items: readonly Customer[], isLatest: () => boolean): Promise<void> {
    const tenantId = this.#tenantId;
    if (!tenantId) return;
    const ids = [
      ...new Set(
        items.map((c) => c.locationId).filter((id): id is string => !!id && !this.state.locationNames.has(id)),
      ),
    ];
    if (ids.length === 0) return;
    const answer = await this.deps.fetchLocations({ ids, tenantId });
    if (!answer.isOk || !isLatest()) return;
    const names = new Map(this.state.locationNames);
    for (const l of answer.value.items) names.set(l.id, l.name);
    this.safeEmit(new CustomersListState(names, this.state.rewards));
  }
}

export const CustomersListCubitToken = new Token<CustomersListCubit>('CustomersListCubit');
