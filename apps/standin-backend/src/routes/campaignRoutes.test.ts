import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
const peanutButter = '1e000000-0000-4000-8000-000000000012';

let app: FastifyInstance;
afterEach(async () => app?.close());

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
    expect(page.json()).toMatchObject({
      totalCount: 2,
      items: [
        { name: 'Spread the love', campaignMode: 1, minPurchasedQty: 2, freeQty: 1, status: 2 },
        { name: 'Pantry week', discountMode: 1, discountValue: 12.5 },
      ],
    });
    const details = await get(`/app/products/${peanutButter}/with-details`);
    expect(details.json().specifications).toMatchObject([{ specificationLabel: 'Texture', value: 'Creamy' }, {}]);
  });

  it("refuses the whole list without the campaigns grant, and shows no other tenant's campaigns", async () => {
    expect((await (await as(demoCashier))('/app/campaigns?MaxResultCount=10')).statusCode).toBe(403);
    const corner = await as(cornerCashier);
    const page = await corner(`/app/campaigns?Status=Active&ProductIds=${peanutButter}&MaxResultCount=20`);
    expect(page.json()).toEqual({ totalCount: 0, items: [] });
    const anonymous = await app.inject({ method: 'GET', url: `/api/app/campaigns?ProductIds=${peanutButter}` });
    expect(anonymous.statusCode).toBe(401);
  });
});
