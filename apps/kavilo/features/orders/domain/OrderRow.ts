import { field, looseObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { PaymentMethodType } from '#features/saleContracts/PaymentMethodType';
import type { OrdersQuery } from '../data/ordersPageRemote';
import { parsePaymentMethod } from './Order';
import { type OrderStatus, parseOrderStatus } from './OrderStatus';

/** An order of a day's list, as the cashier's reports show it. */
export interface OrderRow {
  readonly id: string;
  /** Absent when the back end sent none; the list then shows the id's start. */
  readonly orderNumber: string | undefined;
  readonly creationTime: string;
  readonly total: number;
  readonly status: OrderStatus;
  readonly paymentMethod: PaymentMethodType | undefined;
}

/** An order of the day's list; a missing total reads as 0, an unknown status as pending. */
export function orderRowFromJson(json: unknown): OrderRow {
  const o = looseObject(json);
  return {
    id: field.looseText(o, 'id', ''),
    orderNumber: field.looseText(o, 'orderNumber'),
    creationTime: field.looseText(o, 'creationTime', ''),
    total: field.looseReal(o, 'totalAmount') ?? field.looseReal(o, 'total', 0),
    status: parseOrderStatus(o.status),
    paymentMethod: parsePaymentMethod(o.paymentMethod),
  };
}

/** One page of the orders of a span. */
export type FetchOrdersPage = (q: OrdersQuery) => Promise<Result<PagedResult<OrderRow>>>;
export const FetchOrdersPageToken = new Token<FetchOrdersPage>('FetchOrdersPage');
