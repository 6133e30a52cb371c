/*
 * Holds one page of orders together with the filters that produced it. The public methods first
 * publish a 'loading' state with the new page or filters, then go through loadOrdersPage, which
 * asks for the page and publishes 'loaded' or 'error'. That order matters, because loadOrdersPage
 * reads the customer, status and dates from the state, while the search text and page come as
 * arguments. The customer lookup for the filter stands apart and leaves the state alone.
 */
import type { Temporal } from 'temporal-polyfill';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { OrdersQuery } from '../data/ordersRemote';
import type { Order } from '../domain/Order';
import type { OrderStatus } from '../domain/OrderStatus';
import { valueRecord } from '../domain/valueRecord';

export type OrdersStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The customer a list is filtered by. */
export interface OrdersCustomer {
  readonly id: string;
  readonly name: string | undefined;
  readonly surname: string | undefined;
}

export interface OrdersListStateFields {
  readonly status: OrdersStatus;
  readonly orders: readonly Order[];
  readonly totalCount: number;
  /**
   * Counted from zero: page 2 skips 20 orders and asks for the next 10.
   */
  readonly page: number;
  readonly search: string;
  readonly fromDate: Temporal.PlainDate | undefined;
  readonly toDate: Temporal.PlainDate | undefined;
  readonly customer: OrdersCustomer | undefined;
  readonly statusFilter: OrderStatus | undefined;
  readonly error: Failure | undefined;
}
export const OrdersListState = valueRecord<OrdersListStateFields>('OrdersListState');
export type OrdersListState = InstanceType<typeof OrdersListState>;

/**
 * The request and the screen's pager both count with this size, so they must keep sharing it.
 */
export const ordersPageSize = 10;

const initial = new OrdersListState({
  status: 'initial',
  orders: [],
  totalCount: 0,
  page: 0,
  search: '',
  fromDate: undefined,
  toDate: undefined,
  customer: undefined,
  statusFilter: undefined,
  error: undefined,
});

export interface OrdersListDeps {
  readonly fetchOrdersPage: (q: OrdersQuery) => Promise<Result<PagedResult<Order>>>;
  readonly searchCustomers: (text: string) => Promise<Result<readonly OrdersCustomer[]>>;
  /** The signed-in user's store, read afresh on every load. */
  readonly selectedLocationId: () => string | undefined;
}

/** The transactions screen's holder: one page of the store's orders under the filters. */
export class OrdersListCubit extends Cubit<OrdersListState> {
  get typeName() {
    return 'OrdersListCubit';
  }

  constructor(private readonly deps: OrdersListDeps) {
    super(initial);
  }

  async loadOrdersPage(search: string, page: number): Promise<void> {
    const s = this.state;
    const answer = await this.deps.fetchOrdersPage({
      locationId: this.deps.selectedLocationId(),
      customerId: s.customer?.id,
      status: s.statusFilter,
      fromDate: s.fromDate?.toPlainDateTime(),
      toDate: s.toDate?.toPlainDateTime(),
      filter: search,
      skipCount: page * ordersPageSize,
      maxResultCount: ordersPageSize,
    });
    if (answer.isErr) {
      // Copies the current state, not `s`, which dates from before the wait. The page, rows and
      // filters stay, so a retry can ask for the same page.
      this.safeEmit(this.state.copyWith({ status: 'error', error: answer.failure }));
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        status: 'loaded',
        orders: answer.value.items,
        totalCount: answer.value.totalCount,
        page,
        search,
        error: undefined,
      }),
    );
  }

  loadFirstOrdersPage(): Promise<void> {
    // Starts from `initial` and not from the current state, so earlier filters, search and rows
    // are dropped.
    this.safeEmit(initial.copyWith({ status: 'loading' }));
    return this.loadOrdersPage('', 0);
  }

  goToOrdersPage(page: number): Promise<void> {
    // The old rows stay while the page loads. The page number moves at once, so a retry after a
    // failure asks for the page that was wanted.
    this.safeEmit(this.state.copyWith({ status: 'loading', page, error: undefined }));
    return this.loadOrdersPage(this.state.search, page);
  }

  searchOrders(text: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', page: 0, search: text, error: undefined }));
    return this.loadOrdersPage(text, 0);
  }

  /**
   * Shared by the filter setters: empties the rows, returns to page 0 and keeps the search text.
   * `change` is spread last so its values win, and it must be published before the load reads the
   * filters from the state.
   */
  #refilter(change: Partial<OrdersListStateFields>): Promise<void> {
    this.safeEmit(
      this.state.copyWith({ status: 'loading', orders: [], totalCount: 0, page: 0, error: undefined, ...change }),
    );
    return this.loadOrdersPage(this.state.search, 0);
  }

  setOrdersStatusFilter(status: OrderStatus | undefined): Promise<void> {
    return this.#refilter({ statusFilter: status });
  }

  setOrdersCustomerFilter(customer: OrdersCustomer | undefined): Promise<void> {
    return this.#refilter({ customer });
  }

  setOrdersDateRange(fromDate: Temporal.PlainDate | undefined, toDate: Temporal.PlainDate | undefined) {
    // Both ends change in one step, so a new range costs one load; two undefined values clear it.
    return this.#refilter({ fromDate, toDate });
  }

  /** Up to ten customers for the filter; none on any failure. */
  async searchCustomersForFilter(text: string): Promise<readonly OrdersCustomer[]> {
    const found = await this.deps.searchCustomers(text);
    return found.isOk ? found.value : [];
  }
}
