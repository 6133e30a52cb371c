/*
 * Answers what a till needs around paying: the methods a location accepts, loyalty balances, card
 * terminal pairings and cash hot keys. Their state lives in one in-memory book per context, while
 * loyalty balances are read and written through their own module. Loyalty payments take two steps:
 * a check that either refuses or returns a function, and that function, which takes the amount
 * off. The routes under /__standin set, read and clear this state for tests and ask for no
 * sign-in.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { customerRow } from './customerRoutes';
import { type Balance, balanceAt, setBalance } from './loyaltyBalances';

/**
 * Both the full set and the order in which the methods are answered.
 */
const allMethods = ['Cash', 'Debit', 'Credit', 'WicCard', 'EbtCard', 'EbtCash', 'Loyalty', 'Split'];

interface Hotkey {
  id: string;
  tenantId: string;
  posDeviceId: string;
  /**
   * Null can come only from the test control; the app's own routes insist on a number.
   */
  value: number | null;
  isExactChange: boolean;
  creationTime: string;
}

interface PaymentBook {
  /** Enabled methods per location; every method when a location has no entry. */
  methods: Map<string, string[]>;
  pairings: { posDeviceId: string; serial: string; ip: string; port: number }[];
  hotkeys: Hotkey[];
  checkouts: Record<string, unknown>[];
}

/**
 * Keyed weakly by context, so each server has its own book and the book can be collected together
 * with its context.
 */
const books = new WeakMap<StandinContext, PaymentBook>();

/**
 * Creates the book on first use; later calls with the same context get the same object.
 */
function bookOf(ctx: StandinContext): PaymentBook {
  let book = books.get(ctx);
  if (!book) {
    book = { methods: new Map(), pairings: [], hotkeys: [], checkouts: [] };
    books.set(ctx, book);
  }
  return book;
}

export interface LoyaltyRedemption {
  loyaltyRedeemedType: 'Points' | 'Cashback';
  /** Points for points, dollars for cashback. */
  loyaltyRedeemedAmount: number;
  /** In the same unit as the amount. */
  loyaltyBalanceAfterRedemption: number;
}

/**
 * A checkout's loyalty payment of `dollars` from the customer's points or cashback at the sale's location: the
 * refusal's message when that balance cannot pay it, else what takes it off the balance once the checkout is made.
 * Points are taken as the fewest whose worth covers the amount.
 */
export function loyaltyRedemption(
  ctx: StandinContext,
  customerId: string,
  locationId: string,
  type: 'Points' | 'Cashback',
  dollars: number,
): string | (() => LoyaltyRedemption) {
  // A copy, so a refused payment leaves the stored balance alone. The returned function writes
  // this copy back, so it must run once and before anything else changes the same balance.
  const balance = { ...balanceAt(ctx, customerId, locationId) };
  // Compared in whole cents, so that 0.1 + 0.2 dollars counts as 30 cents. Amounts under half a
  // cent round to 0 and are refused.
  const cents = Math.round(dollars * 100);
  if (cents <= 0) return 'The loyalty payment must be above zero.';
  if (type === 'Cashback') {
    // The limit is the redeemable part, not the whole cashback balance.
    if (cents > Math.round(balance.maxRedeemableFromCashback * 100))
      return 'The customer’s cashback does not cover this payment.';
    return () => {
      // Subtracts in cents to avoid drift: 12.50 less 5.00 leaves 7.50. The balance is held at 0
      // or above.
      balance.cashbackBalance = Math.max(0, Math.round(balance.cashbackBalance * 100) - cents) / 100;
      balance.maxRedeemableFromCashback = (Math.round(balance.maxRedeemableFromCashback * 100) - cents) / 100;
      setBalance(ctx, customerId, locationId, balance);
      return {
        loyaltyRedeemedType: type,
        loyaltyRedeemedAmount: cents / 100,
        loyaltyBalanceAfterRedemption: balance.cashbackBalance,
      };
    };
  }
  // What all the points together are worth, in cents. A worth of 0 is refused on the next line, as
  // cents is at least 1, so the division below never divides by 0.
  const worth = Math.round(balance.maxRedeemableFromPoints * 100);
  if (balance.pointsBalance <= 0 || cents > worth) return 'The customer’s points do not cover this payment.';
  // Rounds up with whole numbers: 250 points worth 10.00 paying 3.33 give (250 * 333 + 999) / 1000
  // = 84.249, so 84 points, where 83 would be worth only 3.32. Paying the full worth takes exactly
  // the whole balance.
  const points = Math.floor((balance.pointsBalance * cents + worth - 1) / worth);
  return () => {
    balance.pointsBalance -= points;
    // The remaining worth follows the dollars paid, not the points taken: in that example 6.67
    // stays for 166 points.
    balance.maxRedeemableFromPoints = (worth - cents) / 100;
    setBalance(ctx, customerId, locationId, balance);
    return {
      loyaltyRedeemedType: type,
      loyaltyRedeemedAmount: points,
      loyaltyBalanceAfterRedemption: balance.pointsBalance,
    };
  };
}

/**
 * What the payment side calls: a location's payment methods, a customer's loyalty balance, the pairing of
 * a POS device with its card terminal and the POS cash hot keys. Every checkout body is kept for tests.
 */
export function paymentRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const book = bookOf(ctx);
  // Limits devices to the caller's tenant, so another tenant's device is answered like an unknown
  // one.
  const deviceOf = (tenantId: string, id: unknown) =>
    ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === tenantId);

  // Runs once the body is parsed and before the checkout's handler, so checkouts which that
  // handler refuses are recorded too. The clone keeps the record unchanged if the handler alters
  // the body, and the query string is cut off before the path is compared.
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/api/app/baskets/checkout')
      book.checkouts.push(structuredClone((req.body ?? {}) as Record<string, unknown>));
  });

  app.get<{ Params: { id: string } }>('/api/app/locations/available-payment-methods/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const location = ctx.seed.locations.find((l) => l.id === req.params.id && l.tenantId === caller.tenantId);
    if (!location) return sendAbpError(reply, 404, 'There is no location with the given id.');
    // Only a location without an entry gets all methods; an entry with an empty list turns every
    // method off.
    const enabled = book.methods.get(location.id) ?? allMethods;
    return allMethods.map((type) => ({ type, isEnabled: enabled.includes(type) }));
  });

  app.get<{ Params: { id: string; locationId: string } }>(
    '/api/app/customers/:id/customer-loyalty-balance/:locationId',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Customers' });
      if (!caller?.tenantId) return reply;
      if (!customerRow(ctx, caller.tenantId, req.params.id))
        return sendAbpError(reply, 404, 'There is no customer with the given id.');
      const { locationId } = req.params;
      // The location is checked against the tenant as well, so a balance is not answered for a
      // foreign or unknown location.
      if (!ctx.seed.locations.some((l) => l.id === locationId && l.tenantId === caller.tenantId))
        return sendAbpError(reply, 404, 'There is no location with the given id.');
      return { customerId: req.params.id, locationId, ...balanceAt(ctx, req.params.id, locationId) };
    },
  );

  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/api/app/pos-devices/:id/pair-card-terminal',
    async (req, reply) => {
      // Which terminal a device pays with is a device change: the grant that manages devices.
      const caller = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.PosDevices' });
      if (!caller?.tenantId) return reply;
      if (!deviceOf(caller.tenantId, req.params.id))
        return sendAbpError(reply, 404, 'There is no POS device with the given id.');
      const body = req.body ?? {};
      if (typeof body.serial !== 'string' || body.serial === '' || typeof body.ip !== 'string')
        return sendAbpError(reply, 400, 'The terminal needs a serial number and an address.');
      // Pairings are appended, not replaced, so pairing a device again adds an entry and the
      // latest one stands last.
      book.pairings.push({ posDeviceId: req.params.id, serial: body.serial, ip: body.ip, port: Number(body.port) });
      return reply.code(204).send();
    },
  );

  // ── POS cash hot keys ──
  const hotkeyJson = (h: Hotkey) => ({
    id: h.id,
    creationTime: h.creationTime,
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    posDeviceId: h.posDeviceId,
    value: h.value,
    isExactChange: h.isExactChange,
  });
  // The lane reads its device's keys with any sign-in; changing them takes the grant the hot keys page needs.
  const writer = (req: Parameters<typeof authorize>[0], reply: Parameters<typeof authorize>[1]) =>
    authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.PosHotkeys' });

  app.get<{ Querystring: { posDeviceId?: string } }>('/api/app/pos-hotkeys', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    if (!deviceOf(caller.tenantId, req.query.posDeviceId))
      return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    return book.hotkeys.filter((h) => h.posDeviceId === req.query.posDeviceId).map(hotkeyJson);
  });
  app.post<{ Body: Record<string, unknown> }>('/api/app/pos-hotkeys', async (req, reply) => {
    const caller = writer(req, reply);
    if (!caller?.tenantId) return reply;
    const body = req.body ?? {};
    if (!deviceOf(caller.tenantId, body.posDeviceId))
      return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    if (typeof body.value !== 'number') return sendAbpError(reply, 400, 'The value must be a number.');
    // Tenant, id and time are set here and not taken from the body. isExactChange is true only for
    // a literal true.
    const key: Hotkey = {
      id: randomUUID(),
      tenantId: caller.tenantId,
      posDeviceId: String(body.posDeviceId),
      value: body.value,
      isExactChange: body.isExactChange === true,
      creationTime: new Date(ctx.now()).toISOString(),
    };
    book.hotkeys.push(key);
    return hotkeyJson(key);
  });
  app.put<{ Params: { id: string }; Body: Record<string, unknown> }>('/api/app/pos-hotkeys/:id', async (req, reply) => {
    const caller = writer(req, reply);
    if (!caller?.tenantId) return reply;
    // Matching the tenant too makes another tenant's key a 404, the same as one that does not
    // exist.
    const key = book.hotkeys.find((h) => h.id === req.params.id && h.tenantId === caller.tenantId);
    if (!key) return sendAbpError(reply, 404, 'There is no hot key with the given id.');
    const body = req.body ?? {};
    if (typeof body.value !== 'number') return sendAbpError(reply, 400, 'The value must be a number.');
    key.value = body.value;
    // The update replaces both fields, so leaving isExactChange out switches it off.
    key.isExactChange = body.isExactChange === true;
    return hotkeyJson(key);
  });
  app.delete<{ Params: { id: string } }>('/api/app/pos-hotkeys/:id', async (req, reply) => {
    const caller = writer(req, reply);
    if (!caller?.tenantId) return reply;
    const index = book.hotkeys.findIndex((h) => h.id === req.params.id && h.tenantId === caller.tenantId);
    if (index < 0) return sendAbpError(reply, 404, 'There is no hot key with the given id.');
    book.hotkeys.splice(index, 1);
    return reply.code(204).send();
  });

  // ── test controls ──
  app.post<{ Body: { locationId: string; methods: string[] } }>('/__standin/payment-methods', async (req) => {
    book.methods.set(req.body.locationId, req.body.methods);
    return { methods: req.body.methods };
  });
  app.delete('/__standin/payment-methods', async () => {
    // Without entries every location is back to offering all methods.
    book.methods.clear();
    return { methods: 0 };
  });
  // At the location given, else at every location.
  app.post<{ Body: { customerId: string; locationId?: string } & Balance }>(
    '/__standin/loyalty-balance',
    async (req) => {
      // Takes the two ids off the body, so that only the balance fields are stored and answered.
      const { customerId, locationId, ...balance } = req.body;
      const at = locationId === undefined ? ctx.seed.locations.map((l) => l.id) : [locationId];
      // Each location gets its own copy, so a later change at one cannot show up at another.
      for (const id of at) setBalance(ctx, customerId, id, { ...balance });
      return balance;
    },
  );
  app.get('/__standin/checkouts', async () => book.checkouts);
  app.delete('/__standin/checkouts', async () => {
    // Empties the array in place, so the book keeps the same list that the checkout hook adds to.
    book.checkouts.length = 0;
    return { checkouts: 0 };
  });
  app.get('/__standin/pairings', async () => book.pairings);
  app.post<{ Body: { posDeviceId: string; value: number | null; isExactChange?: boolean } }>(
    '/__standin/pos-hotkeys',
    async (req) => {
      const device = ctx.seed.posDevices.find((d) => d.id === req.body.posDeviceId);
      // Unlike the app's route, this takes the tenant from the device and allows a null value.
      const key: Hotkey = {
        id: randomUUID(),
        tenantId: device?.tenantId ?? '',
        posDeviceId: req.body.posDeviceId,
        value: req.body.value,
        isExactChange: req.body.isExactChange === true,
        creationTime: new Date(ctx.now()).toISOString(),
      };
      book.hotkeys.push(key);
      return hotkeyJson(key);
    },
  );
  app.delete('/__standin/pos-hotkeys', async () => {
    // Read before the list is emptied, as the count would be 0 afterwards.
    const removed = book.hotkeys.length;
    book.hotkeys.length = 0;
    return { removed };
  });
}
