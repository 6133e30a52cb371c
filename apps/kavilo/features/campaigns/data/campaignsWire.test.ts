// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import type { CampaignInput } from '../domain/CampaignInput';
import { CampaignItemType } from '../domain/CampaignItem';
import { CampaignStatus } from '../domain/CampaignStatus';
import { CampaignsRepository } from '../domain/CampaignsRepository';
import { campaignFromJson } from './campaignJson';
import { campaignsRemote } from './campaignsRemote';

const server = apiTestServer();
/**
 * Builds the real chain of repository, calls and API client, so the rows check the request as it
 * leaves, with its encoding, and the reading of the reply.
 */
const repository = () =>
  new CampaignsRepository(
    campaignsRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps())),
  );

/**
 * The three dates a campaign cannot be read without. Only the creation time carries a zone.
 */
const dates = {
  creationTime: '2026-12-01T09:00:00Z',
  startDate: '2027-01-02T00:00:00',
  endDate: '2027-01-04T00:00:00',
};
/**
 * The slash in the id makes a missing escape in the path visible.
 */
const stored = { id: 'c/1', name: 'Weekend', ...dates };

/**
 * Must run before the request it is to catch. The returned array is filled as requests arrive, so
 * read it after the call has been awaited.
 */
function record(): { method: string; path: string; query: [string, string][]; body: unknown }[] {
  const seen: { method: string; path: string; query: [string, string][]; body: unknown }[] = [];
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      // The query is kept as pairs because an object would lose the repeated `ProductIds`. The
      // path stays escaped, and only its leading `/api` is cut.
      seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: [...url.searchParams.entries()],
        body: text === '' ? undefined : JSON.parse(text),
      });
      // Only a GET of the list gets a page; reading one campaign, creating and changing all get
      // the stored campaign.
      return HttpResponse.json(
        url.pathname.endsWith('/campaigns') && request.method === 'GET' ? { items: [stored], totalCount: 1 } : stored,
      );
    }),
  );
  return seen;
}

/**
 * Midnight at the start of that day, without a zone.
 */
const day = (d: string) => Temporal.PlainDate.from(d).toPlainDateTime();
/**
 * Leaves out the tenant and discount fields, so the body shows that unset values add no keys, and
 * has one item of each type.
 */
const promotion: CampaignInput = {
  name: 'Two for one',
  campaignMode: CampaignMode.promotion,
  minPurchasedQty: 2,
  freeQty: 1,
  startDate: day('2027-01-02'),
  endDate: day('2027-01-04'),
  items: [
    { type: CampaignItemType.product, entityId: 'p1' },
    { type: CampaignItemType.department, entityId: 'd1' },
  ],
};
/**
 * Starts and ends on the same day and has no items, which must still go out as an empty list.
 */
const discount: CampaignInput = {
  tenantId: 't1',
  name: 'Tenth off',
  campaignMode: CampaignMode.discount,
  discountMode: CampaignDiscountMode.percentage,
  discountValue: 10,
  startDate: day('2027-01-02'),
  endDate: day('2027-01-02'),
  items: [],
};

/**
 * Each row holds the test's title, the call, then the expected method, path, query and body. The
 * GET rows leave the body out, which matches the undefined that `record` notes for them.
 */
const rows: readonly [
  string,
  (r: CampaignsRepository) => Promise<unknown>,
  string,
  string,
  [string, string][],
  unknown?,
][] = [
  [
    'a page with no filter sends only its size',
    (r) => r.fetchCampaignsPage({ maxResultCount: 10 }),
    'GET',
    '/app/campaigns',
    [['MaxResultCount', '10']],
  ],
  [
    'a page with every filter, in the back end’s order',
    (r) =>
      r.fetchCampaignsPage({
        status: CampaignStatus.active,
        campaignMode: CampaignMode.promotion,
        discountMode: CampaignDiscountMode.percentage,
        productIds: ['p1', 'p2'],
        filter: '',
        skipCount: 20,
        maxResultCount: 10,
      }),
    'GET',
    '/app/campaigns',
    [
      ['Status', 'Active'],
      ['CampaignMode', 'Promotion'],
      ['DiscountMode', 'Percentage'],
      ['ProductIds', 'p1'],
      ['ProductIds', 'p2'],
      ['Filter', ''],
      ['SkipCount', '20'],
      ['MaxResultCount', '10'],
    ],
  ],
  ['one campaign, its id one path segment', (r) => r.fetchCampaign('c/1'), 'GET', '/app/campaigns/c%2F1', []],
  [
    'a promotion: its quantities, no discount keys, no tenant, items by their own type',
    (r) => r.createCampaign(promotion),
    'POST',
    '/app/campaigns',
    [],
    {
      name: 'Two for one',
      campaignMode: 'Promotion',
      minPurchasedQty: 2,
      freeQty: 1,
      startDate: '2027-01-02T00:00:00.000',
      endDate: '2027-01-04T00:00:00.000',
      items: [
        { type: 'Product', entityId: 'p1' },
        { type: 'Department', entityId: 'd1' },
      ],
    },
  ],
  [
    'a discount changed: tenant, mode and value, no quantities',
    (r) => r.updateCampaign('c/1', discount),
    'PUT',
    '/app/campaigns/c%2F1',
    [],
    {
      tenantId: 't1',
      name: 'Tenth off',
      campaignMode: 'Discount',
      discountMode: 'Percentage',
      discountValue: 10,
      startDate: '2027-01-02T00:00:00.000',
      endDate: '2027-01-02T00:00:00.000',
      items: [],
    },
  ],
];

describe('the campaign calls on the wire', () => {
  it.each(rows)('%s', async (_, call, method, path, query, body) => {
    const seen = record();
    const answer = (await call(repository())) as { isOk: boolean };
    // The reply has to be readable too; a correct request alone does not pass.
    expect(answer.isOk).toBe(true);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(seen).toEqual([{ method, path, query, body }]);
  });

  it('a create answers the new campaign’s id', async () => {
    record();
    const answer = await repository().createCampaign(promotion);
    // A failed answer makes this false, which does not equal the id. The id can only come from the
    // reply, as the input has none.
    expect(answer.isOk && answer.value).toBe('c/1');
  });
});

describe('reading a campaign', () => {
  // Missing enums read as position 0, which gives the discount mode, the fixed amount and the
  // draft status; a missing name reads as empty text.
  it('of only its id and dates: an empty discount draft, fixed, with no list of items', () => {
    const c = campaignFromJson({ id: 'c', ...dates });
    expect([c.name, c.campaignMode, c.discountMode, c.status, c.discountValue, c.minPurchasedQty, c.items]).toEqual([
      '',
      CampaignMode.discount,
      CampaignDiscountMode.fixed,
      CampaignStatus.draft,
      undefined,
      undefined,
      undefined,
    ]);
    expect(campaignFromJson({ id: 'c', ...dates, items: [] }).items).toEqual([]);
    // 4 is the last status that is accepted; the refusals below try 5.
    expect(campaignFromJson({ id: 'c', ...dates, status: 4 }).status).toBe(CampaignStatus.expired);
  });

  // Each row spoils one field of a campaign that reads well otherwise, so the refusal comes from
  // that field.
  it.each([
    ['a status past the last', { status: 5 }],
    ['no start date', { startDate: undefined }],
    ['a date that is no date', { endDate: 'soon' }],
    ['a name that is no text', { name: 3 }],
    ['an item type past the last', { items: [{ type: 2 }] }],
  ])('refuses %s', (_, over) => {
    // The override is spread last to replace the good value; an undefined start date counts as
    // missing.
    expect(() => campaignFromJson({ id: 'c', ...dates, ...over })).toThrow();
  });
});
