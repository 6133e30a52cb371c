/*
 * Fetches orders from the back end, either a filtered page of the list or one order by id. The
 * list's filter passes through ordersQueryMap, which leaves unset filters out and writes dates as
 * text without a zone; replies are returned just as apiGet gives them.
 */
import type { Temporal } from 'temporal-polyfill';
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';
import { type OrderStatus, orderStatusWire } from '../domain/OrderStatus';
import { orderPath } from '../domain/orderPath';

/** The filter of the orders list. */
export interface OrdersQuery {
  readonly locationId?: string;
  readonly customerId?: string;
  readonly status?: OrderStatus;
  /** Local date-times, sent without a zone. */
  readonly fromDate?: Temporal.PlainDateTime;
  readonly toDate?: Temporal.PlainDateTime;
  readonly filter?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/** ISO 8601 with milliseconds, microseconds only when there are any, no zone. */
function localIso(t: Temporal.PlainDateTime): string {
  // With 120 ms and 500 µs the fraction is ".120500", with 120 ms alone ".120"; nanoseconds are
  // cut off, not rounded.
  return t.toString({ fractionalSecondDigits: t.microsecond === 0 ? 3 : 6 });
}

export function ordersQueryMap(q: OrdersQuery): Record<string, QueryValue> {
  const map: Record<string, QueryValue> = {};
  // Truthiness drops an empty text as well as undefined, so a blank filter is never sent.
  if (q.locationId) map.LocationId = q.locationId;
  if (q.customerId) map.CustomerId = q.customerId;
  if (q.status) map.Status = orderStatusWire(q.status);
  if (q.fromDate) map.FromDate = localIso(q.fromDate);
  if (q.toDate) map.ToDate = localIso(q.toDate);
  if (q.filter) map.Filter = q.filter;
  // Set without a test, since 0 is a valid skip count.
  map.SkipCount = q.skipCount;
  map.MaxResultCount = q.maxResultCount;
  return map;
}

export function ordersRemote(api: ApiClient) {
  return {
    fetchOrders: (q: OrdersQuery) => api.apiGet('/app/orders', { query: ordersQueryMap(q) }),
    fetchOrder: (id: string) => api.apiGet(orderPath(id)),
  };
}
export type OrdersRemote = ReturnType<typeof ordersRemote>;
