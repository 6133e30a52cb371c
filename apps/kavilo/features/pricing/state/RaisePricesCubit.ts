/*
 * Sends one price raise at a time and supplies the choices needed to build it. The request itself
 * comes ready-made from the caller, and only its progress and outcome are kept here. Departments
 * reach the caller in two ways: loadRaiseDepartments puts one large page into the state, while
 * fetchRaiseDepartmentsPage returns filtered pages and leaves the state alone. Category and
 * account searches are returned in the same direct way.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { CategoriesQuery, Category } from '#features/catalog/domain/Category';
import type { DepartmentsQuery } from '#features/catalog/domain/catalogRequests';
import type { Department } from '#features/catalog/domain/Department';
import type { RaisePricesRequest } from '../domain/priceChanges';
import type { PickerPage } from './ProductStocksCubit';

export type RaisePricesStatus = 'initial' | 'submitting' | 'success' | 'error';

export interface RaisePricesStateFields {
  readonly departments: readonly Department[];
  readonly status: RaisePricesStatus;
  readonly failure: Failure | undefined;
}

export const RaisePricesState = valueRecord<RaisePricesStateFields>('RaisePricesState', [
  'departments',
  'status',
  'failure',
]);
export type RaisePricesState = InstanceType<typeof RaisePricesState>;

export interface RaisePricesDeps {
  getDepartments(q: DepartmentsQuery): Promise<Result<PagedResult<Department>>>;
  getCategories(q: CategoriesQuery): Promise<Result<PagedResult<Category>>>;
  raisePrices(request: RaisePricesRequest): Promise<Result<boolean>>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
}

const pickerPageSize = 50;

/**
 * Turns an answer into a picker page, with a failure becoming an empty last page. With 60
 * departments, skip 0 and 50 items give 50 < 60, so more follow; skip 50 and 10 items give 60 <
 * 60, which is false.
 */
function pickerPage<T>(skip: number, page: Result<PagedResult<T>>): PickerPage<T> {
  if (page.isErr) return { hasMore: false, items: [] };
  return { hasMore: skip + page.value.items.length < page.value.totalCount, items: page.value.items };
}

/** The raise-prices dialog: its departments, its pickers' pages and the one raise, never two at once. */
export class RaisePricesCubit extends Cubit<RaisePricesState> {
  #busy = false;

  constructor(private readonly deps: RaisePricesDeps) {
    super(new RaisePricesState({ departments: [], status: 'initial', failure: undefined }));
  }

  get typeName() {
    return 'RaisePricesCubit';
  }

  /** A failed load keeps the departments shown. */
  async loadRaiseDepartments(tenantId: string): Promise<void> {
    const page = await this.deps.getDepartments({ tenantId, skipCount: 0, maxResultCount: 200 });
    // A failure is not recorded in the state either; that field is written only by
    // submitRaisePrices.
    if (page.isOk) this.safeEmit(this.state.copyWith({ departments: page.value.items }));
  }

  async submitRaisePrices(request: RaisePricesRequest): Promise<void> {
    if (this.#busy) return;
    // Set before the first await, so a second call made while the raise is on its way returns at
    // the check above.
    this.#busy = true;
    try {
      this.safeEmit(this.state.copyWith({ status: 'submitting', failure: undefined }));
      const answer = await this.deps.raisePrices(request);
      this.safeEmit(
        answer.isOk
          ? this.state.copyWith({ status: 'success', failure: undefined })
          : this.state.copyWith({ status: 'error', failure: answer.failure }),
      );
    } finally {
      // Also runs when raisePrices throws, so a later attempt is not turned away.
      this.#busy = false;
    }
  }

  async searchRaiseAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const page = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    // Callers cannot tell a failed search from one without matches, as both give an empty list.
    return page.isOk ? page.value.items : [];
  }

  async fetchRaiseDepartmentsPage(text: string, skip: number, tenantId: string): Promise<PickerPage<Department>> {
    const filter = text === '' ? undefined : text;
    return pickerPage(
      skip,
      await this.deps.getDepartments({ tenantId, filter, skipCount: skip, maxResultCount: pickerPageSize }),
    );
  }

  /** Categories of a department, or sub-categories of a category; nothing to ask for without either. */
  async fetchCategoriesPage(
    text: string,
    skip: number,
    tenantId: string,
    within: { readonly departmentId?: string; readonly parentId?: string },
  ): Promise<PickerPage<Category>> {
    // The test is for falsy values, so an empty id counts as missing just as undefined does, and
    // no request is sent.
    if (!within.departmentId && !within.parentId) return { hasMore: false, items: [] };
    const filter = text === '' ? undefined : text;
    // Whichever of departmentId and parentId was given is spread into the query; when both are
    // set, both are sent.
    return pickerPage(
      skip,
      await this.deps.getCategories({ tenantId, ...within, filter, skipCount: skip, maxResultCount: pickerPageSize }),
    );
  }
}

export const RaisePricesCubitToken = new Token<RaisePricesCubit>('RaisePricesCubit');
