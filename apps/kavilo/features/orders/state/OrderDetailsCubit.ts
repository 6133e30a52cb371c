import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { Order } from '../domain/Order';
import { valueRecord } from '../domain/valueRecord';

export type OrderDetailsStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface OrderDetailsStateFields {
  readonly status: OrderDetailsStatus;
  readonly order: Order | undefined;
  readonly failure: Failure | undefined;
  /** Picture address by product id; a product without one shows the placeholder. */
  readonly productImages: ReadonlyMap<string, string>;
}
export const OrderDetailsState = valueRecord<OrderDetailsStateFields>('OrderDetailsState');
export type OrderDetailsState = InstanceType<typeof OrderDetailsState>;

export interface OrderDetailsCubitDeps {
  readonly fetchOrderById: (id: string) => Promise<Result<Order>>;
  /** The products' pictures; an empty map when they cannot be read. */
  readonly picturesOf: (productIds: readonly string[]) => Promise<ReadonlyMap<string, string>>;
}

/** One order in full, for its details dialog. */
export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  get typeName() {
    return 'OrderDetailsCubit';
  }

  constructor(private readonly deps: OrderDetailsCubitDeps) {
    super(new OrderDetailsState({ status: 'idle', order: undefined, failure: undefined, productImages: new Map() }));
  }

  async loadOrderDetails(id: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', failure: undefined }));
    const answer = await this.deps.fetchOrderById(id);
    if (answer.isErr) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: answer.failure }));
      return;
    }
    this.safeEmit(this.state.copyWith({ status: 'loaded', order: answer.value, failure: undefined }));
    await this.loadOrderProductImages(answer.value);
  }

  /** The pictures come in a second state; the order is shown without waiting for them. */
  async loadOrderProductImages(order: Order): Promise<void> {
    const ids = [...new Set(order.items.map((i) => i.productId))];
    const productImages = ids.length === 0 ? new Map<string, string>() : await this.deps.picturesOf(ids);
    this.safeEmit(this.state.copyWith({ productImages }));
  }
}
