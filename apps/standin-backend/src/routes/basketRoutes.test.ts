/*
 * Exercises the basket and checkout endpoints through injected requests: pricing, deposits, age
 * checks, approvals, tenders and loyalty balances. A test starts its own server, optionally from a
 * changed seed, then acts as one or more seeded users whose tokens are issued directly. Most
 * scenarios fill the basket of one lane and check it out, and the refused ones also look at the
 * open basket to see that nothing was added or lost. The expected amounts follow from a few
 * catalogue prices, worked out beside the tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { loadSeed } from '../seed/Seed';
import { buildStandin } from '../server';

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
const manager = '9b1d0000-0000-4000-8000-000000000011';
const cornerManager = '9b1d0000-0000-4000-8000-000000000021';
const ava = '5e000000-0000-4000-8000-000000000001';
const ben = '5e000000-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const cornerStore = '5c2a0000-0000-4000-8000-000000000002';
const demoTenant = '3a0f1c2e-0000-4000-8000-000000000001';
// Potato chips are not EBT food.
const upc = { milk: '041303001431', bread: '072250011372', beer: '087692008015', chips: '028400090865' };

/**
 * Set by start() and read by as(), so a test must await start() before it acts as a user.
 */
let app: FastifyInstance;
let ctx: StandinContext;
afterEach(async () => app?.close());

/**
 * Takes a seed so that a test can change grants or locations before the server is built from it.
 */
async function start(seed = loadSeed()) {
  const built = await buildStandin({ seed });
  app = built.app;
  ctx = built.ctx;
}

/**
 * Issues a token directly instead of using the login route, so these tests need no passwords. The
 * returned calls add the /api prefix and send the API key along with the token.
 */
function as(userId: string) {
  const user = ctx.seed.users.find((u) => u.id === userId);
  if (!user) throw new Error(userId);
  const headers = { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
  return {
    post: (url: string, payload: unknown = {}) =>
      app.inject({ method: 'POST', url: `/api${url}`, headers, payload: payload as object }),
    get: (url: string) => app.inject({ method: 'GET', url: `/api${url}`, headers }),
    delete: (url: string) => app.inject({ method: 'DELETE', url: `/api${url}`, headers }),
  };
}

/**
 * more is spread last so that it can replace the defaults, as override() does with
 * skipAgeRestrict.
 */
const add = (code: string, more: object = {}) => ({ posDeviceId: lane1, upc: code, skipAgeRestrict: false, ...more });
/** The demo manager's approval of an add past the age check. */
const override = (credential = '1357', approvalMethod = 'Pin') => ({
  skipAgeRestrict: true,
  approvalMethod,
  approvalCredential: credential,
  approvalUserId: manager,
});

describe('stand-in baskets', () => {
  it('prices lines from the catalogue with the store tax, merging a repeated product', async () => {
    await start();
    const cashier = as(demoCashier);
    await cashier.post('/app/baskets/product-by-upc', add(upc.milk));
    await cashier.post('/app/baskets/product-by-upc', add(upc.bread));
    // The second bread joins the first one's line, so the basket has two lines and not three.
    const res = await cashier.post('/app/baskets/product-by-upc', add(upc.bread));
    const basket = res.json();
    expect(
      basket.items.map((l: { productName: string; qty: number; tax: number }) => [l.productName, l.qty, l.tax]),
    ).toEqual([
      ['Whole Milk 1 gal', 1, 0],
      ['Sourdough Bread', 2, 0.82],
    ]);
    // 4.29 for the milk plus 2 x 5.49 for the bread is 15.27; the bread's 0.82 tax makes it 16.09.
    expect([basket.subTotal, basket.tax, basket.total]).toEqual([15.27, 0.82, 16.09]);
    // Six fractional digits, where JavaScript's toISOString() gives three.
    expect(basket.lastModificationTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it('adds a container deposit line that follows its item', async () => {
    await start();
    const cashier = as(demoCashier);
    // The beer is age-restricted, so even this test about deposits needs an approval.
    const first = (await cashier.post('/app/baskets/product-by-upc', add(upc.beer, override()))).json();
    const item = first.items.find((l: { isContainerDeposit: boolean }) => !l.isContainerDeposit);
    const raised = (
      await cashier.post('/app/baskets/change-item-qty', { posDeviceId: lane1, itemId: item.id, qty: 3 })
    ).json();
    // Setting the item to 3 raises its deposit line to 3 as well; linkedItemId ties the deposit to
    // the item.
    expect(
      raised.items.map((l: { isContainerDeposit: boolean; qty: number; linkedItemId: string | null }) => [
        l.isContainerDeposit,
        l.qty,
        l.linkedItemId,
      ]),
    ).toEqual([
      [false, 3, null],
      [true, 3, item.id],
    ]);
    const removed = (await cashier.delete(`/app/baskets/item?PosDeviceId=${lane1}&ItemId=${item.id}`)).json();
    // Deleting the item takes the linked deposit with it, which leaves the basket empty.
    expect(removed.items).toEqual([]);
  });

  // Covers the ways past the age check: a customer of age, or a manager's approval by PIN or QR
  // code. A customer without a date of birth gives the same error as no customer. An accepted add
  // has no error in its body, so the expected code is undefined there.
  it.each([
    ['no customer', {}, 403, 'Error:Basket:CustomerDoBMissing'],
    ['a customer without a date of birth', { customerId: ben }, 403, 'Error:Basket:CustomerDoBMissing'],
    ['a customer of age', { customerId: ava }, 200, undefined],
    ['the check skipped on a manager’s PIN', override(), 200, undefined],
    ['the check skipped on a manager’s QR code', override(`KAVILO-APPROVAL:${manager}`, 'Qr'), 200, undefined],
  ])('refuses an age-restricted add with %s as the back end would', async (_case, more, status, code) => {
    await start();
    const res = await as(demoCashier).post('/app/baskets/product-by-upc', add(upc.beer, more));
    expect(res.statusCode).toBe(status);
    expect(res.json().error?.code).toBe(code);
  });

  // Two messages tell the cases apart. A missing approver, or one who is no manager of this
  // tenant, gets "must approve"; the right manager with a bad credential gets "not accepted". 1357
  // works as a Pin but fails as a Qr, so the method decides how the credential is read.
  it.each([
    ['no approval', { skipAgeRestrict: true }, 'A manager must approve the age override.'],
    ['a wrong PIN', override('0000'), 'The approval was not accepted.'],
    ['a PIN sent as a QR code', override('1357', 'Qr'), 'The approval was not accepted.'],
    [
      'a cashier as approver',
      { ...override(), approvalUserId: demoCashier },
      'A manager must approve the age override.',
    ],
    [
      'another tenant’s manager',
      { ...override('2468'), approvalUserId: cornerManager },
      'A manager must approve the age override.',
    ],
  ])(
    'skips the age check on no approval but a manager’s: refuses %s and adds nothing',
    async (_case, more, message) => {
      await start();
      const cashier = as(demoCashier);
      const res = await cashier.post('/app/baskets/product-by-upc', add(upc.beer, more));
      expect(res.statusCode).toBe(403);
      expect(res.json().error).toMatchObject({ code: 'Error:Basket:ApprovalRequired', message });
      expect((await cashier.get(`/app/baskets/open?PosDeviceId=${lane1}`)).json().items).toEqual([]);
    },
  );

  it("keeps tenants apart and checks the caller's grants", async () => {
    const seed = loadSeed();
    // Changed before the server starts. It leaves the cashier role a single grant, which the last
    // request shows is not enough for adding a product.
    (seed.rolePermissions as Record<string, string[]>).cashier = ['KAVILO_Business.Baskets'];
    await start(seed);
    const demo = as(manager);
    const basket = (await demo.post('/app/baskets', { posDeviceId: lane1 })).json();
    const corner = as(cornerCashier);
    expect((await corner.post(`/app/baskets/${basket.id}/set-active`)).statusCode).toBe(403);
    expect((await corner.get(`/app/baskets/open?PosDeviceId=${lane1}`)).statusCode).toBe(400);
    const refused = await as(demoCashier).post('/app/baskets/product-by-upc', add(upc.milk));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.code).toBe('Volo.Authorization:010001');
  });

  it('checks a manual discount out only with a manager approval, and a repeated checkout gets the same order', async () => {
    await start();
    const cashier = as(demoCashier);
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.bread))).json();
    // Every attempt below reuses this basket id and clientCheckoutId, so the refused ones must not
    // use the checkout up.
    const checkout = { basketId: basket.id, paymentMethod: 'Cash', amountTendered: 10, clientCheckoutId: basket.id };
    const refused = await cashier.post('/app/baskets/checkout', { ...checkout, manualDiscount: 1 });
    expect(refused.statusCode).toBe(403);
    const wrongPin = await cashier.post('/app/baskets/checkout', {
      ...checkout,
      manualDiscount: 1,
      approvalMethod: 'Pin',
      approvalCredential: '0000',
      approvalUserId: manager,
    });
    expect(wrongPin.json().error.message).toBe('The approval was not accepted.');
    // 1 tendered against 5.90 due: no discount is asked for, so this is a 400 about the payment
    // and not a 403 about approval.
    const short = await cashier.post('/app/baskets/checkout', { ...checkout, amountTendered: 1 });
    expect(short.statusCode).toBe(400);
    const done = await cashier.post('/app/baskets/checkout', {
      ...checkout,
      manualDiscount: 1,
      approvalMethod: 'Pin',
      approvalCredential: '1357',
      approvalUserId: manager,
    });
    // 5.49 + 0.41 tax - 1 discount = 4.90, and 10 - 4.90 leaves 5.10 change.
    expect(done.json()).toMatchObject({ status: 'Completed', manualDiscount: 1, total: 4.9, changeDue: 5.1 });
    // Sent without the discount and its approval, yet the order id is the same: the repeat is
    // answered with the order already made instead of a new sale.
    const again = await cashier.post('/app/baskets/checkout', checkout);
    expect(again.json().orderId).toBe(done.json().orderId);
    expect((await cashier.get(`/app/baskets/open?PosDeviceId=${lane1}`)).json().items).toEqual([]);
  });

  // The total is 5.90, so 5 is too little and 6 too much. In the split the amounts do add up, 4 +
  // 1.90 = 5.90, but the card was charged 3 where its tender claims 4.
  it.each([
    ['a card charge below the total', { paymentMethod: 'Debit', cardTransactions: [{ type: 'Sale', amount: 5 }] }],
    ['a card charge above the total', { paymentMethod: 'Credit', cardTransactions: [{ type: 'Sale', amount: 6 }] }],
    [
      'a split whose card tender claims more than its charge',
      {
        payments: [
          { paymentMethod: 'Debit', amount: 4, cardTransactions: [{ type: 'Sale', amount: 3 }] },
          { paymentMethod: 'Cash', amount: 1.9, amountTendered: 2 },
        ],
      },
    ],
  ])('refuses a checkout whose tenders do not pay its total: %s', async (_case, payment) => {
    await start();
    const cashier = as(demoCashier);
    // Sourdough bread: 5.49 with 0.41 tax.
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.bread))).json();
    const res = await cashier.post('/app/baskets/checkout', {
      basketId: basket.id,
      clientCheckoutId: basket.id,
      ...payment,
    });
    expect(res.statusCode).toBe(400);
    // The bread is still in the basket, and the same clientCheckoutId then pays for it: a refused
    // attempt uses up neither.
    expect((await cashier.get(`/app/baskets/open?PosDeviceId=${lane1}`)).json().items).toHaveLength(1);
    const paid = await cashier.post('/app/baskets/checkout', {
      basketId: basket.id,
      clientCheckoutId: basket.id,
      paymentMethod: 'Debit',
      cardTransactions: [{ type: 'Sale', amount: 5.9 }],
    });
    expect(paid.json()).toMatchObject({ status: 'Completed', total: 5.9 });
  });

  // EBT does not pay the 0.41 tax, so 5.49 is the right charge and 5.90 is refused. Leaving the
  // card transaction out is accepted too, with amountTendered giving the sum. The chips are not
  // EBT food, so EBT alone cannot settle that basket.
  it.each([
    ['charged on the terminal for its eligible total', [upc.bread], 5.49, 200],
    ['taken on a standalone terminal, without a card transaction', [upc.bread], undefined, 200],
    ['charged the total with the tax it does not pay', [upc.bread], 5.9, 400],
    ['over a basket with an item it does not pay', [upc.bread, upc.chips], 5.49, 400],
  ])(
    'takes EBT food alone only when it pays the total with its tax exemption: %s',
    async (_case, codes, card, status) => {
      await start();
      const cashier = as(demoCashier);
      // Overwritten by each add, whose reply is the whole basket; the checkout needs just the id.
      let basket = { id: '' };
      // Sourdough bread: 5.49 with 0.41 tax, which EBT food does not pay.
      for (const code of codes) basket = (await cashier.post('/app/baskets/product-by-upc', add(code))).json();
      const res = await cashier.post('/app/baskets/checkout', {
        basketId: basket.id,
        clientCheckoutId: basket.id,
        paymentMethod: 'EbtCard',
        amountTendered: 5.49,
        ...(card === undefined ? {} : { cardTransactions: [{ type: 'Sale', amount: card }] }),
      });
      expect(res.statusCode).toBe(status);
      if (status !== 200) return;
      // The order's total keeps the tax. The payment records 5.49 charged and 0.41 exempted, which
      // together make the 5.90, so no change is due.
      expect(res.json()).toMatchObject({ status: 'Completed', total: 5.9, amountTendered: 5.49, changeDue: 0 });
      expect(res.json().payments).toMatchObject([{ paymentMethod: 'EbtCard', charged: 5.49, taxExempted: 0.41 }]);
    },
  );

  // 1,000 points worth $10 make a point one cent: 5.90 takes 590 and leaves 410. Cashback goes
  // down in money, 25 - 5.90 = 19.10. Each answer lists the type, the amount redeemed and the
  // balance left.
  it.each([
    ['points: the fewest whose worth covers it', { loyaltyType: 'Points' }, ['Points', 590, 410]],
    ['cashback', { loyaltyType: 'Cashback' }, ['Cashback', 5.9, 19.1]],
  ])('takes a loyalty payment off the customer’s balance, %s', async (_case, loyalty, answer) => {
    await start();
    const cashier = as(demoCashier);
    // Sourdough bread, 5.90 with its tax, for Ava: 1,000 points worth $10 and $25 of cashback, $20 of it redeemable.
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.bread, { customerId: ava }))).json();
    const checkout = { basketId: basket.id, clientCheckoutId: basket.id, paymentMethod: 'Loyalty', ...loyalty };
    const res = await cashier.post('/app/baskets/checkout', { ...checkout, loyaltyRedeemAmount: 5.9 });
    expect(res.statusCode).toBe(200);
    const { loyaltyRedeemedType, loyaltyRedeemedAmount, loyaltyBalanceAfterRedemption } = res.json();
    expect([loyaltyRedeemedType, loyaltyRedeemedAmount, loyaltyBalanceAfterRedemption]).toEqual(answer);
    // Sent again, the checkout is answered from what it made and takes nothing more.
    expect((await cashier.post('/app/baskets/checkout', checkout)).json().loyaltyRedeemedAmount).toBe(answer[1]);
    const left = (await as(manager).get(`/app/customers/${ava}/customer-loyalty-balance/${mainStreet}`)).json();
    // Read after the repeated checkout: a second redemption would have left less than the first
    // reply said.
    expect(loyalty.loyaltyType === 'Points' ? left.pointsBalance : left.cashbackBalance).toBe(answer[2]);
  });

  it('keeps a customer’s balance at each location: a sale takes from its own store’s only, and the list sums them', async () => {
    const seed = loadSeed();
    const uptown = '5c2a0000-0000-4000-8000-0000000000a1';
    // A second location of the same tenant, added before the start, to hold a balance that the
    // sale must leave alone.
    seed.locations.push({ id: uptown, tenantId: demoTenant, name: 'Uptown', isActive: true });
    await start(seed);
    // Ana, a customer with a loyalty account from the store's history, buys sourdough bread (5.90) at Main Street.
    const ana = 'c0570000-0000-4000-8000-000000000001';
    const cashier = as(demoCashier);
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.bread, { customerId: ana }))).json();
    const paid = await cashier.post('/app/baskets/checkout', {
      basketId: basket.id,
      clientCheckoutId: basket.id,
      paymentMethod: 'Loyalty',
      loyaltyType: 'Points',
      loyaltyRedeemAmount: 5.9,
    });
    expect(paid.json().loyaltyBalanceAfterRedemption).toBe(410);
    const office = as(manager);
    const at = async (location: string) => office.get(`/app/customers/${ana}/customer-loyalty-balance/${location}`);
    expect((await (await at(mainStreet)).json()).pointsBalance).toBe(410);
    expect((await (await at(uptown)).json()).pointsBalance).toBe(1000);
    // Another tenant's store is none of this one's.
    expect((await at(cornerStore)).statusCode).toBe(404);
    const rewards = async (query: string) =>
      (await office.get(`/app/customers/customers-with-loyalty?MaxResultCount=100${query}`))
        .json()
        .items.find((r: { customerId: string }) => r.customerId === ana);
    expect(await rewards(`&LocationId=${mainStreet}`)).toEqual({ customerId: ana, points: 410, cashback: 25 });
    // Without a location the balances are summed: 410 + 1,000 points and 25 + 25 cashback.
    expect(await rewards('')).toEqual({ customerId: ana, points: 1410, cashback: 50 });
  });

  // In the first row 1,000 points are there, but no more than 5 may be redeemed from them, less
  // than the 5.90 due. In the second customerId is undefined, which JSON leaves out, so the basket
  // has no customer.
  it.each([
    ['a balance that does not cover it', ava, { maxRedeemableFromPoints: 5 }],
    ['a sale without a customer', undefined, {}],
  ])('refuses a loyalty payment with %s and leaves the sale open', async (_case, customerId, balance) => {
    await start();
    await app.inject({
      method: 'POST',
      url: '/__standin/loyalty-balance',
      payload: { customerId: ava, pointsBalance: 1000, cashbackBalance: 0, maxRedeemableFromCashback: 0, ...balance },
    });
    const cashier = as(demoCashier);
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.bread, { customerId }))).json();
    const res = await cashier.post('/app/baskets/checkout', {
      basketId: basket.id,
      clientCheckoutId: basket.id,
      paymentMethod: 'Loyalty',
      loyaltyType: 'Points',
      loyaltyRedeemAmount: 5.9,
    });
    expect(res.statusCode).toBe(400);
    expect((await cashier.get(`/app/baskets/open?PosDeviceId=${lane1}`)).json().items).toHaveLength(1);
  });

  // The EBT tender names no amount and is priced by the server at the milk's 4.29. Cash is given
  // the rest: 11.99 + 0.90 + 0.30 = 13.19 for the beer, and 4.29 + 13.19 = 17.48.
  it('prices a split with a benefit tender at its eligible total', async () => {
    await start();
    const cashier = as(demoCashier);
    await cashier.post('/app/baskets/product-by-upc', add(upc.milk));
    const basket = (await cashier.post('/app/baskets/product-by-upc', add(upc.beer, override()))).json();
    const preview = (
      await cashier.post('/app/baskets/preview-checkout', {
        basketId: basket.id,
        payments: [{ paymentMethod: 'EbtCard' }, { paymentMethod: 'Cash', amount: 13.19 }],
        manualDiscount: 0,
      })
    ).json();
    expect(
      preview.payments.map((p: { paymentMethod: string; charged: number }) => [p.paymentMethod, p.charged]),
    ).toEqual([
      ['EbtCard', 4.29],
      ['Cash', 13.19],
    ]);
    // Milk 4.29 untaxed; beer 11.99 with 0.90 tax and its 0.30 deposit.
    expect(preview.total).toBe(17.48);
  });
});
