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
}
export const OrderDetailsState = valueRecord<OrderDetailsStateFields>('OrderDetailsState');
export type OrderDetailsState = InstanceType<typeof OrderDetailsState>;

/** One order in full, for its details dialog. */
export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  get typeName() {
    return 'OrderDetailsCubit';
  }

  constructor(private readonly fetchOrderById: (id: string) => Promise<Result<Order>>) {
    super(new OrderDetailsState({ status: 'idle', order: undefined, failure: undefined }));
  }

  async loadOrderDetails(id: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', failure: undefined }));
    const answer = await this.fetchOrderById(id);
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', order: answer.value, failure: undefined })
        : this.state.copyWith({ status: 'error', failure: answer.failure }),
    );
  }
}
