import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * `as` looks these user ids up in the seed. An id that isn't there raises no error: the request
 * simply goes out without a bearer token, and the test would see a refusal.
 */
const host = '9b1d0000-0000-4000-8000-000000000001';
const demoManager = '9b1d0000-0000-4000-8000-000000000011';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerManager = '9b1d0000-0000-4000-8000-000000000021';
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
/**
 * The seed has to keep `dairy` inside the `grocery` department: a sub-category is created under
 * this pair below, and deleting `grocery` is expected to fail because it still holds categories.
 */
const grocery = '4d000000-0000-4000-8000-000000000001';
const dairy = '4c000000-0000-4000-8000-000000000001';
const milk = '1e000000-0000-4000-8000-000000000001';

let app: FastifyInstance;
let ctx: StandinContext;
// The optional call covers a first `start` that fails before it assigns `app`.
afterEach(async () => app?.close());

async function start() {
  const built = await buildStandin();
  app = built.app;
  ctx = built.ctx;
  // Handing out `as` from here lets a test write `(await start())(user)`, which guarantees that
  // `ctx` is set before `as` reads it.
  return as;
}

function as(userId: string | undefined, tenantHeader?: string) {
  // An undefined `userId` matches nobody, which is how the "no token" case sends the API key
  // alone.
  const user = ctx.seed.users.find((u) => u.id === userId);
  const headers: Record<string, string> = { 'x-api-key': ctx.options.apiKey };
  // The token is issued straight from the context, so no sign-in request is needed first.
  if (user) headers.authorization = `Bearer ${issueTokens(ctx, user).accessToken}`;
  if (tenantHeader) headers.__tenant = tenantHeader;
  // Adds the `/api` prefix, so the URLs in the tests begin at `/app`.
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    app.inject({ method, url: `/api${url}`, headers, payload: payload as object });
}

/**
 * A complete body for creating or changing a product. `changes` is spread last and overrides
 * fields inside `product`; parts that sit beside it, such as `sellingConfig`, have to be added
 * around the result. The UPC is fixed, so two creates with the defaults collide.
 */
const product = (changes: Record<string, unknown> = {}) => ({
  tenantId: demo,
  product: {
    brandId: '',
    productType: 'Simple',
    productStatus: 'Active',
    sellingName: 'Oat Milk 1 qt',
    description: null,
    cost: 1.5,
    pricingMode: 'Fixed',
    fixedPrice: 3.49,
    markupPercentage: null,
    roundingRule: 'None',
    taxable: true,
    weight: 2.5,
    weightUnit: '2',
    volume: null,
    length: null,
    upc: '012345678912',
    manufacturePartNo: null,
    maxQty: null,
    isMaxQtyEnabled: false,
    maxWeight: null,
    isMaxWeightEnabled: false,
    categoryId: dairy,
    costNotes: null,
    sellingModeNotes: null,
    ...changes,
  },
  generateBarcode: false,
  barcodeScope: 'BASE_ITEM',
});

describe('the stand-in catalogue checks who calls', () => {
  // Each row holds a title, the user, the `__tenant` header, the method, the URL, the body and the
  // expected status. The three 403 rows about another tenant name `corner` in the body, in
  // `TenantId` and in `tenantId`, the three places `tenantCall` reads. A manager who names no
  // foreign tenant but uses a foreign product id gets 404 instead. The host gets 400 without a
  // tenant and 200 once the header gives one.
  it.each([
    ['no token', undefined, undefined, 'POST', '/app/brands', { tenantId: demo, brandName: 'x' }, 401],
    ['a cashier creating a brand', demoCashier, undefined, 'POST', '/app/brands', { brandName: 'x' }, 403],
    ['a cashier deleting a product', demoCashier, undefined, 'DELETE', `/app/products/${milk}`, undefined, 403],
    [
      'another tenant in the body',
      demoManager,
      undefined,
      'POST',
      '/app/brands',
      { tenantId: corner, brandName: 'x' },
      403,
    ],
    [
      'another tenant in "TenantId"',
      demoManager,
      undefined,
      'GET',
      `/app/suppliers?TenantId=${corner}&MaxResultCount=5`,
      undefined,
      403,
    ],
    [
      'another tenant in "tenantId"',
      demoManager,
      undefined,
      'DELETE',
      `/app/categories/${dairy}?tenantId=${corner}`,
      undefined,
      403,
    ],
    ['another tenant’s product', cornerManager, undefined, 'DELETE', `/app/products/${milk}`, undefined, 404],
    ['a host without a tenant', host, undefined, 'GET', '/app/brands?MaxResultCount=5', undefined, 400],
    [
      'a cashier reading the lane’s categories',
      demoCashier,
      undefined,
      'GET',
      `/app/categories?tenantId=${demo}`,
      undefined,
      200,
    ],
    ['a host naming the tenant', host, demo, 'GET', '/app/departments?TenantId=', undefined, 200],
  ] as const)('%s: %s', async (_, user, tenant, method, url, body, status) => {
    // Each row runs against a server of its own, so a delete in one can't disturb another.
    const call = (await start())(user, tenant);
    expect((await call(method, url, body)).statusCode).toBe(status);
  });
});

describe('the stand-in catalogue reference data', () => {
  it('creates, reads, changes and deletes a brand, whose logo comes with it', async () => {
    const call = (await start())(demoManager);
    const created = await call('POST', '/app/brands', {
      tenantId: demo,
      brandName: ' Oatly ',
      description: null,
      website: 'oat.test',
      notes: null,
    });
    expect(created.statusCode).toBe(200);
    const { id } = created.json();
    // The name was sent with spaces around it and comes back trimmed. No file was added for this
    // brand, so `attachments` is an empty list.
    expect((await call('GET', `/app/brands/${id}?TenantId=${demo}`)).json()).toMatchObject({
      id,
      brandName: 'Oatly',
      website: 'oat.test',
      attachments: [],
      creationTime: expect.any(String),
    });
    const renamed = { tenantId: demo, brandName: 'Oatly AB', description: 'd', website: null, notes: null };
    expect((await call('PUT', `/app/brands/${id}`, renamed)).statusCode).toBe(204);
    // The filter ignores case, so "oat" finds "Oatly AB". The count of 1 also relies on no seeded
    // brand containing those letters.
    const list = (await call('GET', '/app/brands?Filter=oat&MaxResultCount=50')).json();
    expect(list).toMatchObject({ totalCount: 1, items: [{ id, brandName: 'Oatly AB', description: 'd' }] });
    expect((await call('DELETE', `/app/brands/${id}?TenantId=${demo}`)).statusCode).toBe(204);
    expect((await call('GET', `/app/brands/${id}?TenantId=${demo}`)).statusCode).toBe(404);
  });

  it('refuses a nameless brand, a category outside its department and a department still in use', async () => {
    const call = (await start())(demoManager);
    // A name of spaces alone counts as missing, because `required` trims before it compares.
    const nameless = await call('POST', '/app/brands', { tenantId: demo, brandName: '  ' });
    expect([nameless.statusCode, nameless.json().error.validationErrors[0].members]).toEqual([400, ['brandName']]);
    const category = { tenantId: demo, departmentId: 'nope', parentId: null, name: 'Oat', description: null };
    expect((await call('POST', '/app/categories', category)).statusCode).toBe(400);
    // The department exists, so the answer is the in-use refusal, 403, and not 404.
    expect((await call('DELETE', `/app/departments/${grocery}?TenantId=${demo}`)).statusCode).toBe(403);
  });

  it('keeps the specification values a department and a category give, and lists the tree', async () => {
    const call = (await start())(demoManager);
    // The specification has to be created first: a category that names an unknown one is refused.
    const spec = (await call('POST', '/app/specifications', { label: 'Colour' })).json();
    expect(spec).toMatchObject({ id: expect.any(String), label: 'Colour' });
    const specs = [{ specificationId: spec.id, value: 'Red', translations: null }];
    const sub = await call('POST', '/app/categories', {
      tenantId: demo,
      departmentId: grocery,
      parentId: dairy,
      name: 'Oat drinks',
      description: null,
      specifications: specs,
    });
    // The create answers the saved category itself, with its parent filled in, so no second read
    // is needed.
    expect(sub.json()).toMatchObject({ parentId: dairy, parent: { id: dairy }, specifications: [{ value: 'Red' }] });
    // The name sent with this list is valid, which leaves the unknown specification id as the
    // cause of the 400.
    const unknown = [{ specificationId: 'nope', value: 'x', translations: null }];
    const refused = await call('PUT', `/app/departments/${grocery}`, {
      tenantId: demo,
      name: 'Grocery',
      description: null,
      specifications: unknown,
    });
    expect(refused.statusCode).toBe(400);
    // `loadFullTree` is what fills `subcategories`; without it they are null and the check below
    // would fail on them.
    const tree = (await call('GET', `/app/categories?tenantId=${demo}&loadFullTree=true&maxResultCount=50`)).json();
    const top = tree.items.find((k: { id: string }) => k.id === dairy);
    expect(top.subcategories.map((k: { name: string }) => k.name)).toContain('Oat drinks');
    // `toEqual` allows no extra fields, so this also shows that the stored `tenantId` isn't
    // answered.
    expect((await call('GET', '/app/specifications?Filter=col&MaxResultCount=50')).json().items).toEqual([
      { id: spec.id, label: 'Colour', creationTime: expect.any(String) },
    ]);
  });

  it('keeps suppliers per tenant and asks for an address when alerts are on', async () => {
    // Shadows the outer `as` with the same function, since this test speaks for two users on one
    // server.
    const as = await start();
    const supplier = {
      tenantId: demo,
      name: 'Acme',
      contactEmail: 'a@acme.test',
      lowStockAlertsEmail: null,
      emailAlertsEnabled: true,
      phoneNumber: null,
      notes: '',
    };
    // Alerts are on while `lowStockAlertsEmail` is null, so the supplier is refused; the next call
    // differs just in that address and is accepted.
    expect((await as(demoManager)('POST', '/app/suppliers', supplier)).statusCode).toBe(400);
    const { id } = (
      await as(demoManager)('POST', '/app/suppliers', { ...supplier, lowStockAlertsEmail: 'low@acme.test' })
    ).json();
    expect((await as(demoManager)('GET', `/app/suppliers/${id}`)).json()).toMatchObject({ name: 'Acme', notes: '' });
    // The other tenant's manager gets 404, the same answer as for an id that doesn't exist.
    expect((await as(cornerManager)('GET', `/app/suppliers/${id}`)).statusCode).toBe(404);
  });
});

describe('the stand-in product changes', () => {
  it('creates a product the catalogue lists and opens for editing, and refuses its UPC twice', async () => {
    const call = (await start())(demoManager);
    const created = await call('POST', '/app/products/with-details', product());
    expect(created.statusCode).toBe(200);
    const { id } = created.json();
    // Some values come back in another form than they were sent: the status "Active" as 0 and the
    // weight unit "2" as "Lb".
    expect((await call('GET', `/app/products/${id}/for-edit`)).json()).toMatchObject({
      sellingName: 'Oat Milk 1 qt',
      fixedPrice: 3.49,
      weight: 2.5,
      weightUnit: 'Lb',
      productStatus: 0,
      taxable: true,
    });
    // The list gives a single `price`, here the fixed price of 3.49 that was sent.
    expect((await call('GET', '/app/products?Filter=oat%20milk&MaxResultCount=20')).json().items[0]).toMatchObject({
      id,
      price: 3.49,
    });
    // The same body again carries the same UPC, which is refused with 403.
    expect((await call('POST', '/app/products/with-details', product())).statusCode).toBe(403);
    // The change keeps the UPC the product already has, so a product's own UPC must not count as
    // taken. This route answers 200 with `true`, unlike the 204 of the reference data.
    const changed = await call('PUT', `/app/products/${id}/with-details`, product({ sellingName: 'Oat Milk 2 qt' }));
    expect([changed.statusCode, changed.json()]).toEqual([200, true]);
  });

  it("keeps a product's pack pricing, scheduled prices and specification values for its details, and refuses bad ones", async () => {
    const call = (await start())(demoManager);
    const spec = (await call('POST', '/app/specifications', { label: 'Material' })).json();
    // Uses a UPC different from the default and puts the pack pricing, schedule and specifications
    // beside `product`, not inside it.
    const body = {
      ...product({ upc: '036000291452' }),
      sellingConfig: { sellingMode: 'Both', packSize: 6, packPricingMethod: 'FixedPackPrice', fixedPackPrice: 12.5 },
      futureBasePrice: {
        pricingMode: 'Fixed',
        fixedPrice: 3.99,
        markupPercentage: null,
        roundingRule: 'None',
        effectiveFrom: '2030-03-01T00:00:00.000',
        notes: 'spring',
      },
      specifications: [{ specificationId: spec.id, value: 'Glass', translations: [] }],
    };
    const { id } = (await call('POST', '/app/products/with-details', body)).json();
    const details = (await call('GET', `/app/products/${id}/with-details`)).json();
    // The names sent come back as numbers: "Both" as 2 and "FixedPackPrice" as 1.
    expect(details.product).toMatchObject({ sellingMode: 2, packSize: 6, packPricingMethod: 1, fixedPackPrice: 12.5 });
    // `status` isn't part of what was sent; the server adds it to the schedule.
    expect(details.scheduledBasePrices).toMatchObject([
      { pricingMode: 'Fixed', fixedPrice: 3.99, effectiveFrom: '2030-03-01T00:00:00.000', status: 'Scheduled' },
    ]);
    expect(details.specifications).toMatchObject([{ specificationLabel: 'Material', value: 'Glass' }]);
    // A save without a schedule keeps the one there.
    await call('PUT', `/app/products/${id}/with-details`, { ...body, futureBasePrice: undefined });
    // JSON leaves out an undefined property, so the PUT above really sends no schedule. A length
    // of 1 shows that the earlier one was neither dropped nor doubled.
    expect((await call('GET', `/app/products/${id}/with-details`)).json().scheduledBasePrices).toHaveLength(1);
    // Each body spoils one thing in an otherwise accepted request: an unknown pricing mode, an
    // unknown specification, and a scheduled pack price with nothing but a mode and a price.
    for (const refused of [
      { ...body, futureBasePrice: { ...body.futureBasePrice, pricingMode: 'Cheap' } },
      { ...body, specifications: [{ specificationId: 'nope', value: 'x' }] },
      { ...body, scheduledPackPrices: [{ packPricingMode: 'Fixed', fixedPrice: 1 }] },
    ])
      expect((await call('PUT', `/app/products/${id}/with-details`, refused)).statusCode).toBe(400);
  });

  it('changes the status of one or many products and deletes one', async () => {
    const call = (await start())(demoManager);
    const ids = [milk, '1e000000-0000-4000-8000-000000000002'];
    // The body is a bare array of ids, so it has no `tenantId` field and the call goes by the
    // manager's own tenant.
    expect((await call('PUT', '/app/products/products-status?status=Inactive', ids)).json()).toBe(true);
    // Asks the server afresh on each call, so the same helper shows the state before and after a
    // change.
    const inactive = async () =>
      (await call('GET', '/app/products?Status=Inactive&MaxResultCount=50'))
        .json()
        .items.map((p: { id: string }) => p.id);
    // `arrayContaining` leaves room for other products that are inactive as well.
    expect(await inactive()).toEqual(expect.arrayContaining(ids));
    // The status is matched with its case: "inactive" is refused although "Inactive" was accepted
    // above.
    expect((await call('PUT', `/app/products/product-status/${milk}?status=inactive`)).statusCode).toBe(400);
    expect((await call('PUT', `/app/products/product-status/${milk}?status=Active`)).json()).toBe(true);
    expect(await inactive()).not.toContain(milk);
    expect((await call('DELETE', `/app/products/${milk}`)).statusCode).toBe(204);
    // Deleting again answers 404, which shows that the first delete took effect.
    expect((await call('DELETE', `/app/products/${milk}`)).statusCode).toBe(404);
  });

  it('imports the rows it can and offers the others as an error file', async () => {
    const call = (await start())(demoManager);
    // The first data row is complete, while the second has no `SellingName`, so one row should
    // succeed and one fail.
    const file = `SellingName,CategoryId,Upc,Price\r\nOat Bar,${dairy},099999999991,1.25\r\n,${dairy},,1\r\n`;
    const boundary = 'b0undary';
    // A multipart body written by hand: the delimiter is the boundary after two hyphens, and the
    // last one has two more at its end. The boundary has to equal the one in the `content-type`
    // header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.csv"\r\nContent-Type: text/csv\r\n\r\n${file}\r\n--${boundary}--\r\n`;
    // Calls `inject` directly because the function from `as` has no way to set a content type, so
    // the API key and token are repeated here.
    const started = await app.inject({
      method: 'POST',
      url: '/api/app/product-csv-import/import',
      headers: {
        'x-api-key': ctx.options.apiKey,
        authorization: `Bearer ${issueTokens(ctx, ctx.seed.users.find((u) => u.id === demoManager) as never).accessToken}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(started.json()).toMatchObject({ jobId: expect.any(String) });
    const jobs = (await call('GET', '/app/product-csv-import?SkipCount=0&MaxResultCount=50')).json();
    // The failed row doesn't undo the good one: 2 rows give 1 created and 1 failed.
    expect(jobs.items[0]).toMatchObject({ state: 6, totalRows: 2, created: 1, failed: 1 });
    // `call` puts `/api` in front, so `errorFileUrl` has to be a path without that prefix.
    const errors = await call('GET', `${jobs.items[0].errorFileUrl}?TenantId=${demo}`);
    expect(errors.body).toContain('SellingName is required');
    // Repeating `LanguageCodes` asks for several languages; the header row then has one
    // `SellingName_` column for each, in the order asked.
    const template = await call(
      'GET',
      `/app/product-csv-import/empty-translation-csv-template?TenantId=${demo}&LanguageCodes=es&LanguageCodes=ar`,
    );
    expect(template.body).toBe('Upc,SellingName_es,SellingName_ar\r\n');
    // Finds the imported product by its UPC, leading zero included, so the import must keep the
    // code as text.
    expect((await call('GET', '/app/products/by-upc?Upc=099999999991')).json()).toMatchObject({
      sellingName: 'Oat Bar',
    });
  });
});
