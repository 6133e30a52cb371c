/*
 * Registers the HTTP routes by which a till fills, parks and pays for a basket. A handler first
 * resolves the caller, then the device or basket within the caller's tenant; a lookup helper that
 * returns undefined has already sent the refusal, so the handler just returns the reply. All
 * routes work on one shared book of baskets, which also remembers finished checkouts. Checkout
 * prices the basket with the same function as the preview, then tests approval, card amounts,
 * tenders and loyalty, and marks the basket Completed only when all of them pass. Nothing in these
 * handlers awaits, so each runs through without another request in between.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import { BasketBook, basketBookOf, type StoredBasket } from '../baskets/BasketBook';
import { recordCheckoutOrder } from '../orders/checkoutOrders';
import type { StandinContext } from '../StandinContext';
import approverSeed from '../seed/approvers.json' with { type: 'json' };
import { barcodesOf } from '../sync/productBarcodes';
import { customerDob, customerRow } from './customerRoutes';
import { loyaltyRedemption } from './paymentRoutes';

type Body = Record<string, unknown>;
/**
 * Narrows the caller to one whose tenantId is a string, so the helpers below can compare tenants
 * without testing for a missing one each time.
 */
type TenantCaller = Caller & { readonly tenantId: string };

/**
 * Taken off the class and called on its own, so round2 must not come to rely on `this`.
 */
const { round2 } = BasketBook;
/**
 * Keyed by user id. An approver without an entry gives undefined, which no credential equals.
 */
const pins: Record<string, string> = approverSeed.approvalPins;
const qrPrefix = 'KAVILO-APPROVAL:';

/**
 * Permission names handed to authorize. Some routes share one: changing a weight uses
 * changeItemQty, verifying an age uses addItem, and the preview and benefit checks use checkout.
 */
const P = {
  read: 'KAVILO_Business.Baskets',
  create: 'KAVILO_Business.Baskets.Create',
  addItem: 'KAVILO_Business.Baskets.AddItem',
  removeItem: 'KAVILO_Business.Baskets.RemoveItem',
  changeItemQty: 'KAVILO_Business.Baskets.ChangeItemQty',
  cancel: 'KAVILO_Business.Baskets.Cancel',
  delete: 'KAVILO_Business.Baskets.Delete',
  setDraft: 'KAVILO_Business.Baskets.SetDraft',
  restoreDraft: 'KAVILO_Business.Baskets.RestoreDraft',
  setActive: 'KAVILO_Business.Baskets.SetActive',
  checkout: 'KAVILO_Business.Baskets.Checkout',
} as const;

/**
 * Answers 400 and names the request field at fault in `members`. It returns the reply so that a
 * handler can refuse in a single return statement.
 */
function invalid(reply: FastifyReply, member: string, message: string): FastifyReply {
  return sendAbpError(reply, 400, 'Your request is not valid!', { validationErrors: [{ message, members: [member] }] });
}

/**
 * Refuses on a rule of the sale rather than a malformed field: the caller gets a code to branch
 * on. The status is 403 unless the call passes another, as for a missing product or a closed
 * basket.
 */
function business(reply: FastifyReply, code: string, message: string, status = 403): FastifyReply {
  return sendAbpError(reply, status, message, { code });
}

/**
 * An empty string counts as absent, as does any value that is not a string, so callers test for
 * undefined alone.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Takes a YYYY-MM-DD date and counts whole years in UTC, so the server's time zone has no effect.
 * Born 2004-06-15 and asked on 2025-06-14: 2025 - 2004 = 21, the month is equal and 14 < 15, so
 * the result is 20; a day later it is 21.
 */
function ageOn(dob: string, today: Date): number {
  const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - y;
  const month = today.getUTCMonth() + 1;
  if (month < m || (month === m && today.getUTCDate() < d)) age -= 1;
  return age;
}

/**
 * The basket calls as the back end answers them: real baskets per tenant and POS device, priced with
 * the synced catalogue and the store's taxes, age-restricted products refused until the sale has a
 * customer old enough (or an age verification, or the add skips the check), and checkout into orders.
 */
export function basketRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // The handlers close over this one book, so a basket made by one route is found by the others.
  const book = basketBookOf(ctx);

  // Asks authorize for a tenant and the given permission. On undefined the handler must stop and
  // return the reply, since what follows relies on the tenantId.
  function caller(req: FastifyRequest, reply: FastifyReply, permission: string): TenantCaller | undefined {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return c?.tenantId ? (c as TenantCaller) : undefined;
  }

  // Accepts a device only when it belongs to the caller's tenant; another tenant's device is
  // answered exactly like an unknown id. An id that is missing or not a string gets the same 400.
  function device(c: TenantCaller, reply: FastifyReply, id: unknown): string | undefined {
    const found = typeof id === 'string' && ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === c.tenantId);
    if (found) return found.id;
    invalid(reply, 'posDeviceId', 'There is no POS device with the given id.');
    return undefined;
  }

  // Finds a basket in whatever status, for routes that set their own rule about it. A basket of
  // another tenant gives the same 404 as one that does not exist.
  function basketOf(c: TenantCaller, reply: FastifyReply, id: unknown): StoredBasket | undefined {
    const basket = typeof id === 'string' ? book.baskets.get(id) : undefined;
    if (basket && basket.tenantId === c.tenantId) return basket;
    sendAbpError(reply, 404, 'There is no basket with the given id.');
    return undefined;
  }

  // Adds to basketOf the rule that the basket can still be worked on: Active or Hold. A Draft,
  // Cancelled or Completed basket gets a 400, so a draft has to go through restore-draft before it
  // can be changed or sold.
  function openBasketOf(c: TenantCaller, reply: FastifyReply, id: unknown): StoredBasket | undefined {
    const basket = basketOf(c, reply, id);
    if (!basket) return undefined;
    if (basket.status === 'Active' || basket.status === 'Hold') return basket;
    business(reply, 'Error:Basket:NotOpen', 'The basket is not open.', 400);
    return undefined;
  }

  /** The line and its basket among the device's open baskets. */
  function lineOf(c: TenantCaller, reply: FastifyReply, posDeviceId: string, itemId: unknown) {
    // Looks through all the baskets openOf gives for the device, not just the active one, and
    // returns the basket too, because the caller has to touch it and answer with it.
    for (const basket of book.openOf(c.tenantId, posDeviceId)) {
      const line = basket.lines.find((l) => l.id === itemId);
      if (line) return { basket, line };
    }
    sendAbpError(reply, 404, 'There is no basket item with the given id.');
    return undefined;
  }

  // Reads the limit from the store where the device stands, preferring the basket's own device.
  // Undefined means no limit is set; a value of 0 or one that is not a number counts as that.
  function minimumAge(basket: StoredBasket | undefined, posDeviceId: string, tenantId: string): number | undefined {
    const dev = ctx.seed.posDevices.find((d) => d.id === (basket?.posDeviceId ?? posDeviceId));
    const years = dev && book.location(tenantId, dev.locationId)?.age_restriction;
    return typeof years === 'number' && years > 0 ? years : undefined;
  }

  /** None when the add may go ahead; else the refusal, already sent. */
  function refusesForAge(
    reply: FastifyReply,
    c: TenantCaller,
    posDeviceId: string,
    basket: StoredBasket | undefined,
    productId: string,
    body: Body,
  ): boolean {
    // Unrestricted products pass at once, and so does any product once verify-age has stored a
    // verification on the basket. The steps below run only for the remaining cases.
    if (!book.rules.ageRestricted.includes(productId) || basket?.ageVerification) return false;
    if (body.skipAgeRestrict === true) {
      // Only a manager's approval skips the check, and the approval is checked as a checkout's is.
      const refused = approvalRefused(c, body, 'A manager must approve the age override.');
      if (!refused) return false;
      business(reply, 'Error:Basket:ApprovalRequired', refused);
      return true;
    }
    // The customer named in the request goes before the one on the basket. On a first scan there
    // is no basket yet, so the request is the only source.
    const customerId = text(body.customerId) ?? basket?.customerId ?? undefined;
    const dob = customerId ? customerDob(ctx, customerId) : null;
    // A date of birth is demanded even where the store has set no minimum age, because this test
    // comes before the minimum is read.
    if (!dob) {
      business(
        reply,
        'Error:Basket:CustomerDoBMissing',
        "This product is age-restricted: the customer's date of birth is needed.",
      );
      return true;
    }
    // Uses the context's clock, not the system's. With a minimum of 21, a customer whose age works
    // out at 20 is refused and one of exactly 21 passes.
    const minimum = minimumAge(basket, posDeviceId, c.tenantId);
    if (minimum !== undefined && ageOn(dob, new Date(ctx.now())) < minimum) {
      business(reply, 'Error:Basket:CustomerUnderAge', `The customer is younger than ${minimum}.`);
      return true;
    }
    return false;
  }

  /** Why a manager's approval carried in the body does not hold; none when it does. */
  function approvalRefused(c: TenantCaller, body: Body, missing: string): string | undefined {
    // The approver must be a manager of the caller's own tenant. With no credential, or an
    // approver who is not such a manager, the answer is the caller's `missing` text; a wrong
    // credential gets the fixed text below.
    const credential = text(body.approvalCredential);
    const approverId = text(body.approvalUserId);
    const approver = ctx.seed.users.find((u) => u.id === approverId && u.tenantId === c.tenantId);
    if (!credential || !approver?.roles.includes('manager')) return missing;
    // The method Qr expects the prefix followed by the approver's id; any other method, or none,
    // is compared with the approver's PIN.
    const ok =
      body.approvalMethod === 'Qr' ? credential === `${qrPrefix}${approver.id}` : pins[approver.id] === credential;
    return ok ? undefined : 'The approval was not accepted.';
  }

  // Shared by the UPC and barcode routes, which differ in the field they read and the lookup they
  // ask for. The checks all come before the first change, so a refused scan leaves the baskets as
  // they were.
  function addItem(req: FastifyRequest<{ Body: Body }>, reply: FastifyReply, byUpc: boolean) {
    const c = caller(req, reply, P.addItem);
    if (!c) return reply;
    // A request without a body becomes an empty object, so it fails the field checks with a proper
    // refusal instead of throwing.
    const body = req.body ?? {};
    const posDeviceId = device(c, reply, body.posDeviceId);
    if (!posDeviceId) return reply;
    const code = text(byUpc ? body.upc : body.barcode);
    if (!code) return invalid(reply, byUpc ? 'upc' : 'barcode', 'A product code is required.');
    const product = book.productByCode(c.tenantId, code, byUpc);
    if (!product) return business(reply, 'Error:Basket:ProductNotFound', `No product has the code ${code}.`, 404);
    // A product sold by weight must come with a weight above 0. For other products a weight that
    // was sent is ignored: the line gets null, which later marks it as changed by quantity.
    const weighed = Boolean(product.is_sold_by_weight);
    const weight = typeof body.weight === 'number' ? body.weight : null;
    if (weighed && !(weight !== null && weight > 0))
      return invalid(reply, 'weight', 'A product sold by weight needs its weight.');
    const customerId = text(body.customerId);
    if (customerId && !customerRow(ctx, c.tenantId, customerId))
      return sendAbpError(reply, 404, 'There is no customer with the given id.');
    let basket = book.activeOf(c.tenantId, posDeviceId);
    // Must stay before the basket is created, or a refused first scan would leave an empty basket
    // on the device.
    if (refusesForAge(reply, c, posDeviceId, basket, product.id, body)) return reply;
    basket ??= book.create(c.tenantId, posDeviceId, c.user.id, customerId ?? null);
    const mode = Number(product.selling_mode ?? 0);
    // A further barcode says itself whether it is the pack's.
    const scannedPack = !byUpc && barcodesOf(product).some((b) => b.value === code && b.scope === 1);
    // The request's own sellAsPack decides unless the mode is 3, where it is ignored. Otherwise
    // mode 1 or a barcode of scope 1 makes it a pack: in mode 0 with no sellAsPack, such a barcode
    // sells the pack and other codes the single. A weighed product is never added as a pack.
    const soldAsPack = typeof body.sellAsPack === 'boolean' && mode !== 3 ? body.sellAsPack : mode === 1 || scannedPack;
    book.addProduct(basket, product, soldAsPack && !weighed, weighed ? weight : null);
    book.touch(basket, c.user.id);
    ctx.count('basket-add');
    return book.basketJson(basket);
  }

  app.post<{ Body: Body }>('/api/app/baskets', async (req, reply) => {
    const c = caller(req, reply, P.create);
    if (!c) return reply;
    const body = req.body ?? {};
    const posDeviceId = device(c, reply, body.posDeviceId);
    if (!posDeviceId) return reply;
    const customerId = text(body.customerId);
    if (customerId && !customerRow(ctx, c.tenantId, customerId))
      return sendAbpError(reply, 404, 'There is no customer with the given id.');
    return book.basketJson(book.create(c.tenantId, posDeviceId, c.user.id, customerId ?? null));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/baskets', async (req, reply) => {
    const c = caller(req, reply, P.read);
    if (!c) return reply;
    const q = req.query;
    // A missing, zero or unreadable count becomes 10, and larger requests are cut to 1000.
    const max = Math.min(Number(q.MaxResultCount ?? 10) || 10, 1000);
    const filter = q.Filter?.toLowerCase();
    const all = [...book.baskets.values()].filter(
      (b) =>
        b.tenantId === c.tenantId &&
        (!q.PosDeviceId || b.posDeviceId === q.PosDeviceId) &&
        (!q.Status || b.status === q.Status) &&
        (!filter || (b.name ?? '').toLowerCase().includes(filter)),
    );
    // The total is counted before the cut, so 25 matches with the default size give 10 items and a
    // totalCount of 25.
    return { items: all.slice(0, max).map((b) => book.basketJson(b)), totalCount: all.length };
  });

  app.get<{ Querystring: { PosDeviceId?: string } }>('/api/app/baskets/open', async (req, reply) => {
    const c = caller(req, reply, P.read);
    if (!c) return reply;
    const posDeviceId = device(c, reply, req.query.PosDeviceId);
    if (!posDeviceId) return reply;
    return { items: book.openOf(c.tenantId, posDeviceId).map((b) => book.basketJson(b)) };
  });

  app.post<{ Body: Body }>('/api/app/baskets/product-by-upc', async (req, reply) => addItem(req, reply, true));
  app.post<{ Body: Body }>('/api/app/baskets/product-by-barcode', async (req, reply) => addItem(req, reply, false));

  app.post<{ Body: Body }>('/api/app/baskets/change-item-qty', async (req, reply) => {
    const c = caller(req, reply, P.changeItemQty);
    if (!c) return reply;
    const body = req.body ?? {};
    const posDeviceId = device(c, reply, body.posDeviceId);
    if (!posDeviceId) return reply;
    const qty = body.qty;
    // Zero is refused here: taking a line off is the work of the item delete route, which has its
    // own permission.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 9999)
      return invalid(reply, 'qty', 'The quantity must be a whole number from 1 to 9999.');
    const found = lineOf(c, reply, posDeviceId, body.itemId);
    if (!found) return reply;
    // A deposit line carries the id of the item it belongs to, so its quantity must not be set
    // apart from that item's.
    if (found.line.linkedItemId) return invalid(reply, 'itemId', 'A deposit follows its item.');
    if (found.line.weight !== null) return invalid(reply, 'itemId', 'A weighed line changes by weight.');
    book.setQuantity(found.basket, found.line, qty);
    book.touch(found.basket, c.user.id);
    return book.basketJson(found.basket);
  });

  app.post<{ Body: Body }>('/api/app/baskets/change-item-weight', async (req, reply) => {
    const c = caller(req, reply, P.changeItemQty);
    if (!c) return reply;
    const body = req.body ?? {};
    const posDeviceId = device(c, reply, body.posDeviceId);
    if (!posDeviceId) return reply;
    const weight = body.weight;
    // Written as a negated comparison so that NaN is refused along with zero and negative weights.
    if (typeof weight !== 'number' || !(weight > 0)) return invalid(reply, 'weight', 'The weight must be above 0.');
    const found = lineOf(c, reply, posDeviceId, body.itemId);
    if (!found) return reply;
    // Mirrors the test in change-item-qty: a null weight sends a line to that route, any other
    // weight to this one. No line can be changed by both.
    if (found.line.weight === null) return invalid(reply, 'itemId', 'This line is not sold by weight.');
    found.line.weight = weight;
    book.touch(found.basket, c.user.id);
    return book.basketJson(found.basket);
  });

  // Fastify's router prefers a fixed path to a parameter, so a delete of `item` lands here and is
  // not read as a basket id by the `:id` route below.
  app.delete<{ Querystring: { PosDeviceId?: string; ItemId?: string } }>(
    '/api/app/baskets/item',
    async (req, reply) => {
      const c = caller(req, reply, P.removeItem);
      if (!c) return reply;
      const posDeviceId = device(c, reply, req.query.PosDeviceId);
      if (!posDeviceId) return reply;
      const found = lineOf(c, reply, posDeviceId, req.query.ItemId);
      if (!found) return reply;
      book.removeLine(found.basket, found.line.id);
      book.touch(found.basket, c.user.id);
      return book.basketJson(found.basket);
    },
  );

  app.post<{ Body: Body }>('/api/app/baskets/change-customer', async (req, reply) => {
    const c = caller(req, reply, P.read);
    if (!c) return reply;
    const body = req.body ?? {};
    const basket = openBasketOf(c, reply, body.basketId);
    if (!basket) return reply;
    // Leaving customerId out is how a customer is taken off the basket: it is stored as null.
    const customerId = text(body.customerId) ?? null;
    if (customerId && !customerRow(ctx, c.tenantId, customerId))
      return sendAbpError(reply, 404, 'There is no customer with the given id.');
    basket.customerId = customerId;
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  app.post<{ Params: { id: string } }>('/api/app/baskets/:id/set-active', async (req, reply) => {
    const c = caller(req, reply, P.setActive);
    if (!c) return reply;
    const basket = openBasketOf(c, reply, req.params.id);
    if (!basket) return reply;
    book.activate(basket);
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  app.post<{ Params: { id: string } }>('/api/app/baskets/:id/cancel', async (req, reply) => {
    const c = caller(req, reply, P.cancel);
    if (!c) return reply;
    const basket = openBasketOf(c, reply, req.params.id);
    if (!basket) return reply;
    // A cancelled basket stays in the book and can still be listed by status, unlike a deleted
    // one. No longer being open, it is refused by the routes that use openBasketOf.
    basket.status = 'Cancelled';
    basket.cancelledDate = book.stamp();
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  app.post<{ Params: { id: string } }>('/api/app/baskets/:id/restore-draft', async (req, reply) => {
    const c = caller(req, reply, P.restoreDraft);
    if (!c) return reply;
    // Uses basketOf because openBasketOf would turn away the very status this route needs.
    const basket = basketOf(c, reply, req.params.id);
    if (!basket) return reply;
    if (basket.status !== 'Draft') return business(reply, 'Error:Basket:NotDraft', 'The basket is not a draft.', 400);
    book.activate(basket);
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  app.post<{ Body: Body }>('/api/app/baskets/set-draft', async (req, reply) => {
    const c = caller(req, reply, P.setDraft);
    if (!c) return reply;
    const body = req.body ?? {};
    // Trimmed before the test, so a name of spaces alone is refused. The stored name is what the
    // list's Filter searches.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return invalid(reply, 'name', 'A draft needs a name.');
    const basket = openBasketOf(c, reply, body.basketId);
    if (!basket) return reply;
    if (basket.lines.length === 0)
      return business(reply, 'Error:Basket:Empty', 'An empty basket is not kept as a draft.', 400);
    basket.status = 'Draft';
    basket.name = name;
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  app.delete<{ Params: { id: string } }>('/api/app/baskets/:id', async (req, reply) => {
    const c = caller(req, reply, P.delete);
    if (!c) return reply;
    const basket = basketOf(c, reply, req.params.id);
    if (!basket) return reply;
    // A sale that is done must not vanish, so only baskets in other statuses are removed from the
    // book.
    if (basket.status === 'Completed') return business(reply, 'Error:Basket:Completed', 'A sold basket stays.', 400);
    book.baskets.delete(basket.id);
    return reply.code(204).send();
  });

  app.post<{ Body: Body }>('/api/app/baskets/verify-age', async (req, reply) => {
    const c = caller(req, reply, P.addItem);
    if (!c) return reply;
    const body = req.body ?? {};
    const basket = openBasketOf(c, reply, body.basketId);
    if (!basket) return reply;
    if (body.method !== 'LicenseScan' && body.method !== 'ManagerOverride')
      return invalid(reply, 'method', 'Unknown age verification method.');
    // Once this is set, refusesForAge lets every further restricted product into this basket
    // without asking for a customer. It belongs to the basket, so the next one starts without it.
    basket.ageVerification = { method: body.method, documentNumber: text(body.documentNumber) ?? null };
    book.touch(basket, c.user.id);
    return book.basketJson(basket);
  });

  // ── Pricing a checkout ──

  function eligibility(basket: StoredBasket, method: 'EbtCard' | 'WicCard') {
    const rules = book.rules;
    const list = method === 'EbtCard' ? rules.ebtEligible : rules.wicEligible;
    const lines = basket.lines.map((l) => book.lineJson(basket, l));
    const product = (id: unknown) => book.product(basket.tenantId, String(id));
    const judged = lines.map((l) => ({
      lineId: l.id,
      productId: l.productId,
      productName: l.productName,
      upc: product(l.productId)?.upc ?? null,
      qty: l.qty,
      unitPrice: l.unitPrice,
      discount: 0,
      tax: l.tax,
      total: l.total,
      isContainerDeposit: l.isContainerDeposit,
      isEligible: !l.isContainerDeposit && list.includes(String(l.productId)),
      source: 'item',
      ineligibleReason: null as string | null,
    }));
    // A deposit is never eligible, even when its product is on the list, and the reason given says
    // which of the two rules applied.
    for (const j of judged) if (!j.isEligible) j.ineligibleReason = j.isContainerDeposit ? 'Deposit' : 'Not eligible';
    const eligible = judged.filter((j) => j.isEligible);
    const eligibleSubTotal = round2(eligible.reduce((s, j) => s + Number(j.total), 0));
    const eligibleTax = round2(eligible.reduce((s, j) => s + Number(j.tax), 0));
    return {
      basketId: basket.id,
      locationId: ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId)?.locationId ?? '',
      paymentMethod: method,
      eligibleItems: eligible,
      ineligibleItems: judged.filter((j) => !j.isEligible),
      eligibleSubTotal,
      eligibleDiscount: 0,
      eligibleTax,
      // A benefit purchase is tax exempt.
      eligibleTotal: eligibleSubTotal,
      taxExempted: eligibleTax,
    };
  }

  /** The tax of the eligible lines an amount pays, taking the lines in order. */
  function exemptTaxOf(lines: readonly { total: unknown; tax: unknown }[], amount: number): number {
    // Works in whole cents so that repeated subtraction leaves no fraction behind. Lines of 10.00
    // with 0.80 tax and 5.00 with 0.50 tax, paid with 12.00: the first is covered fully for 0.80,
    // the second for 200 of its 500 cents, adding 0.20, so 1.00 is exempt.
    let left = Math.round(amount * 100);
    let sum = 0;
    for (const line of lines) {
      const cents = Math.round(Number(line.total) * 100);
      if (left < 1) break;
      // Skips lines worth nothing, which would otherwise cause a division by zero below.
      if (cents < 1) continue;
      const take = Math.min(left, cents);
      left -= take;
      sum += (Number(line.tax) * take) / cents;
    }
    return round2(sum);
  }

  // The total equals subTotal - manualDiscount + tax + surcharge - paymentDiscount. `payments`
  // holds one row for each tender in the order sent, or a single row for an undivided payment;
  // cardShortfall and loyaltyOf rely on that order to match rows by index.
  interface Priced {
    subTotal: number;
    manualDiscount: number;
    surcharge: number;
    paymentDiscount: number;
    tax: number;
    total: number;
    payments: Record<string, unknown>[];
    lines: { type: string; name: string; amount: number }[];
  }

  /** Prices a checkout for its payment; a string is the refusal's message. */
  function price(basket: StoredBasket, body: Body): Priced | string {
    const totals = book.totalsOf(basket);
    const manualDiscount = typeof body.manualDiscount === 'number' ? round2(body.manualDiscount) : 0;
    // The discount may take the whole subtotal but not more. Whether a manager approved it is left
    // to checkout, so a preview can show the price first.
    if (manualDiscount < 0 || manualDiscount > totals.subTotal)
      return 'The manual discount must lie between 0 and the subtotal.';
    const dev = ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId);
    const store = dev ? book.location(basket.tenantId, dev.locationId) : undefined;
    const single = typeof body.paymentMethod === 'string' ? body.paymentMethod : undefined;
    const tenders = Array.isArray(body.payments) ? (body.payments as Body[]) : undefined;
    if (!single && !tenders) return 'A payment method is required.';
    const methods = tenders ? tenders.map((t) => String(t.paymentMethod)) : [String(single)];
    // Tax is the basket's full tax, not lowered by the manual discount. A subtotal of 100.00, a
    // discount of 10.00 and tax of 8.00 give a base of 98.00.
    const base = round2(totals.subTotal - manualDiscount + totals.tax);
    // One Credit tender is enough to put the surcharge on the whole base: 3 percent of 98.00 is
    // 2.94, for a total of 100.94.
    const creditShare = methods.includes('Credit') && store?.credit_surcharge_enabled === 1;
    const surcharge = creditShare ? round2((base * Number(store?.credit_surcharge_percent ?? 0)) / 100) : 0;
    // Needs every method to be Cash, so this discount and the surcharge never meet in one sale. At
    // 2 percent, 98.00 loses 1.96 and comes to 96.04.
    const cashOnly = methods.every((m) => m === 'Cash') && store?.cash_discount_enabled === 1;
    const paymentDiscount = cashOnly ? round2((base * Number(store?.cash_discount_percent ?? 0)) / 100) : 0;
    const total = round2(base + surcharge - paymentDiscount);
    const payments: Record<string, unknown>[] = [];
    if (tenders) {
      let rest = total;
      for (const t of tenders) {
        const method = String(t.paymentMethod);
        const benefit = method === 'EbtCard' || method === 'WicCard' ? eligibility(basket, method) : undefined;
        // A tender without an amount takes what is left; a benefit takes no more than its eligible
        // lines. The order of the tenders therefore matters.
        const amount =
          typeof t.amount === 'number' ? round2(t.amount) : benefit ? Math.min(benefit.eligibleTotal, rest) : rest;
        // A benefit pays its lines tax free: the tax of the part of the lines it pays, line by line.
        const exempt = benefit ? exemptTaxOf(benefit.eligibleItems, amount) : 0;
        // The exempt tax lowers what is left as well, since nobody pays it. Of a total of 20.00, a
        // benefit paying 12.00 with 0.96 exempt leaves 7.04 for the next tender.
        rest = round2(rest - amount - exempt);
        payments.push({
          paymentMethod: method,
          amount,
          surcharge: method === 'Credit' ? surcharge : 0,
          discount: 0,
          charged: amount,
          amountTendered: typeof t.amountTendered === 'number' ? t.amountTendered : 0,
          changeDue: 0,
          taxExempted: exempt,
          lineIds: benefit ? benefit.eligibleItems.map((e) => e.lineId) : [],
        });
      }
    } else {
      const benefit = single === 'EbtCard' || single === 'WicCard' ? eligibility(basket, single) : undefined;
      // A benefit alone pays the total less the tax of its lines, which it does not pay.
      const exempt = benefit?.taxExempted ?? 0;
      // For an eligible basket of 12.00 with 0.96 tax the total is 12.96 but the card is charged
      // 12.00. The total itself keeps the tax; the difference is shown as taxExempted.
      payments.push({
        paymentMethod: single,
        amount: round2(total - exempt),
        surcharge,
        discount: paymentDiscount,
        charged: round2(total - exempt),
        amountTendered: 0,
        changeDue: 0,
        taxExempted: exempt,
        lineIds: benefit ? benefit.eligibleItems.map((e) => e.lineId) : [],
      });
    }
    // The rows a till shows under the sale. Discounts are given as positive amounts although they
    // lower the total, and rows for discounts or a surcharge of zero are left out.
    const lines = [
      { type: 'SubTotal', name: 'Subtotal', amount: totals.subTotal },
      ...(manualDiscount > 0 ? [{ type: 'ManualDiscount', name: 'Manual discount', amount: manualDiscount }] : []),
      ...(paymentDiscount > 0 ? [{ type: 'PaymentDiscount', name: 'Cash discount', amount: paymentDiscount }] : []),
      ...(surcharge > 0 ? [{ type: 'Surcharge', name: 'Card surcharge', amount: surcharge }] : []),
      { type: 'Tax', name: 'Tax', amount: totals.tax },
      { type: 'Total', name: 'Total', amount: total },
    ];
    return {
      subTotal: totals.subTotal,
      manualDiscount,
      surcharge,
      paymentDiscount,
      tax: totals.tax,
      total,
      payments,
      lines,
    };
  }

  app.post<{ Body: Body }>('/api/app/baskets/preview-checkout', async (req, reply) => {
    const c = caller(req, reply, P.checkout);
    if (!c) return reply;
    const basket = openBasketOf(c, reply, req.body?.basketId);
    if (!basket) return reply;
    // Only prices: the basket keeps its status, and approvals, card transactions and the sum of a
    // split are not tested until checkout.
    const priced = price(basket, req.body ?? {});
    if (typeof priced === 'string') return invalid(reply, 'paymentMethod', priced);
    ctx.count('basket-preview');
    const dev = ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId);
    return {
      basketId: basket.id,
      locationId: dev?.locationId ?? '',
      paymentMethod: req.body?.paymentMethod ?? 'Split',
      isAllowed: true,
      subTotal: priced.subTotal,
      discount: 0,
      paymentDiscount: priced.paymentDiscount,
      manualDiscount: priced.manualDiscount,
      surcharge: priced.surcharge,
      tax: priced.tax,
      total: priced.total,
      lines: priced.lines,
      payments: priced.payments,
    };
  });

  // `as const` keeps each method a literal type, which eligibility requires; a plain string would
  // not compile.
  for (const [path, method] of [
    ['/api/app/baskets/validate-ebt', 'EbtCard'],
    ['/api/app/baskets/validate-wic', 'WicCard'],
  ] as const) {
    app.post<{ Body: Body }>(path, async (req, reply) => {
      const c = caller(req, reply, P.checkout);
      if (!c) return reply;
      const basket = openBasketOf(c, reply, req.body?.basketId);
      if (!basket) return reply;
      return eligibility(basket, method);
    });
  }

  /** Cents a tender's card transactions were approved for; none when it carries none. */
  function cardCents(tender: Body): number | undefined {
    const transactions = Array.isArray(tender.cardTransactions) ? (tender.cardTransactions as Body[]) : [];
    if (transactions.length === 0) return undefined;
    // Each amount is rounded to cents before adding, because 19.99 * 100 is slightly below 1999 in
    // floating point and the result is compared exactly.
    return transactions.reduce((sum, t) => sum + Math.round(Number(t.amount) * 100), 0);
  }

  /**
   * Why the card part of a checkout does not pay what it claims, or none. A card tender pays what its terminal
   * approved: a single card payment must be what it is charged (the total, less a benefit's tax exemption), a
   * tender of a split no more than its transactions.
   */
  function cardShortfall(body: Body, priced: Priced): string | undefined {
    // A tender without card transactions is not judged. For one that has them, the amount comes
    // from the priced row at the same index, which also covers a tender whose amount was filled in
    // by price.
    if (Array.isArray(body.payments)) {
      const tenders = body.payments as Body[];
      const short = tenders.some((t, i) => {
        const approved = cardCents(t);
        return approved !== undefined && Math.round(Number(priced.payments[i]?.amount) * 100) > approved;
      });
      return short ? 'A card payment is more than its card transactions approved.' : undefined;
    }
    const approved = cardCents(body);
    if (approved === undefined) return undefined;
    // Must match to the cent in both directions: approving more than the charge is refused just
    // like approving less.
    return approved === Math.round(Number(priced.payments[0]?.charged) * 100)
      ? undefined
      : 'The card transactions do not pay the total of the basket.';
  }

  /** The loyalty payment of a checkout checked against the customer's balance; none when it has none. */
  function loyaltyOf(
    basket: StoredBasket,
    body: Body,
    priced: Priced,
  ): ReturnType<typeof loyaltyRedemption> | undefined {
    const tenders = Array.isArray(body.payments) ? (body.payments as Body[]) : undefined;
    const loyal = tenders ? tenders.filter((t) => t.paymentMethod === 'Loyalty') : [];
    // The position also picks the priced row below. An undivided payment has only row 0, and -1
    // means no loyalty is used.
    const index = tenders
      ? tenders.findIndex((t) => t.paymentMethod === 'Loyalty')
      : body.paymentMethod === 'Loyalty'
        ? 0
        : -1;
    if (index < 0) return undefined;
    if (loyal.length > 1) return 'A sale takes one loyalty payment.';
    if (!basket.customerId) return 'A loyalty payment needs the sale’s customer.';
    // Anything other than Cashback, including nothing, is taken as Points.
    const type = (tenders ? loyal[0]?.loyaltyType : body.loyaltyType) === 'Cashback' ? 'Cashback' : 'Points';
    const locationId = ctx.seed.posDevices.find((d) => d.id === basket.posDeviceId)?.locationId ?? '';
    // Gives back either a refusal text or a function that makes the redemption; checkout calls
    // that function only after its last check.
    return loyaltyRedemption(ctx, basket.customerId, locationId, type, Number(priced.payments[index]?.charged));
  }

  app.post<{ Body: Body }>('/api/app/baskets/checkout', async (req, reply) => {
    const c = caller(req, reply, P.checkout);
    if (!c) return reply;
    const body = req.body ?? {};
    const clientId = text(body.clientCheckoutId);
    // The tenant is part of the key, so two tenants may use the same client id without getting
    // each other's order.
    const key = clientId && `${c.tenantId}|${clientId}`;
    // Looked up before the basket, which is Completed by then and would be refused as not open. No
    // await may come between this lookup and the set below, or two copies of one request could
    // both go through.
    const done = key ? book.checkouts.get(key) : undefined;
    // The same checkout sent again gets the order it already made.
    if (done) return done;
    ctx.count('basket-checkout');
    const basket = openBasketOf(c, reply, body.basketId);
    if (!basket) return reply;
    if (basket.lines.length === 0) return business(reply, 'Error:Basket:Empty', 'The basket is empty.', 400);
    const priced = price(basket, body);
    if (typeof priced === 'string') return invalid(reply, 'paymentMethod', priced);
    if (priced.manualDiscount > 0) {
      const refused = approvalRefused(c, body, 'A manager must approve the manual discount.');
      if (refused) return business(reply, 'Error:Basket:ApprovalRequired', refused);
    }
    // A checkout that names no single method is treated as a split and has to pass the tests for
    // one.
    const method = typeof body.paymentMethod === 'string' ? body.paymentMethod : 'Split';
    const cardShort = cardShortfall(body, priced);
    if (cardShort) return invalid(reply, method === 'Split' ? 'payments' : 'cardTransactions', cardShort);
    let amountTendered = 0;
    let changeDue = 0;
    if (method === 'Split') {
      // Exempt tax counts as covered: 12.00 by benefit, 0.96 exempt and 7.04 in cash make up
      // 20.00. The half cent of tolerance absorbs floating point noise, while a difference of a
      // whole cent is refused.
      const covered = round2(priced.payments.reduce((s, p) => s + Number(p.charged) + Number(p.taxExempted), 0));
      if (priced.payments.length < 2 || Math.abs(covered - priced.total) > 0.005)
        return invalid(reply, 'payments', 'The split payments must add up to the total.');
      for (const p of priced.payments) {
        if (p.paymentMethod !== 'Cash') continue;
        // Cash without a tendered amount, or with 0, is taken as exact. For 7.04 charged and 10.00
        // tendered the change is 2.96; the change of several cash tenders is added up.
        const tendered = Number(p.amountTendered) || Number(p.charged);
        if (tendered + 0.005 < Number(p.charged)) return invalid(reply, 'payments', 'The cash tendered is too little.');
        p.amountTendered = tendered;
        p.changeDue = round2(tendered - Number(p.charged));
        changeDue = round2(changeDue + Number(p.changeDue));
      }
    } else if (method === 'Cash') {
      amountTendered = typeof body.amountTendered === 'number' ? body.amountTendered : priced.total;
      // The half cent only forgives rounding noise. With 100.00 given for a total of 96.04 the
      // change is 3.96.
      if (amountTendered + 0.005 < priced.total)
        return invalid(reply, 'amountTendered', 'The amount tendered does not cover the total.');
      changeDue = round2(amountTendered - priced.total);
      Object.assign(priced.payments[0] ?? {}, { amountTendered, changeDue });
    } else if (method === 'EbtCard' || method === 'WicCard') {
      // Eligible lines of 12.00 beside another item of 5.00 leave a charge above 12.00, so the
      // benefit card cannot pay alone and the till must split the payment.
      const eligible = eligibility(basket, method).eligibleTotal;
      if (eligible + 0.005 < Number(priced.payments[0]?.charged))
        return invalid(reply, 'paymentMethod', 'The benefit pays only part of this basket: split the payment.');
      amountTendered = typeof body.amountTendered === 'number' ? body.amountTendered : 0;
    } else if (!['Debit', 'Credit', 'EbtCash', 'Loyalty'].includes(method)) {
      return invalid(reply, 'paymentMethod', `${method} payments are not taken here.`);
    }
    const loyalty = loyaltyOf(basket, body, priced);
    if (typeof loyalty === 'string')
      return invalid(reply, Array.isArray(body.payments) ? 'payments' : 'loyaltyRedeemAmount', loyalty);
    // The redemption is made here, after the last point where the checkout can be refused, so a
    // rejected sale does not redeem anything. Without a loyalty payment the same fields are filled
    // with neutral values.
    const redeemed = loyalty?.() ?? {
      loyaltyRedeemedType: 'Points',
      loyaltyRedeemedAmount: 0,
      loyaltyBalanceAfterRedemption: 0,
    };
    basket.status = 'Completed';
    basket.completedDate = book.stamp();
    book.touch(basket, c.user.id);
    const result = {
      basketId: basket.id,
      orderId: randomUUID(),
      orderNumber: book.nextOrderNumber(c.tenantId),
      paymentTransactionId: randomUUID(),
      paymentMethod: method,
      subTotal: priced.subTotal,
      discount: 0,
      paymentDiscount: priced.paymentDiscount,
      manualDiscount: priced.manualDiscount,
      surcharge: priced.surcharge,
      tax: priced.tax,
      total: priced.total,
      amountTendered,
      changeDue,
      status: 'Completed',
      completedDate: basket.completedDate,
      lines: priced.lines,
      loyaltyPointsEarned: 0,
      loyaltyCashbackEarned: 0,
      ...redeemed,
      payments: priced.payments,
    };
    // Only a finished checkout is remembered. One that was refused can be corrected and sent again
    // under the same client id.
    if (key) book.checkouts.set(key, result);
    recordCheckoutOrder(ctx, basket, result, body);
    return result;
  });
}
