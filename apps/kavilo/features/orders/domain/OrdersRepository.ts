import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { OrdersQuery, OrdersRemote } from '../data/ordersRemote';
import { type Order, parseOrder } from './Order';

/** The back end's orders; nothing is cached. */
export class OrdersRepository {
  constructor(private readonly remote: OrdersRemote) {}

  async fetchOrders(q: OrdersQuery): Promise<Result<PagedResult<Order>>> {
    return readReply(await this.remote.fetchOrders(q), (json) => parsePagedResult(json, parseOrder));
  }

  async fetchOrder(id: string): Promise<Result<Order>> {
    return readReply(await this.remote.fetchOrder(id), parseOrder);
  }
}

export const OrdersRepositoryToken = new Token<OrdersRepository>('OrdersRepository');
