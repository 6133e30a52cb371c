import { field, looseObject } from '#core/api/replyFields';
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

/** An order of the day's list; the number falls back to the id, a missing total to 0. */
export function orderRowFromJson(json: unknown): OrderRow {
  const o = looseObject(json);
  const id = field.looseText(o, 'id', '');
  return {
    id,
    orderNumber: field.looseText(o, 'orderNumber') || id,
    creationTime: field.looseText(o, 'creationTime', ''),
    total: field.looseReal(o, 'totalAmount') ?? field.looseReal(o, 'total', 0),
    status: field.looseText(o, 'status', ''),
  };
}

/** One page of the orders of a span. */
export type FetchOrdersPage = (q: OrdersQuery) => Promise<Result<PagedResult<OrderRow>>>;
export const FetchOrdersPageToken = new Token<FetchOrdersPage>('FetchOrdersPage');
