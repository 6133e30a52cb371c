import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { Customer } from '../data/Customer';
import type { CustomerRewardBalance } from '../data/CustomerRewardBalance';
import type { CustomersQuery } from '../data/CustomersQuery';

export type CustomersStatus = 'initial' | 'loading' | 'loaded' | 'error';

export const customersPageSize = 10;
const locationOptionsPageSize = 50;

export class CustomersListState extends ValueObject {
  constructor(
    readonly status: CustomersStatus = 'initial',
    readonly items: readonly Customer[] = [],
    readonly locationNames: ReadonlyMap<string, string> = new Map(),
    readonly rewards: ReadonlyMap<string, CustomerRewardBalance> = new Map(),
    readonly totalCount: number = 0,
    readonly page: number = 0,
    readonly filter: string = '',
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CustomersListState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.items,
      [...this.locationNames],
      [...this.rewards],
      this.totalCount,
      this.page,
      this.filter,
      this.failure,
    ];
  }

  /** Keeps what is not given; the failure only lives in the copy that gives it. */
  copyWith(f: {
    status?: CustomersStatus;
    items?: readonly Customer[];
    locationNames?: ReadonlyMap<string, string>;
    rewards?: ReadonlyMap<string, CustomerRewardBalance>;
    totalCount?: number;
    page?: number;
    filter?: string;
    failure?: Failure;
  }): CustomersListState {
    return new CustomersListState(
      f.status ?? this.status,
      f.items ?? this.items,
      f.locationNames ?? this.locationNames,
      f.rewards ?? this.rewards,
      f.totalCount ?? this.totalCount,
      f.page ?? this.page,
      f.filter ?? this.filter,
      f.failure,
    );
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
  readonly #pages = new LatestRequestGate();
  #tenantId: string | undefined;
  #locationId: string | undefined;

  get typeName() {
    return 'CustomersListCubit';
  }

  constructor(private readonly deps: CustomersListDeps) {
    super(new CustomersListState());
  }

  get locationFilter(): string | undefined {
    return this.#locationId;
  }

  /** Works for that tenant from now on, from page 0 of all its stores. */
  async selectCustomersAccount(tenantId: string): Promise<void> {
    this.#tenantId = tenantId;
    this.#locationId = undefined;
    this.safeEmit(new CustomersListState('loading'));
    await this.loadCustomersListPage('', 0);
  }

  async loadCustomersListPage(filter: string, page: number): Promise<void> {
    const isLatest = this.#pages.begin();
    const query: CustomersQuery = {
      filter,
      skipCount: page * customersPageSize,
      maxResultCount: customersPageSize,
      locationId: this.#locationId,
    };
    const answer = await this.deps.fetchCustomersPage(query);
    if (!isLatest()) return;
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: answer.failure }));
      return;
    }
    const items = answer.value.items;
    this.safeEmit(this.state.copyWith({ status: 'loaded', items, totalCount: answer.value.totalCount, page, filter }));
    await Promise.all([this.#loadRewards(query, isLatest), this.#loadLocationNames(items, isLatest)]);
  }

  async reloadCustomersPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page }));
    await this.loadCustomersListPage(this.state.filter, page);
  }

  async searchCustomersList(text: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page: 0, filter: text }));
    await this.loadCustomersListPage(text, 0);
  }

  async setCustomersLocationFilter(locationId: string | undefined): Promise<void> {
    this.#locationId = locationId;
    this.safeEmit(this.state.copyWith({ status: 'loading', page: 0 }));
    await this.loadCustomersListPage(this.state.filter, 0);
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

  async #loadRewards(query: CustomersQuery, isLatest: () => boolean): Promise<void> {
    const answer = await this.deps.fetchRewards(query);
    if (!answer.isOk || !isLatest()) return;
    const rewards = new Map(this.state.rewards);
    for (const row of answer.value.items) rewards.set(row.customerId, row);
    this.safeEmit(this.state.copyWith({ rewards, failure: this.state.failure }));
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
    this.safeEmit(this.state.copyWith({ locationNames: names, failure: this.state.failure }));
  }
}

export const CustomersListCubitToken = new Token<CustomersListCubit>('CustomersListCubit');
