import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { OrdersQuery } from '../data/ordersPageRemote';

/** An order of a day's list, as the cashier's reports show it. */
export interface OrderRow {
  readonly id: string;
  readonly orderNumber: string;
  readonly creationTime: string;
  readonly total: number;
  readonly status: string;
}

const obj = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** An order of the day's list; the number falls back to the id, a missing total to 0. */
export function orderRowFromJson(json: unknown): OrderRow {
  const o = obj(json);
  const total = typeof o.totalAmount === 'number' ? o.totalAmount : typeof o.total === 'number' ? o.total : 0;
  return {
    id: text(o.id),
    orderNumber: text(o.orderNumber) || text(o.id),
    creationTime: text(o.creationTime),
    total: Number.isFinite(total) ? total : 0,
    status: text(o.status),
  };
}

/** One page of the orders of a span. */
export type FetchOrdersPage = (q: OrdersQuery) => Promise<Result<PagedResult<OrderRow>>>;
export const FetchOrdersPageToken = new Token<FetchOrdersPage>('FetchOrdersPage');
