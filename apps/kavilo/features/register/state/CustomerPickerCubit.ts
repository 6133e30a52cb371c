/*
 * Searches customers and loads them page by page, publishing each step as a new frozen state. A
 * search starts a new request at the gate, while a further page joins the current one, so a later
 * search makes both kinds of older answer stale. Each answer is checked against the gate and
 * against closing before it touches the state. A failed search replaces the list with its failure;
 * a failed further page only ends the loading and keeps what is shown.
 */
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { type CustomerTexts, pickedCustomerFrom } from '../domain/pickedCustomerFrom';

/**
 * The most customers one request asks for. The next skip count comes from the length of the loaded
 * list, not from multiples of this number.
 */
export const customerPickerPageSize = 20;

interface Fields {
  readonly query: string;
  readonly customers: readonly PickedCustomer[];
  readonly totalCount: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /**
   * Set only by a failed search; a further page that fails leaves it undefined.
   */
  readonly failure: Failure | undefined;
}

export class CustomerPickerState extends ValueObject implements Fields {
  readonly query: string;
  readonly customers: readonly PickedCustomer[];
  readonly totalCount: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly failure: Failure | undefined;

  /**
   * Fields left out get their empty defaults, so a state built from a query alone also clears the
   * list, the count and the failure.
   */
  constructor(f: Partial<Fields> = {}) {
    super();
    this.query = f.query ?? '';
    this.customers = f.customers ?? [];
    this.totalCount = f.totalCount ?? 0;
    this.loading = f.loading ?? false;
    this.loadingMore = f.loadingMore ?? false;
    this.failure = f.failure;
    // The freeze is shallow: the fields cannot be reassigned, but the array itself is guarded only
    // by its readonly type.
    Object.freeze(this);
  }

  get typeName() {
    return 'CustomerPickerState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.query, this.customers, this.totalCount, this.loading, this.loadingMore, this.failure];
  }

  get hasMore(): boolean {
    // 40 of 45 loaded gives true, 45 of 45 false. Before the first search it is 0 of 0, so there
    // is nothing more to load.
    return this.customers.length < this.totalCount;
  }

  copyWith(c: Partial<Fields>): CustomerPickerState {
    // A key given as undefined overrides the old value, so `failure: undefined` clears the
    // failure, whereas leaving the key out keeps it.
    return new CustomerPickerState({ ...this, ...c });
  }
}

/** One page of customers for a filter (blanks trimmed) from a skip count. */
export type LoadCustomersPage = (q: {
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}) => Promise<Result<PagedResult<CustomerTexts>>>;

/**
 * The customer picker's list: a search replaces it, further pages append to it. Only the newest search is
 * shown; a page asked for by a search that was replaced meanwhile is dropped.
 */
export class CustomerPickerCubit extends Cubit<CustomerPickerState> {
  get typeName() {
    return 'CustomerPickerCubit';
  }

  readonly #searches = new LatestRequestGate();

  constructor(private readonly loadPage: LoadCustomersPage) {
    super(new CustomerPickerState());
  }

  #load(query: string, skipCount: number) {
    // Trims only what is sent; the state keeps the query as it was typed.
    return this.loadPage({ filter: query.trim(), skipCount, maxResultCount: customerPickerPageSize });
  }

  async searchCustomers(query = ''): Promise<void> {
    const isLatest = this.#searches.begin();
    // Built new rather than copied, so the previous list disappears as soon as the search starts.
    this.safeEmit(new CustomerPickerState({ query, loading: true }));
    const page = await this.#load(query, 0);
    if (this.isClosed || !isLatest()) return;
    if (page.isOk) {
      this.safeEmit(
        new CustomerPickerState({
          query,
          customers: page.value.items.map(pickedCustomerFrom),
          totalCount: page.value.totalCount,
        }),
      );
    } else {
      this.safeEmit(new CustomerPickerState({ query, failure: page.failure }));
    }
  }

  async loadMoreCustomers(): Promise<void> {
    const s = this.state;
    // Without the loading checks, a second call during a request would ask for the same skip count
    // and append the same page twice.
    if (!s.hasMore || s.loading || s.loadingMore) return;
    // More of the list the last search showed: a new search drops it.
    const isLatest = this.#searches.join();
    this.safeEmit(s.copyWith({ loadingMore: true }));
    const page = await this.#load(s.query, s.customers.length);
    if (this.isClosed || !isLatest()) return;
    if (page.isOk) {
      // Appends to the state as it is after the wait, and takes the newest total so that the offer
      // of more follows the back end.
      this.safeEmit(
        this.state.copyWith({
          customers: [...this.state.customers, ...page.value.items.map(pickedCustomerFrom)],
          totalCount: page.value.totalCount,
          loadingMore: false,
        }),
      );
    } else {
      // The list and total stay as they were, so the same page can be asked for again.
      this.safeEmit(this.state.copyWith({ loadingMore: false }));
    }
  }
}
