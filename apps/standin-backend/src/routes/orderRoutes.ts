/*
 * Serves a tenant's orders over HTTP and takes returns against them: listing and reading, refund
 * lookup, preview and processing, deposit refunds and exchanges. The handlers share one order book
 * taken from the context, and the returns change its orders and items in place. A return goes
 * through the same stages: permission, order by receipt number, line checks, pricing, and for the
 * routes that write also a manager's approval. The preview and process routes price through the
 * same helpers, so both reach the same amounts for the same input. Writes come after the last
 * check, so a refused request leaves the book as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import { type Json, orderBookOf, type StoredItem, type StoredOrder } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import approverSeed from '../seed/approvers.json' with { type: 'json' };
import { syncStoreOf } from '../sync/SyncStore';

/**
 * A caller whose tenant id is known to be present, so the helpers below can use it without
 * checking again.
 */
type TenantCaller = Caller & { readonly tenantId: string };
/**
 * A parameter repeated in the URL arrives as an array, which is why the handlers test for a string
 * before they trim or slice.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Approval PINs keyed by the approver's user id.
 */
const pins: Record<string, string> = approverSeed.approvalPins;
const qrPrefix = 'KAVILO-APPROVAL:';
/**
 * The epsilon lifts values that binary floating point stores just below a half cent: 1.005 becomes
 * 1.01, where plain rounding of 100.49999999999999 would give 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
/**
 * Whole cents make amounts comparable with === and >. 19.99 * 100 is 1998.9999999999998 in
 * floating point, and the rounding makes it 1999.
 */
const cents = (dollars: number) => Math.round(dollars * 100);
/**
 * Narrows an unknown body field to a non-empty string; an empty string, a number or a missing
 * field all become undefined.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Accepted both as the refund method and as the method that settles an exchange. Deposit refunds
 * have a check of their own and also take BankTransfer, which is not in this list.
 */
const returnMethods = ['Cash', 'Debit', 'Credit', 'WicCard', 'EbtCard', 'Loyalty', 'Refund', 'EbtCash'];
/**
 * The methods that may carry card legs. The list is used twice: for the refund's own method and
 * for the method of the original payment a leg points to.
 */
const cardMethods = ['Debit', 'Credit', 'EbtCard', 'EbtCash'];
/**
 * The values the Status filter of the orders list accepts; another value is answered with 400
 * instead of an empty list.
 */
const statuses = [
  'Pending',
  'Confirmed',
  'Processing',
  'Completed',
  'Cancelled',
  'PartiallyRefunded',
  'Refunded',
  'Exchanged',
];

const P = {
  orders: 'KAVILO_Business.Orders',
  refund: 'KAVILO_Business.OrderReturns.Refund',
  deposit: 'KAVILO_Business.OrderReturns.DepositRefund',
  exchange: 'KAVILO_Business.OrderExchanges.Create',
} as const;

/**
 * Answers 400 with the message tied to one request field, so the client can tell which input was
 * refused.
 */
function invalid(reply: FastifyReply, member: string, message: string): FastifyReply {
  return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: [{ message, members: [member] }] });
}

/**
 * The orders and their returns as the back end answers them: the orders list and one order, the refund lookup,
 * preview and record (a repeated client refund id gets the refund it made), container-deposit refunds and
 * exchanges. Every return needs its permission and a manager's approval the back end checks.
 */
export function orderRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Shared by all handlers below, so a refund recorded by one is seen by the next lookup, preview
  // or exchange.
  const book = orderBookOf(ctx);

  // Undefined means the request must stop here: the handlers then return the reply itself and do
  // no further work. The cast is sound because the tenant id has just been checked.
  function caller(req: FastifyRequest, reply: FastifyReply, permission: string): TenantCaller | undefined {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return c?.tenantId ? (c as TenantCaller) : undefined;
  }

  // Returns the refusal's message, or undefined when the approval holds. It sends nothing itself,
  // since refunds and exchanges answer with different error codes.
  function approvalRefused(c: TenantCaller, body: Json): string | undefined {
    const credential = text(body.approvalCredential);
    // The approver must belong to the caller's tenant. A missing approvalUserId becomes undefined
    // and so matches no user.
    const approver = ctx.seed.users.find((u) => u.id === text(body.approvalUserId) && u.tenantId === c.tenantId);
    if (!credential || !approver?.roles.includes('manager')) return 'A manager must approve the return.';
    if (body.approvalMethod !== 'Pin' && body.approvalMethod !== 'Qr') return 'The approval method is not known.';
    // An approver without a PIN entry yields undefined here, which never equals the credential
    // because an empty credential was refused above.
    const ok =
      body.approvalMethod === 'Qr' ? credential === `${qrPrefix}${approver.id}` : pins[approver.id] === credential;
    return ok ? undefined : 'The approval was not accepted.';
  }

  // Finds the order by its trimmed receipt number. On a miss it has already sent the 404, so a
  // handler that gets undefined must return the reply and not answer again.
  function soldOrder(c: TenantCaller, reply: FastifyReply, orderNumber: unknown): StoredOrder | undefined {
    const order = typeof orderNumber === 'string' ? book.byNumber(c.tenantId, orderNumber.trim()) : undefined;
    if (!order) {
      sendAbpError(reply, 404, 'There is no order with the given receipt number.', { code: 'Error:Order:NotFound' });
      return undefined;
    }
    return order;
  }

  // An order stays open for more returns after a partial refund. Refunded and Exchanged orders are
  // closed, as are pending and cancelled ones.
  const returnable = (o: StoredOrder) => o.status === 'Completed' || o.status === 'PartiallyRefunded';
  // Sold minus already returned: 3 sold with 1 returned leaves 2. Every return route raises
  // returnedQty, so this is the one limit they share.
  const refundableQty = (i: StoredItem) => i.qty - i.returnedQty;
  /** A product the store sells: the catalogue's live row (what the lane scans), else the seed's. */
  const productOf = (tenantId: string, id: string): { id: string; name: string; price: number } | undefined => {
    const row = syncStoreOf(ctx)
      .rowsOf(tenantId, 'products')
      .find((p) => p.id === id && !p.is_deleted);
    // A row without a numeric price cannot be priced, so the seed product is tried instead. The
    // name falls back from selling_name to name to the id.
    if (row && typeof row.price === 'number')
      return { id, name: String(row.selling_name ?? row.name ?? id), price: row.price };
    return ctx.seed.products.find((p) => p.tenantId === tenantId && p.id === id);
  };

  /** The lines and their amounts, or why they cannot be returned. */
  function returnedLines(
    o: StoredOrder,
    lines: unknown,
    deposits: boolean,
  ): { item: StoredItem; qty: number }[] | string {
    // A string result is the refusal's message and an array is success; the handlers tell them
    // apart with typeof.
    if (!Array.isArray(lines)) return 'The lines are missing.';
    const wanted: { item: StoredItem; qty: number }[] = [];
    for (const raw of lines as Json[]) {
      const item = o.items.find((i) => i.id === raw?.orderItemId);
      const qty = raw?.qty;
      // The deposits flag must match the kind of line. Every call here passes false, so container
      // deposits are refused and go through the deposit-refund route.
      if (!item || item.isDepositContainer !== deposits) return 'A line is not a returnable line of the order.';
      // Checked before the comparison with the open quantity, so that text, fractions, zero and
      // negative numbers never reach the pricing.
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
        return 'A quantity must be a whole number above 0.';
      if (qty > refundableQty(item))
        return `At most ${refundableQty(item)} of ${item.productName ?? 'a line'} can be returned.`;
      wanted.push({ item, qty });
    }
    return wanted;
  }

  // Prices each line as a share of what was charged for it, and changes nothing. The sold quantity
  // is the divisor, not the quantity still open, so returning in steps uses the same basis each
  // time.
  function priceReturn(wanted: readonly { item: StoredItem; qty: number }[]) {
    const lines = wanted.map(({ item, qty }) => {
      // item.price and item.tax cover the whole line. For 3 pieces at 9.99 with 0.80 tax,
      // returning 1 gives a share of 1/3: 3.33 plus 0.27 tax, a line total of 3.60.
      const share = qty / item.qty;
      const lineSubTotal = round2(item.price * share);
      const lineTax = round2(item.tax * share);
      return {
        orderItemId: item.id,
        productName: item.productName,
        refundQty: qty,
        lineSubTotal,
        lineDiscount: 0,
        lineTax,
        lineTotal: round2(lineSubTotal + lineTax),
        isContainerDeposit: item.isDepositContainer,
        willRestock: !item.isDepositContainer,
        soldAsPack: item.soldAsPack,
        isEbt: item.paidByTender === 'EbtCard',
      };
    });
    // The sums add the rounded line amounts, so the totals agree with the lines shown. Rounding
    // once more removes the drift of adding decimals such as 0.1 and 0.2.
    const subTotal = round2(lines.reduce((s, l) => s + l.lineSubTotal, 0));
    const tax = round2(lines.reduce((s, l) => s + l.lineTax, 0));
    // The part of the total that belongs to lines paid by EbtCard, tax included. It is contained
    // in the total and not added to it.
    const ebt = round2(lines.filter((l) => l.isEbt).reduce((s, l) => s + l.lineTotal, 0));
    return { lines, subTotal, tax, total: round2(subTotal + tax), ebtRefundAmount: ebt };
  }

  // Must run after returnedQty has been raised, because it reads what is still open. Deposit lines
  // are left out: an order whose goods are all back counts as Refunded even with containers
  // outstanding.
  function settleStatus(o: StoredOrder): void {
    const left = o.items.some((i) => !i.isDepositContainer && refundableQty(i) > 0);
    o.status = left ? 'PartiallyRefunded' : 'Refunded';
  }

  app.get<{ Querystring: Query }>('/api/app/orders', async (req, reply) => {
    const c = caller(req, reply, P.orders);
    if (!c) return reply;
    const q = req.query;
    if (q.Status !== undefined && !statuses.includes(String(q.Status)))
      return invalid(reply, 'Status', 'Unknown status.');
    // Matches part of the order number or the customer name, ignoring case. A missing or blank
    // filter lets every order through.
    const filter = typeof q.Filter === 'string' ? q.Filter.trim().toLowerCase() : '';
    // Only the day part is kept. Days written year first sort correctly as text, so plain string
    // comparison works, and both ends are inclusive: an order made at 23:00 on the ToDate day is
    // still listed.
    const from = typeof q.FromDate === 'string' ? q.FromDate.slice(0, 10) : undefined;
    const to = typeof q.ToDate === 'string' ? q.ToDate.slice(0, 10) : undefined;
    const all = book
      .ordersOf(c.tenantId)
      .filter(
        (o) =>
          (!q.LocationId || o.locationId === q.LocationId) &&
          (!q.CustomerId || o.customerId === q.CustomerId) &&
          (!q.Status || o.status === q.Status) &&
          (!from || o.creationTime.slice(0, 10) >= from) &&
          (!to || o.creationTime.slice(0, 10) <= to) &&
          (!filter ||
            o.orderNumber.toLowerCase().includes(filter) ||
            (o.customerName ?? '').toLowerCase().includes(filter)),
      );
    // Unreadable or negative input starts at the first order instead of failing.
    const skip = Math.max(0, Number(q.SkipCount ?? 0) || 0);
    // Missing or unreadable input gives a page of 10, 5000 is cut to 1000 and -5 gives an empty
    // page.
    const max = Math.min(1000, Math.max(0, Number(q.MaxResultCount ?? 10) || 10));
    // totalCount is taken before the page is cut, so a client can work out how many pages there
    // are.
    return { items: all.slice(skip, skip + max).map((o) => book.orderJson(o)), totalCount: all.length };
  });

  app.get<{ Params: { id: string } }>('/api/app/orders/:id', async (req, reply) => {
    const c = caller(req, reply, P.orders);
    if (!c) return reply;
    const order = book.byId(c.tenantId, req.params.id);
    if (!order) return sendAbpError(reply, 404, 'There is no order with the given id.');
    return book.orderJson(order);
  });

  app.post<{ Body: Json }>('/api/app/order-refunds/lookup', async (req, reply) => {
    const c = caller(req, reply, P.refund);
    if (!c) return reply;
    const order = soldOrder(c, reply, req.body?.orderNumber);
    if (!order) return reply;
    // A closed order is still answered here, with nothing refundable and a reason on each line,
    // while preview and process refuse it.
    const open = returnable(order);
    // Payments are kept in cents and answered in dollars. A payment of 2000 cents with 500
    // refunded shows 15 as refundable, and a voided one shows 0 whatever its amounts say.
    return {
      orderId: order.id,
      orderNumber: order.orderNumber,
      lines: order.items.map((i) => ({
        orderItemId: i.id,
        productId: i.productId,
        productName: i.productName,
        refundableQty: open ? refundableQty(i) : 0,
        unitPrice: i.unitPrice,
        total: i.price,
        isSoldByWeight: i.weight !== null,
        weight: i.weight,
        isContainerDeposit: i.isDepositContainer,
        isRefundable: open && refundableQty(i) > 0,
        ineligibleReason: !open ? 'The order cannot be returned.' : refundableQty(i) > 0 ? null : 'Already returned.',
        upc: i.upc,
        qty: i.qty,
        returnedQty: i.returnedQty,
        isEbt: i.paidByTender === 'EbtCard',
        isWic: i.paidByTender === 'WicCard',
        soldAsPack: i.soldAsPack,
      })),
      payments: order.payments.map((p) => ({
        paymentTransactionId: p.id,
        paymentMethod: p.paymentMethod,
        amount: p.amountCents / 100,
        refundedAmount: p.refundedCents / 100,
        refundableAmount: p.isVoided ? 0 : (p.amountCents - p.refundedCents) / 100,
        isVoided: p.isVoided,
        cardBrand: (p.cardTransactions[0]?.cardBrand as string | undefined) ?? null,
        last4: (p.cardTransactions[0]?.last4 as string | undefined) ?? null,
      })),
    };
  });

  app.post<{ Body: Json }>('/api/app/order-refunds/preview', async (req, reply) => {
    const c = caller(req, reply, P.refund);
    if (!c) return reply;
    const order = soldOrder(c, reply, req.body?.orderNumber);
    if (!order) return reply;
    if (!returnable(order)) return invalid(reply, 'orderNumber', 'The order cannot be returned.');
    // The same line check and pricing as in process, but without writing, so a preview can be
    // repeated freely.
    const wanted = returnedLines(order, req.body?.lines, false);
    if (typeof wanted === 'string') return invalid(reply, 'lines', wanted);
    const priced = priceReturn(wanted);
    // isEbt only served to sum ebtRefundAmount and is dropped from the lines. The loyalty amounts
    // are fixed at 0, as no loyalty is reversed here.
    return {
      itemsCount: wanted.reduce((s, w) => s + w.qty, 0),
      subTotal: priced.subTotal,
      tax: priced.tax,
      total: priced.total,
      loyaltyPointsToReverse: 0,
      loyaltyCashbackToReverse: 0,
      ebtRefundAmount: priced.ebtRefundAmount,
      lines: priced.lines.map(({ isEbt: _, ...l }) => l),
    };
  });

  app.post<{ Body: Json }>('/api/app/order-refunds/process', async (req, reply) => {
    const c = caller(req, reply, P.refund);
    if (!c) return reply;
    const body = req.body ?? {};
    const clientId = text(body.clientRefundId);
    // The tenant is part of the key, so equal client ids of two tenants stay apart. Without a
    // client id the key is undefined and the refund is neither looked up nor remembered.
    const key = clientId && `${c.tenantId}|${clientId}`;
    const done = key ? book.refunds.get(key) : undefined;
    // Must come before the other checks: after a full refund the order is closed, and a retry
    // would be refused instead of getting its first result. A replay is not counted either.
    if (done) return done;
    ctx.count('order-refund');
    const order = soldOrder(c, reply, body.orderNumber);
    if (!order) return reply;
    if (!returnable(order)) return invalid(reply, 'orderNumber', 'The order cannot be returned.');
    const refused = approvalRefused(c, body);
    if (refused) return sendAbpError(reply, 403, refused, { code: 'Error:Refund:ApprovalRequired' });
    const method = String(body.refundPaymentMethod);
    if (!returnMethods.includes(method))
      return invalid(reply, 'refundPaymentMethod', `${method} is not a refund method.`);
    const wanted = returnedLines(order, body.lines, false);
    if (typeof wanted === 'string') return invalid(reply, 'lines', wanted);
    const priced = priceReturn(wanted);
    // Card legs are optional; without them the loop below does nothing and the original payments
    // stay untouched.
    const legs = Array.isArray(body.cardLegs) ? (body.cardLegs as Json[]) : [];
    if (legs.length > 0 && !cardMethods.includes(method))
      return invalid(reply, 'cardLegs', 'Card legs need a card refund method.');
    let legCents = 0;
    // Collects the payment changes while the legs are checked. Applying them at once would leave a
    // half-booked refund if a later leg were refused.
    const moves: { payment: StoredOrder['payments'][number]; cents: number; voids: boolean }[] = [];
    for (const leg of legs) {
      const payment = order.payments.find((p) => p.id === leg.paymentTransactionId);
      const transaction = (leg.cardTransaction ?? {}) as Json;
      // A missing or non-numeric amount becomes NaN, which the range check below refuses.
      const legAmount = typeof leg.amount === 'number' ? cents(leg.amount) : Number.NaN;
      if (!payment || !cardMethods.includes(payment.paymentMethod) || payment.isVoided)
        return invalid(reply, 'cardLegs', 'A card leg does not name a card payment of the order.');
      // Written as a negation because every comparison with NaN is false: legAmount < 1 would let
      // NaN pass. The upper limit is what the payment still has left, so 2000 cents with 500
      // refunded allows 1500.
      if (!(legAmount >= 1) || legAmount > payment.amountCents - payment.refundedCents)
        return invalid(reply, 'cardLegs', 'A card leg gives back more than its payment may.');
      if (transaction.type !== 'Refund' && transaction.type !== 'Void')
        return invalid(reply, 'cardLegs', 'A card leg is a refund or a void.');
      // The terminal's own amount must equal the leg's in whole cents, and the transaction needs
      // an id. An amount that does not read as a number gives NaN and is refused too.
      if (!text(transaction.terminalTransactionId) || cents(Number(transaction.amount)) !== legAmount)
        return invalid(reply, 'cardLegs', "A card leg's transaction does not match its amount.");
      const voids = transaction.type === 'Void';
      // A void cancels a payment as a whole, so the leg must cover its full amount and nothing may
      // have been refunded from it before.
      if (voids && (legAmount !== payment.amountCents || payment.refundedCents !== 0))
        return invalid(reply, 'cardLegs', 'Only a whole, untouched payment is voided.');
      legCents += legAmount;
      moves.push({ payment, cents: legAmount, voids });
    }
    // A card refund the terminal gave back short is paid out in cash for the rest.
    if (legCents > cents(priced.total))
      return invalid(reply, 'cardLegs', 'The card legs give back more than the refund.');
    // From here on the request can no longer be refused. The handler has no await, so no other
    // request can change the order between the checks and these writes.
    for (const m of moves) {
      m.payment.refundedCents += m.cents;
      if (m.voids) m.payment.isVoided = true;
    }
    for (const w of wanted) w.item.returnedQty += w.qty;
    settleStatus(order);
    const result = {
      orderId: order.id,
      orderNumber: order.orderNumber,
      refundTotal: priced.total,
      itemsCount: wanted.reduce((s, w) => s + w.qty, 0),
    };
    // Stored only after success, so a refused refund can be corrected and sent again with the same
    // client id.
    if (key) book.refunds.set(key, result);
    return result;
  });

  app.post<{ Body: Json }>('/api/app/order-refunds/deposit-refund', async (req, reply) => {
    const c = caller(req, reply, P.deposit);
    if (!c) return reply;
    const body = req.body ?? {};
    ctx.count('deposit-refund');
    const order = soldOrder(c, reply, body.orderNumber);
    if (!order) return reply;
    const refused = approvalRefused(c, body);
    if (refused) return sendAbpError(reply, 403, refused, { code: 'Error:Refund:ApprovalRequired' });
    if (body.refundPaymentMethod !== 'Cash' && body.refundPaymentMethod !== 'BankTransfer')
      return invalid(reply, 'refundPaymentMethod', 'Deposits are paid back in cash or by transfer.');
    const qty = body.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1)
      return invalid(reply, 'qty', 'The quantity must be a whole number above 0.');
    // One line must hold the whole quantity: two deposit lines with 1 open each do not serve a
    // request for 2.
    const item = order.items.find(
      (i) => i.isDepositContainer && i.productId === body.productId && refundableQty(i) >= qty,
    );
    if (!item) return invalid(reply, 'productId', 'No container deposit of this product can be refunded so often.');
    // The order's status is left alone, since settleStatus does not look at deposit lines.
    item.returnedQty += qty;
    // Priced from the unit price, not as a share of the line: 3 containers at 0.10 give 0.30,
    // rounded because the product is slightly more in floating point.
    return {
      id: randomUUID(),
      orderId: order.id,
      productId: item.productId,
      isDepositContainer: true,
      qty,
      refundAmount: round2(item.unitPrice * qty),
      refundPaymentMethod: body.refundPaymentMethod,
      approvalMethod: body.approvalMethod,
      reason: null,
      note: null,
    };
  });

  /** The new items priced from the catalogue, or why they cannot be sold. */
  function priceNewItems(tenantId: string, raw: unknown) {
    // As in returnedLines, a string is the refusal. An empty list is refused as well, because an
    // exchange without new items would be a plain refund.
    if (!Array.isArray(raw) || raw.length === 0) return 'An exchange needs at least one new item.';
    const lines = [];
    for (const n of raw as Json[]) {
      const product = productOf(tenantId, String(n?.productId));
      if (!product) return 'A new item is not a product of the store.';
      if (typeof n.qty !== 'number' || !Number.isInteger(n.qty) || n.qty < 1)
        return 'A quantity must be a whole number above 0.';
      // The price comes from the catalogue, not from the request, and new items carry no tax.
      const total = round2(product.price * n.qty);
      lines.push({
        productId: product.id,
        productName: product.name,
        qty: n.qty,
        unitPrice: product.price,
        tax: 0,
        total,
        isContainerDeposit: false,
        soldAsPack: n.sellAsPack === true,
      });
    }
    return lines;
  }

  // Used by the exchange preview and process. Undefined means the error has already been sent:
  // void turns the reply that invalid returns into undefined, so the callers need a single check.
  function priceExchange(c: TenantCaller, reply: FastifyReply, body: Json) {
    const order = soldOrder(c, reply, body.orderNumber);
    if (!order) return undefined;
    if (!returnable(order)) return void invalid(reply, 'orderNumber', 'The order cannot be exchanged.');
    // Returned lines may be left out, which gives an exchange with nothing coming back. A value
    // that is present but no list is still refused.
    const wanted =
      body.returnedLines === null || body.returnedLines === undefined
        ? []
        : returnedLines(order, body.returnedLines, false);
    if (typeof wanted === 'string') return void invalid(reply, 'returnedLines', wanted);
    const newLines = priceNewItems(c.tenantId, body.newItems);
    if (typeof newLines === 'string') return void invalid(reply, 'newItems', newLines);
    const returned = priceReturn(wanted);
    const newItemsTotal = round2(newLines.reduce((s, l) => s + l.total, 0));
    // Positive when the customer owes money: new items of 12.00 against 3.60 returned give 8.40,
    // DueFromCustomer. The other way round gives -8.40, DueToCustomer.
    const net = round2(newItemsTotal - returned.total);
    // Anything under half a cent counts as even, so a leftover of floating point cannot name a
    // direction.
    const netDirection = Math.abs(net) < 0.005 ? 'Even' : net > 0 ? 'DueFromCustomer' : 'DueToCustomer';
    return { order, wanted, returned, newLines, newItemsTotal, net, netDirection };
  }

  app.post<{ Body: Json }>('/api/app/order-exchanges/preview', async (req, reply) => {
    const c = caller(req, reply, P.exchange);
    if (!c) return reply;
    const priced = priceExchange(c, reply, req.body ?? {});
    if (!priced) return reply;
    // Amount and direction are answered apart, so netAmount is never negative.
    return {
      originalOrderId: priced.order.id,
      originalOrderNumber: priced.order.orderNumber,
      returnedTotal: priced.returned.total,
      newItemsTotal: priced.newItemsTotal,
      newItemsTax: 0,
      netAmount: Math.abs(priced.net),
      netDirection: priced.netDirection,
      loyaltyPointsToReverse: 0,
      loyaltyCashbackToReverse: 0,
      newLoyaltyEarningPreview: 0,
      returnedLines: priced.returned.lines.map(({ isEbt: _, ...l }) => l),
      newItemLines: priced.newLines,
    };
  });

  app.post<{ Body: Json }>('/api/app/order-exchanges/process', async (req, reply) => {
    const c = caller(req, reply, P.exchange);
    if (!c) return reply;
    const body = req.body ?? {};
    // Counted before the approval and the pricing, so refused attempts count as well.
    ctx.count('order-exchange');
    const refused = approvalRefused(c, body);
    if (refused) return sendAbpError(reply, 403, refused, { code: 'Error:Exchange:ApprovalRequired' });
    const method = String(body.netPaymentMethod);
    if (!returnMethods.includes(method))
      return invalid(reply, 'netPaymentMethod', `${method} is not a payment method.`);
    // The last step that can refuse; everything after it writes.
    const priced = priceExchange(c, reply, body);
    if (!priced) return reply;
    for (const w of priced.wanted) w.item.returnedQty += w.qty;
    // Overrides the partial or full refund status. An Exchanged order is no longer returnable, so
    // it takes no later refund or exchange; with nothing returned it keeps its status.
    if (priced.wanted.length > 0) priced.order.status = 'Exchanged';
    // The new items become an order of their own at the same location and for the same customer.
    // Its number continues from the size of the book: with 41 orders it is EXC-000042. The payment
    // holds only what the customer adds, so it is 0 when the exchange is even or money goes back.
    const created = book.add({
      id: randomUUID(),
      tenantId: c.tenantId,
      locationId: priced.order.locationId,
      orderNumber: `EXC-${String(book.orders.size + 1).padStart(6, '0')}`,
      creationTime: new Date(ctx.now()).toISOString(),
      customerId: priced.order.customerId,
      customerName: priced.order.customerName,
      status: 'Completed',
      paymentMethod: method,
      items: priced.newLines.map((l) =>
        book.item({ id: l.productId, name: l.productName }, l.qty, l.unitPrice, { soldAsPack: l.soldAsPack }),
      ),
      payments: [book.payment(method, cents(Math.max(priced.net, 0)))],
      note: text(body.note) ?? null,
    });
    return {
      exchangeId: randomUUID(),
      originalOrderId: priced.order.id,
      originalOrderNumber: priced.order.orderNumber,
      newOrderId: created.id,
      newOrderNumber: created.orderNumber,
      returnedTotal: priced.returned.total,
      newItemsTotal: priced.newItemsTotal,
      netAmount: Math.abs(priced.net),
      netDirection: priced.netDirection,
      approvalMethod: body.approvalMethod,
      paymentTransactionId: created.payments[0]?.id ?? null,
      loyaltyPointsReversed: 0,
      loyaltyCashbackReversed: 0,
      originalOrderStatus: priced.order.status,
    };
  });
}
