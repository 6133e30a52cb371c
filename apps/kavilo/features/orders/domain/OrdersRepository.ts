import { Temporal } from 'temporal-polyfill';
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { err, ok, type Result } from '#core/result/Result';
import type { OrdersQuery, OrdersRemote } from '../data/ordersRemote';
import { type Order, parseOrder } from './Order';

/** Orders read per request when looking for a note: the most the back end gives at once. */
const countPageSize = 1000;

/** The back end's orders; nothing is cached. */
export class OrdersRepository {
  constructor(private readonly remote: OrdersRemote) {}

  async fetchOrders(q: OrdersQuery): Promise<Result<PagedResult<Order>>> {
    return readReply(await this.remote.fetchOrders(q), (json) => parsePagedResult(json, parseOrder));
  }

  async fetchOrder(id: string): Promise<Result<Order>> {
    return readReply(await this.remote.fetchOrder(id), parseOrder);
  }

  /**
   * Whether an order made on or after the given day carries this note, read a thousand orders at a time. A day
   * before is read too: the back end compares local days, and the time given is the device's UTC time.
   */
  async hasOrderWithNote(note: string, sinceIso: string): Promise<Result<boolean>> {
    const since = Temporal.PlainDateTime.from(sinceIso.slice(0, 19)).subtract({ days: 1 });
    for (let offset = 0; ; offset += countPageSize) {
      const page = await this.fetchOrders({
        fromDate: since,
        filter: '',
        skipCount: offset,
        maxResultCount: countPageSize,
      });
      if (page.isErr) return err(page.failure);
      if (page.value.items.some((o) => o.note === note)) return ok(true);
      if (page.value.items.length === 0 || offset + countPageSize >= page.value.totalCount) return ok(false);
    }
  }
}

export const OrdersRepositoryToken = new Token<OrdersRepository>('OrdersRepository');
