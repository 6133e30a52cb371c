/*
 * Checks campaign reading and writing, product details and the loyalty programme through injected
 * requests. Two helpers, as and manager, each build an app, keep it in the shared app variable for
 * the clean-up, and return a function that sends requests as one signed-in user. Steps that depend
 * on each other must use the same returned function, since calling a helper again builds another
 * app. Most write tests start from a valid body and override single fields, so a refusal can be
 * traced to the changed field.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
const peanutButter = '1e000000-0000-4000-8000-000000000012';

let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * Signs in one seeded user, found by id, and returns a function for GET requests only. It adds the
 * /api prefix, so the tests pass paths that start at /app.
 */
async function as(userId: string) {
  const built = await buildStandin();
  app = built.app;
  const user = built.ctx.seed.users.find((u) => u.id === userId);
  if (!user) throw new Error(userId);
  const headers = {
    authorization: `Bearer ${issueTokens(built.ctx, user).accessToken}`,
    'x-api-key': built.ctx.options.apiKey,
  };
  return (url: string) => app.inject({ method: 'GET', url: `/api${url}`, headers });
}

describe('stand-in campaigns and product details', () => {
  it("lists a product's active campaigns for a cashier, with its attribute values in the details", async () => {
    const get = await as(demoCashier);
    const page = await get(`/app/campaigns?Status=Active&ProductIds=${peanutButter}&MaxResultCount=20`);
    expect(page.statusCode).toBe(200);
    // Enum values come back as numbers: campaignMode 1 is a promotion and discountMode 1 a
    // percentage. toMatchObject ignores extra fields but compares array length and order, so
    // exactly these two campaigns must come back in this order.
    expect(page.json()).toMatchObject({
      totalCount: 2,
      items: [
        { name: 'Spread the love', campaignMode: 1, minPurchasedQty: 2, freeQty: 1, status: 2 },
        { name: 'Pantry week', discountMode: 1, discountValue: 12.5 },
      ],
    });
    const details = await get(`/app/products/${peanutButter}/with-details`);
    // The empty object matches whatever the second specification holds, but there must be exactly
    // two.
    expect(details.json().specifications).toMatchObject([{ specificationLabel: 'Texture', value: 'Creamy' }, {}]);
  });

  it("refuses the whole list without the campaigns grant, and shows no other tenant's campaigns", async () => {
    // The same cashier could read the list above, where a product was named. Without ProductIds
    // the request asks for the whole list and needs the grant.
    expect((await (await as(demoCashier))('/app/campaigns?MaxResultCount=10')).statusCode).toBe(403);
    const corner = await as(cornerCashier);
    const page = await corner(`/app/campaigns?Status=Active&ProductIds=${peanutButter}&MaxResultCount=20`);
    // toEqual allows no extra fields. Another tenant's product gives an empty page, not an error.
    expect(page.json()).toEqual({ totalCount: 0, items: [] });
    // Sent without any headers, so both the token and the API key are missing.
    const anonymous = await app.inject({ method: 'GET', url: `/api/app/campaigns?ProductIds=${peanutButter}` });
    expect(anonymous.statusCode).toBe(401);
  });
});

const demoManager = '9b1d0000-0000-4000-8000-000000000011';

/** The demo manager's calls, with the manager role granted exactly these permissions. */
async function manager(permissions: string[]) {
  const built = await buildStandin();
  app = built.app;
  // Replaces the seeded list instead of adding to it, so a test that expects a 403 cannot pass or
  // fail because of a permission from the seed.
  (built.ctx.seed.rolePermissions as Record<string, string[]>).manager = permissions;
  const user = built.ctx.seed.users.find((u) => u.id === demoManager);
  if (!user) throw new Error(demoManager);
  const headers = {
    authorization: `Bearer ${issueTokens(built.ctx, user).accessToken}`,
    'x-api-key': built.ctx.options.apiKey,
  };
  return (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
    app.inject({ method, url: `/api${url}`, headers, payload: payload as object });
}

describe('stand-in campaign writes', () => {
  // Reading, creating and editing are separate grants; the last test of this group keeps only the
  // first and sees both writes refused.
  const grants = ['KAVILO_Business.Campaigns', 'KAVILO_Business.Campaigns.Create', 'KAVILO_Business.Campaigns.Edit'];

  // A valid percentage discount. Overrides replace whole top-level fields, so a new items array
  // takes the place of the old one, and a field set to undefined disappears when the body becomes
  // JSON.
  const body = (over: Record<string, unknown> = {}) => ({
    name: 'Weekend',
    campaignMode: 'Discount',
    discountMode: 'Percentage',
    discountValue: 15,
    startDate: '2027-01-02T00:00:00.000',
    endDate: '2027-01-04T00:00:00.000',
    items: [{ type: 'Product', entityId: peanutButter }],
    ...over,
  });

  it('creates, reads, finds by name and type, and changes a campaign', async () => {
    const call = await manager(grants);
    const created = await call('POST', '/app/campaigns', body());
    expect(created.statusCode).toBe(200);
    const id = created.json().id as string;
    // Names go in and numbers come out: Discount is read back as 0, Percentage as 1 and the item
    // type Product as 1.
    expect((await call('GET', `/app/campaigns/${id}`)).json()).toMatchObject({
      name: 'Weekend',
      campaignMode: 0,
      discountMode: 1,
      discountValue: 15,
      status: 1,
      items: [{ type: 1, entityId: peanutButter }],
    });
    // The filter is in lower case while the name is "Weekend", so the search must ignore case.
    const found = await call('GET', '/app/campaigns?Filter=weekend&CampaignMode=Discount&MaxResultCount=10');
    expect(found.json().items.map((c: { id: string }) => c.id)).toEqual([id]);
    // The body still carries the Percentage mode and the value 15 from the defaults. The read
    // below expects discountValue null, so the campaign mode decides which fields are kept.
    const changed = await call(
      'PUT',
      `/app/campaigns/${id}`,
      body({ campaignMode: 'Promotion', minPurchasedQty: 2, freeQty: 1 }),
    );
    expect(changed.statusCode).toBe(200);
    expect((await call('GET', `/app/campaigns/${id}`)).json()).toMatchObject({
      campaignMode: 1,
      minPurchasedQty: 2,
      freeQty: 1,
      discountValue: null,
    });
    expect((await call('GET', '/app/campaigns/none')).statusCode).toBe(404);
  });

  it('keeps the departments a campaign covers beside its products', async () => {
    const call = await manager(grants);
    // Sent with the product first, but read back with the department (0) before the product (1).
    // The expected order is thus not the order of the request.
    const items = [
      { type: 'Product', entityId: peanutButter },
      { type: 'Department', entityId: 'd1' },
    ];
    const id = (await call('POST', '/app/campaigns', body({ items }))).json().id as string;
    expect((await call('GET', `/app/campaigns/${id}`)).json().items).toMatchObject([
      { type: 0, entityId: 'd1' },
      { type: 1, entityId: peanutButter },
    ]);
  });

  // Each row spoils the valid body in one respect. The late start is 5 January against an end on 4
  // January, and the blank name is a single space, so a check for an empty string alone would let
  // it through. The promotion without quantities still has its discount fields, which must not
  // make up for the missing ones.
  it.each([
    ['a percentage over 100', { discountValue: 100.5 }],
    ['a start after the end', { startDate: '2027-01-05T00:00:00.000' }],
    ['no name', { name: ' ' }],
    ['a discount without its mode', { discountMode: undefined }],
    ['a promotion without quantities', { campaignMode: 'Promotion' }],
    ['a promotion of free items for nothing bought', { campaignMode: 'Promotion', minPurchasedQty: 0, freeQty: 1 }],
    ['an item that is neither a product nor a department', { items: [{ type: 'Brand', entityId: 'b1' }] }],
  ])('refuses %s', async (_, over) => {
    const call = await manager(grants);
    expect((await call('POST', '/app/campaigns', body(over))).statusCode).toBe(400);
  });

  it('refuses a create or change without its grant', async () => {
    const call = await manager(['KAVILO_Business.Campaigns']);
    expect((await call('POST', '/app/campaigns', body())).statusCode).toBe(403);
    // Takes the id of an existing campaign, so the 403 for the change comes from the missing grant
    // and cannot be mistaken for an unknown id. It also shows that the read grant is enough for
    // the list.
    const seeded = (await call('GET', '/app/campaigns?MaxResultCount=1')).json().items[0].id as string;
    expect((await call('PUT', `/app/campaigns/${seeded}`, body())).statusCode).toBe(403);
  });
});

describe('stand-in loyalty programme', () => {
  // A valid programme with points on and cashback off. The enabled part needs at least one item,
  // while the disabled one may have an empty list. Nested objects such as points are replaced
  // whole by an override, so a row has to give all their fields.
  const programme = (over: Record<string, unknown> = {}) => ({
    pointsEnabled: true,
    cashbackEnabled: false,
    pointsStartDate: null,
    pointsEndDate: null,
    cashbackStartDate: null,
    cashbackEndDate: null,
    points: { pointsPerUnit: 2, earningBasis: 'Amount', basisValue: 1, pointValue: 0.01 },
    cashback: { cashbackPercentage: 5, minCashbackToUse: 0 },
    pointsItems: [{ entityId: peanutButter, itemType: 'Product' }],
    cashbackItems: [],
    excludeOnDiscounts: true,
    eligibilityRestriction: 'ExcludeWic',
    ...over,
  });

  it('saves the programme, refuses to activate it with both parts off, and activates it once one is on', async () => {
    const call = await manager(['KAVILO_Business.LoyaltyConfig', 'KAVILO_Business.LoyaltyConfig.Manage']);
    // Activation is tried before anything is saved, while both parts are still off.
    expect((await call('POST', '/app/loyalty-program/activate')).statusCode).toBe(400);
    const saved = await call('PUT', '/app/loyalty-program', programme());
    expect(saved.statusCode).toBe(200);
    // Saving alone does not switch the programme on; isActive stays false until the activate call.
    expect(saved.json()).toMatchObject({ pointsEnabled: true, eligibilityRestriction: 'ExcludeWic', isActive: false });
    expect((await call('POST', '/app/loyalty-program/activate')).statusCode).toBe(204);
    // With no start or end date set, the points count as live as soon as the programme is active.
    expect((await call('GET', '/app/loyalty-program')).json()).toMatchObject({ isActive: true, isPointsLive: true });
  });

  // The status flag is refused because only the activate and deactivate calls may change it. The
  // cashback row is refused at 101 percent although cashback is off in this body, so the values of
  // a disabled part are checked too.
  it.each([
    ['a status flag', { isActive: true }],
    ['a cashback percentage over 100', { cashback: { cashbackPercentage: 101, minCashbackToUse: 0 } }],
    ['points on without items', { pointsItems: [] }],
    [
      'an unknown earning basis',
      { points: { pointsPerUnit: 1, earningBasis: 'Weight', basisValue: 1, pointValue: 1 } },
    ],
  ])('refuses a save with %s', async (_, over) => {
    const call = await manager(['KAVILO_Business.LoyaltyConfig', 'KAVILO_Business.LoyaltyConfig.Manage']);
    expect((await call('PUT', '/app/loyalty-program', programme(over))).statusCode).toBe(400);
  });

  // The manager holds the read grant alone here, so one sign-in shows both sides: the programme
  // can be read, but neither saved nor switched off.
  it('reads with the read grant, and saves or switches only with the manage grant', async () => {
    const call = await manager(['KAVILO_Business.LoyaltyConfig']);
    expect((await call('GET', '/app/loyalty-program')).statusCode).toBe(200);
    expect((await call('PUT', '/app/loyalty-program', programme())).statusCode).toBe(403);
    expect((await call('POST', '/app/loyalty-program/deactivate')).statusCode).toBe(403);
  });
});
