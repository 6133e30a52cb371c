/*
 * Runs the three ways of saving a stock entry through one shared path, so creating, updating and
 * changing a quantity use the same status and exclude one another. Each public method only wraps
 * its request in a function that returns an outcome; #save runs it and turns the outcome into
 * 'success' or 'error'. The supplier and location pickers work beside this and do not touch the
 * state.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { Supplier } from '#features/catalog/domain/Supplier';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { ProductStock, ProductStockUpdateRequest, StockInput } from '../domain/ProductStock';
import { locationPickerPage, type PickerPage } from './ProductStocksCubit';

export type AddStockStatus = 'initial' | 'submitting' | 'success' | 'error';

export interface StockFormStateFields {
  readonly status: AddStockStatus;
  /**
   * Filled from the entry the back end returns on create. The other two saves get no entry back
   * and leave the value as it was.
   */
  readonly savedStock: ProductStock | undefined;
  readonly failure: Failure | undefined;
}

export const StockFormState = valueRecord<StockFormStateFields>('StockFormState', ['status', 'savedStock', 'failure']);
export type StockFormState = InstanceType<typeof StockFormState>;

export interface StockFormDeps {
  createProductStock(input: StockInput): Promise<Result<ProductStock>>;
  updateProductStock(id: string, update: ProductStockUpdateRequest): Promise<Result<undefined>>;
  changeProductStockQuantity(id: string, qty: number): Promise<Result<undefined>>;
  getSuppliers(q: {
    tenantId: string;
    filter?: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<Supplier>>>;
  fetchLocationsPage(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
  userLocationIds(): readonly string[] | undefined;
}

/** The add/edit stock dialog's saves, one at a time. */
export class StockFormCubit extends Cubit<StockFormState> {
  constructor(private readonly deps: StockFormDeps) {
    super(new StockFormState({ status: 'initial', savedStock: undefined, failure: undefined }));
  }

  get typeName() {
    return 'StockFormCubit';
  }

  createStock(input: StockInput): Promise<void> {
    // The request is handed over as a function, not started here, so #save can refuse it before
    // anything is sent.
    return this.#save(async () => {
      const saved = await this.deps.createProductStock(input);
      return saved.isOk ? { savedStock: saved.value } : { failure: saved.failure };
    });
  }

  updateStock(id: string, update: ProductStockUpdateRequest): Promise<void> {
    return this.#save(async () => {
      const done = await this.deps.updateProductStock(id, update);
      // An empty outcome means success, as #save looks only for a failure.
      return done.isOk ? {} : { failure: done.failure };
    });
  }

  changeStockQty(id: string, qty: number): Promise<void> {
    return this.#save(async () => {
      const done = await this.deps.changeProductStockQuantity(id, qty);
      return done.isOk ? {} : { failure: done.failure };
    });
  }

  async #save(run: () => Promise<{ savedStock?: ProductStock; failure?: Failure }>): Promise<void> {
    // A second save while one is on its way would add the delivery twice.
    if (this.state.status === 'submitting') return;
    // Has to come before run(), because this status is what makes a second call return at the
    // check above.
    this.safeEmit(this.state.copyWith({ status: 'submitting' }));
    const outcome = await run();
    // Success is the absence of a failure. After a create the new entry replaces savedStock; after
    // an update or quantity change the ?? falls back to the one already held.
    this.safeEmit(
      outcome.failure === undefined
        ? this.state.copyWith({ status: 'success', savedStock: outcome.savedStock ?? this.state.savedStock })
        : this.state.copyWith({ status: 'error', failure: outcome.failure }),
    );
  }

  async fetchSuppliersPage(filter: string, skipCount: number, tenantId: string): Promise<PickerPage<Supplier>> {
    const page = await this.deps.getSuppliers({
      tenantId,
      filter: filter === '' ? undefined : filter,
      skipCount,
      maxResultCount: 50,
    });
    if (page.isErr) return { hasMore: false, items: [] };
    // Counts what was skipped plus what arrived: with 70 suppliers, skipCount 50 and 20 items give
    // 70 < 70, which is false, so the picker stops asking.
    return { hasMore: skipCount + page.value.items.length < page.value.totalCount, items: page.value.items };
  }

  fetchFormLocationsPage(filter: string, skipCount: number, tenantId: string): Promise<PickerPage<LocationListItem>> {
    // The tenant is passed in by the caller, as this cubit holds none, while the location ids are
    // read afresh for each page.
    return locationPickerPage(this.deps.fetchLocationsPage, this.deps.userLocationIds(), tenantId, filter, skipCount);
  }
}

export const StockFormCubitToken = new Token<StockFormCubit>('StockFormCubit');
