/*
 * Binds the returns endpoints to an ApiClient and hands back what the client returns, unparsed.
 * Bodies are typed unknown, so the compiler does not check them: callers pass what the writers in
 * returnRecords build and give replies to its parsers.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { orderPath } from '#features/orders/domain/orderPath';

/** The back end's returns calls, one per endpoint; bodies are written by the records' writers. */
export function refundsRemote(api: ApiClient) {
  return {
    lookupRefundOrder: (receiptNumber: string) =>
      api.apiPost('/app/order-refunds/lookup', { body: { orderNumber: receiptNumber } }),
    // Fetches the sold order itself, not a list of charges; parseOrderCharges picks the card
    // charges and pack items out of it.
    fetchOrderCharges: (orderId: string) => api.apiGet(orderPath(orderId)),
    previewRefund: (body: unknown) => api.apiPost('/app/order-refunds/preview', { body }),
    processRefund: (body: unknown) => api.apiPost('/app/order-refunds/process', { body }),
  };
}
export type RefundsRemote = ReturnType<typeof refundsRemote>;

export function exchangesRemote(api: ApiClient) {
  return {
    previewExchange: (body: unknown) => api.apiPost('/app/order-exchanges/preview', { body }),
    processExchange: (body: unknown) => api.apiPost('/app/order-exchanges/process', { body }),
  };
}
export type ExchangesRemote = ReturnType<typeof exchangesRemote>;

export function depositRefundsRemote(api: ApiClient) {
  return {
    processDepositRefund: (body: unknown) => api.apiPost('/app/order-refunds/deposit-refund', { body }),
  };
}
export type DepositRefundsRemote = ReturnType<typeof depositRefundsRemote>;
