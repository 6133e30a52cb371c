import type { Temporal } from 'temporal-polyfill';
import { appLogger } from '#core/logging/AppLogger';
import { PagedListCubit } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '../domain/TenantWithProfile';
import type { TenantActivationState, TenantEditionInfo, TenantListQuery } from '../domain/tenantAccountRecords';

export const accountsPageSize = 20;

/** Picked days, both ends included. */
export interface DayRange {
  readonly start: Temporal.PlainDate;
  readonly end: Temporal.PlainDate;
}

export interface AccountsFilters {
  readonly activationState: TenantActivationState | undefined;
  readonly expiration: DayRange | undefined;
  readonly activationEnd: DayRange | undefined;
  /** "name asc" or "name desc"; none until the user sorts. */
  readonly sorting: string | undefined;
}

const noFilters: AccountsFilters = {
  activationState: undefined,
  expiration: undefined,
  activationEnd: undefined,
  sorting: undefined,
};

/** What the accounts table shows besides its rows: each account's edition, the running delete and a failed one. */
export class AccountsListExtras extends ValueObject {
  constructor(
    readonly editionsByTenantId: ReadonlyMap<string, TenantEditionInfo> = new Map(),
    readonly deletingTenantId: string | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AccountsListExtras';
  }

  get equalityFields(): readonly unknown[] {
    return [[...this.editionsByTenantId], this.deletingTenantId, this.failure];
  }
}

export interface AccountsListDeps {
  fetchTenantsWithProfile(q: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>>;
  fetchTenantEditions(q: TenantListQuery): Promise<Result<PagedResult<TenantEditionInfo>>>;
  deleteTenant(id: string): Promise<Result<void>>;
}

/** The range's days at local midnight: the upper bound is the start of the last day picked. */
const midnight = (day: Temporal.PlainDate | undefined) => day?.toPlainDateTime();

/**
 * The host's tenant accounts, 20 a page, with the edition of each, searched, filtered by activation and two date
 * ranges, sorted by name. Only the newest request's page is shown.
 */
export class AccountsListCubit extends Cubit<AccountsListExtras> {
  readonly list: PagedListCubit<TenantWithProfile, AccountsFilters>;
  #editions: Promise<ReadonlyMap<string, TenantEditionInfo>> = Promise.resolve(new Map());

  get typeName() {
    return 'AccountsListCubit';
  }

  constructor(private readonly deps: AccountsListDeps) {
    super(new AccountsListExtras());
    this.list = new PagedListCubit<TenantWithProfile, AccountsFilters>({
      family: 'AccountsList',
      pageSize: accountsPageSize,
      filters: noFilters,
      searchPauseMs: 400,
      fetch: (q) => {
        const f = q.filters;
        const query: TenantListQuery = {
          filter: q.search === '' ? undefined : q.search,
          expirationDateMin: midnight(f.expiration?.start),
          expirationDateMax: midnight(f.expiration?.end),
          activationState: f.activationState,
          activationEndDateMin: midnight(f.activationEnd?.start),
          activationEndDateMax: midnight(f.activationEnd?.end),
          sorting: f.sorting,
          skipCount: q.skipCount,
          maxResultCount: q.maxResultCount,
        };
        // Both at once; the editions only fill two columns, so their failure leaves those empty.
        this.#editions = deps.fetchTenantEditions(query).then((page) => {
          if (page.isOk) return new Map(page.value.items.map((e) => [e.id, e]));
          void appLogger().log(`Account subscriptions unavailable: ${page.failure.toString()}`);
          return new Map();
        });
        return deps.fetchTenantsWithProfile(query);
      },
      afterPage: async (_items, _q, isLatest) => {
        const editions = await this.#editions;
        if (isLatest()) this.safeEmit(new AccountsListExtras(editions, this.state.deletingTenantId));
      },
    });
  }

  /** A fresh list: no search, no filter, page 0. */
  startAccountsList(): Promise<void> {
    this.safeEmit(new AccountsListExtras());
    return this.list.reset(noFilters);
  }

  sortByName(ascending: boolean): Promise<void> {
    return this.list.setFilters({ sorting: ascending ? 'name asc' : 'name desc' });
  }

  /** Deletes the account; the page left empty by it gives way to the one before. True when it was deleted. */
  async deleteAccount(tenant: TenantWithProfile): Promise<boolean> {
    if (this.state.deletingTenantId !== undefined) return false;
    this.safeEmit(new AccountsListExtras(this.state.editionsByTenantId, tenant.id));
    const answer = await this.deps.deleteTenant(tenant.id);
    if (!answer.isOk) {
      this.safeEmit(new AccountsListExtras(this.state.editionsByTenantId, undefined, answer.failure));
      return false;
    }
    const { items, page } = this.list.state;
    const target = items.length === 1 && page > 0 ? page - 1 : page;
    this.safeEmit(new AccountsListExtras(this.state.editionsByTenantId));
    await this.list.showPage(target);
    return true;
  }

  override async close(): Promise<void> {
    await this.list.close();
    await super.close();
  }
}
