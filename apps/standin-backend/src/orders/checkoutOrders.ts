/*
 * Turns a finished checkout into a completed order in the order book. The basket supplies tenant,
 * customer and lines, the checkout result supplies ids, totals and charged amounts, and the
 * request body adds only each payment's reference and card data.
 */
import { basketBookOf, type StoredBasket } from '../baskets/BasketBook';
import type { StandinContext } from '../StandinContext';
import { type Json, orderBookOf, type StoredPayment } from './OrderBook';

/**
 * The added epsilon lifts halves stored slightly low: 1.005 * 100 is just under 100.5 and would
 * give 1, with it the result is 1.01.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** A checkout the back end took becomes an order of its store, with its lines and its payments' card data. */
export function recordCheckoutOrder(ctx: StandinContext, basket: StoredBasket, result: Json, body: Json): void {
  const orders = orderBookOf(ctx);
  // A repeated result for the same order id must not replace the stored order or add its payments
  // twice.
  if (orders.orders.has(String(result.orderId))) return;
  const baskets = basketBookOf(ctx);
  const device = ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId);
  const lines = basket.lines.map((l) => baskets.lineJson(basket, l));
  // A body without a payments array is itself the only tender.
  const tenders = Array.isArray(body.payments) ? (body.payments as Json[]) : [body];
  const priced = Array.isArray(result.payments) ? (result.payments as Json[]) : [];
  // Result and request payments pair up by position, so both must keep the same order. A missing
  // tender leaves a null reference and no card data.
  const payments: StoredPayment[] = priced.map((p, i) => {
    const tender = tenders[i] ?? {};
    // The first payment keeps the result's transaction id, later ones get a new one. A charge of
    // 12.34 is stored as 1234 cents.
    return {
      id: i === 0 ? String(result.paymentTransactionId) : crypto.randomUUID(),
      paymentMethod: String(p.paymentMethod),
      amountCents: Math.round(Number(p.charged) * 100),
      refundedCents: 0,
      isVoided: false,
      status: 'Succeeded',
      reference: typeof tender.reference === 'string' ? tender.reference : null,
      cardTransactions: Array.isArray(tender.cardTransactions) ? (tender.cardTransactions as Json[]) : [],
    };
  });
  orders.add({
    id: String(result.orderId),
    tenantId: basket.tenantId,
    locationId: device?.locationId ?? '',
    orderNumber: String(result.orderNumber),
    creationTime: String(result.completedDate),
    customerId: basket.customerId,
    customerName: baskets.customerName(basket.tenantId, basket.customerId),
    status: 'Completed',
    paymentMethod: String(result.paymentMethod),
    items: lines.map((l) => ({
      id: String(l.id),
      productId: String(l.productId),
      productName: (l.productName as string | null) ?? null,
      upc: null,
      qty: Number(l.qty),
      unitPrice: Number(l.unitPrice),
      price: round2(Number(l.total)),
      discount: 0,
      tax: Number(l.tax),
      weight: (l.weight as number | null) ?? null,
      isDepositContainer: l.isContainerDeposit === true,
      soldAsPack: l.soldAsPack === true,
      paidByTender: null,
      returnedQty: 0,
    })),
    payments,
    note: null,
  });
}
