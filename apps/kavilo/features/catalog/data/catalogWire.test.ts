// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import type { Result } from '#core/result/Result';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { ProductFields } from '../domain/ProductSaveRequest';
import { ProductsQuery } from '../domain/ProductsQuery';
import { BarcodeScope, PricingMode, ProductStatus, RoundingRule } from '../domain/productEnums';
import { brandsRemote } from './brandsRemote';
import { catalogRemote } from './catalogRemote';
import { categoriesRemote } from './categoriesRemote';
import { departmentsRemote } from './departmentsRemote';
import { productImportRemote } from './productImportRemote';
import { specificationsRemote } from './specificationsRemote';
import { suppliersRemote } from './suppliersRemote';

/**
 * One msw server serves both groups of tests; `recordRequests` adds its handler to it, so a test
 * must call that before it makes its request.
 */
const server = apiTestServer();
/**
 * A new client with new fake dependencies at each call, so one test's client hands nothing on to
 * the next. The rows get it as `a` and wrap it in the remote they test.
 */
const api = () => createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps());

/**
 * One request as it went out, in the form the last four places of a `Row` are compared with. A
 * change here has to be made in the rows' expectations too.
 */
interface Seen {
  method: string;
  /**
   * Without the leading "/api" and still percent-encoded: an id "a/b" shows as "a%2Fb", which a
   * decoded path could not tell from two segments.
   */
  path: string;
  /**
   * Pairs rather than an object, because a key may come twice ("LanguageCodes" with "en", then
   * "es") and because the order of the keys is compared too.
   */
  query: [string, string][];
  /**
   * Undefined when no body was read, the parsed value for JSON, and the media type in brackets for
   * anything else.
   */
  body: unknown;
}

/** Every request the calls make, with an answer given per path. */
function recordRequests(answer: (path: string) => Response): Seen[] {
  // The caller gets this same array while it is still empty, and the handler fills it as requests
  // arrive: look at it after the call has been awaited.
  const seen: Seen[] = [];
  // Handlers added through `use` come before those added earlier, so the newest recorder is the
  // one that answers when an earlier one is still in place.
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      // The URL parser leaves "%2F" in the pathname as it is, which is what lets the rows check
      // how an id was escaped.
      const url = new URL(request.url);
      // Anchored to the start, so one leading "/api" goes and the rest stays: "/api/app/brands"
      // becomes "/app/brands".
      const path = url.pathname.replace(/^\/api/, '');
      // A GET or DELETE counts as having no body and is not read. For the others the text is taken
      // from a clone, which leaves the request's own body unread.
      const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
      // An empty string when the header is missing, so that `includes` and `split` below have a
      // string to work on.
      const type = request.headers.get('content-type') ?? '';
      // Empty text must not reach `JSON.parse`, which throws on it. An empty list is the text "[]"
      // and so is kept as a list, apart from no body at all. A multipart type carries a boundary
      // that changes from request to request; cutting at the ";" leaves "(multipart/form-data)",
      // which can be compared.
      const body = text === '' ? undefined : type.includes('json') ? JSON.parse(text) : `(${type.split(';')[0]})`;
      // Noted before the answer is made, so a request counts even when its reply is then refused.
      // `searchParams` gives the names and values decoded, in the order they were sent.
      seen.push({ method: request.method, path, query: [...url.searchParams.entries()], body });
      // The answer is chosen by method and path, as in "GET /app/brands"; the query and the body
      // play no part in it.
      return answer(`${request.method} ${path}`);
    }),
  );
  return seen;
}

/**
 * A brand in a page is refused without a creation time, as the second group of tests shows, so the
 * canned entities carry this one.
 */
const created = '2026-01-05T09:00:00Z';
const product = { id: 'p1', creationTime: created };
/**
 * The department id is needed: the same category without it is one of the refused replies below.
 */
const category = { id: 'c1', creationTime: created, departmentId: 'd1' };
/**
 * A function and not a shared value, because the body of a response can be read just once.
 */
const csv = () => new HttpResponse(new TextEncoder().encode('a,b\n'), { headers: { 'content-type': 'text/csv' } });

/** What each path answers, as the back end would. */
function reply(request: string): Response {
  // "GET /app/brands" splits into "GET" and "/app/brands". A space inside a path would be
  // percent-encoded, so the one between the two is the only one; the default is there for the type
  // of an indexed read.
  const [method, path = ''] = request.split(' ');
  if (
    method === 'POST' &&
    /^\/app\/(brands|categories|departments|suppliers|specifications|products\/with-details)$/.test(path)
  )
    return HttpResponse.json({ id: 'new-id' });
  // Answers the weight, volume and length lists alike. Both codes are ones the reader takes, while
  // a 4 is refused in the second group. "/app/uom-settings" does not end this way and goes on to
  // the table.
  if (path.endsWith('-units')) return HttpResponse.json([0, 2]);
  // Has to come before the table, whose answers are sent as JSON: "empty-translation-csv-template"
  // and "import-reference-csv" are caught here by a part of their name.
  if (path.includes('csv-template') || path.includes('reference-csv')) return csv();
  // The first pattern that matches wins, whatever the method: a GET, PUT or DELETE of
  // "/app/categories/c1" gets the same category. The patterns see the encoded path, hence "a%2Fb",
  // and `[^/]+` stands for exactly one segment.
  const answers: [RegExp, unknown][] = [
    [/^\/app\/uom-settings$/, { defaultWeightUnit: 2, defaultVolumeUnit: 0, defaultLengthUnit: 3 }],
    [/^\/app\/products\/a%2Fb\/for-edit$/, { sellingName: 'Milk' }],
    [/^\/app\/products\/container-deposit\//, { productId: 'a/b', refundableContainerEnabled: true }],
    [/^\/app\/shelves\/assign-products\//, [{ id: 's', shelfId: 'sh', product }]],
    [/^\/app\/product-csv-import\/available-import-languages$/, [{ cultureName: 'es', displayName: 'Spanish' }]],
    [/^\/app\/product-csv-import\/import$/, { jobId: 'j1', message: 'Queued' }],
    [/^\/app\/product-csv-import$/, { items: [{ jobId: 'j1', state: 1 }], totalCount: 1 }],
    [/^\/app\/specifications$/, { items: [{ id: 's1', label: 'Colour' }], totalCount: 1 }],
    [/^\/app\/categories$/, { items: [category], totalCount: 1 }],
    [/^\/app\/(brands|departments|suppliers)$/, { items: [{ id: 'x', creationTime: created }], totalCount: 1 }],
    [/^\/app\/categories\/[^/]+$/, category],
    [/^\/app\/(brands|departments|suppliers)\/[^/]+$/, { id: 'x', creationTime: created }],
  ];
  // A path with no pattern, such as a DELETE of "/app/products/p1", gets a bare id. A new row
  // whose reader needs more than that needs an entry in the table, or its `isOk` check fails.
  return HttpResponse.json(answers.find(([pattern]) => pattern.test(path))?.[1] ?? { id: 'new-id' });
}

/**
 * Enum members go in here and their wire texts are expected in `savedBody`:
 * `ProductStatus.inactive` has to arrive as "Inactive".
 */
const fields = new ProductFields({
  brandId: 'b',
  productStatus: ProductStatus.inactive,
  sellingName: 'Milk',
  cost: 1,
  pricingMode: PricingMode.fixed,
  roundingRule: RoundingRule.none,
  taxable: true,
  isMaxQtyEnabled: false,
  isMaxWeightEnabled: false,
  categoryId: 'c',
});
/**
 * Shared by the create and the update row, which differ in method and path but must send the same
 * body.
 */
const saveRequest = { tenantId: 't1', product: fields, generateBarcode: true, barcodeScope: BarcodeScope.baseItem };
/**
 * The outer keys are compared in full, but of the product just the two named fields: further
 * product fields in the body do not fail the rows.
 */
const savedBody = {
  tenantId: 't1',
  product: expect.objectContaining({ productStatus: 'Inactive', sellingName: 'Milk' }),
  generateBarcode: true,
  barcodeScope: 'BASE_ITEM',
};
/**
 * The undefined website and notes are here on purpose, paired with the nulls in `brandBody`; the
 * empty description shows that an empty text is sent as it is.
 */
const brandRequest = { tenantId: 't1', brandName: 'Acme', description: '', website: undefined, notes: undefined };
/**
 * Null is not the same as left out: `toEqual` passes over a missing key where undefined is
 * expected, but not where null is, so the client has to send both keys.
 */
const brandBody = { tenantId: 't1', brandName: 'Acme', description: '', website: null, notes: null };
// An id with a slash stays one path segment.
const oddId = 'a/b';
/**
 * The tenant expected where a list call names none. No row passes this value in, so it has to come
 * from the client; it stands after the keys the caller gave, as in "MaxResultCount=50", then
 * "TenantId".
 */
const own = ['TenantId', 'tenant-own'] as const;

/**
 * The name is the test's title, `call` makes the request, and the rest is what must be seen of it.
 * A row without a body expects undefined, which is what the recorder notes when there was none.
 */
type Row = readonly [
  name: string,
  call: (a: ReturnType<typeof api>) => Promise<Result<unknown>>,
  method: string,
  path: string,
  query: readonly (readonly [string, string])[],
  body?: unknown,
];

/**
 * Query values are texts, as they are on the wire: 50 is expected as "50" and true as "true".
 * Their order counts, so a remote that adds its keys in another order fails its row.
 */
const rows: readonly Row[] = [
  // Brands: capitalised keys; the client fills the tenant of a list that names none.
  [
    'getBrandsPage',
    (a) => brandsRemote(a).getBrandsPage({ maxResultCount: 50 }),
    'GET',
    '/app/brands',
    [['MaxResultCount', '50'], own],
  ],
  [
    'getBrandsPage with every key',
    (a) =>
      brandsRemote(a).getBrandsPage({
        tenantId: 't1',
        filter: 'ac',
        sorting: 'brandName',
        skipCount: 50,
        maxResultCount: 50,
      }),
    'GET',
    '/app/brands',
    [
      ['TenantId', 't1'],
      ['Filter', 'ac'],
      ['Sorting', 'brandName'],
      ['SkipCount', '50'],
      ['MaxResultCount', '50'],
    ],
  ],
  ['getBrand', (a) => brandsRemote(a).getBrand(oddId, 't1'), 'GET', '/app/brands/a%2Fb', [['TenantId', 't1']]],
  ['createBrand', (a) => brandsRemote(a).createBrand(brandRequest), 'POST', '/app/brands', [], brandBody],
  ['updateBrand', (a) => brandsRemote(a).updateBrand('b1', brandRequest), 'PUT', '/app/brands/b1', [], brandBody],
  ['deleteBrand', (a) => brandsRemote(a).deleteBrand('b1', 't1'), 'DELETE', '/app/brands/b1', [['TenantId', 't1']]],
  // Categories: the one list with lower-camel keys.
  [
    'getCategories',
    (a) =>
      categoriesRemote(a).fetchCategoriesPage({
        tenantId: 't1',
        departmentId: 'd1',
        loadFullTree: true,
        skipCount: 0,
        maxResultCount: 20,
      }),
    'GET',
    '/app/categories',
    [
      ['tenantId', 't1'],
      ['departmentId', 'd1'],
      ['loadFullTree', 'true'],
      ['skipCount', '0'],
      ['maxResultCount', '20'],
    ],
  ],
  ['getCategory', (a) => categoriesRemote(a).getCategory('c1'), 'GET', '/app/categories/c1', []],
  [
    'createCategory',
    (a) =>
      categoriesRemote(a).createCategory({
        tenantId: 't1',
        departmentId: 'd1',
        parentId: undefined,
        name: 'Dairy',
        description: '',
      }),
    'POST',
    '/app/categories',
    [],
    { tenantId: 't1', departmentId: 'd1', parentId: null, name: 'Dairy', description: '' },
  ],
  [
    'updateCategory',
    (a) =>
      categoriesRemote(a).updateCategory('c1', {
        tenantId: 't1',
        departmentId: 'd1',
        parentId: 'c0',
        name: 'Milk',
        description: '',
        specifications: [{ specificationId: 's1', value: 'Red' }],
      }),
    'PUT',
    '/app/categories/c1',
    [],
    {
      tenantId: 't1',
      departmentId: 'd1',
      parentId: 'c0',
      name: 'Milk',
      description: '',
      specifications: [{ specificationId: 's1', value: 'Red', translations: null }],
    },
  ],
  [
    'deleteCategory',
    (a) => categoriesRemote(a).deleteCategory('c1', 't1'),
    'DELETE',
    '/app/categories/c1',
    [['tenantId', 't1']],
  ],
  // Departments and suppliers: "TenantId" always, an empty one filled by the client.
  ['getDepartments', (a) => departmentsRemote(a).getDepartments({}), 'GET', '/app/departments', [own]],
  ['getDepartment', (a) => departmentsRemote(a).getDepartment('d1'), 'GET', '/app/departments/d1', []],
  [
    'createDepartment',
    (a) => departmentsRemote(a).createDepartment({ tenantId: 't1', name: 'Grocery', description: '' }),
    'POST',
    '/app/departments',
    [],
    { tenantId: 't1', name: 'Grocery', description: '' },
  ],
  [
    'updateDepartment',
    (a) => departmentsRemote(a).updateDepartment('d1', { tenantId: 't1', name: 'Grocery', description: 'x' }),
    'PUT',
    '/app/departments/d1',
    [],
    { tenantId: 't1', name: 'Grocery', description: 'x' },
  ],
  [
    'deleteDepartment',
    (a) => departmentsRemote(a).deleteDepartment('d1', 't1'),
    'DELETE',
    '/app/departments/d1',
    [['TenantId', 't1']],
  ],
  [
    'getSuppliers',
    (a) => suppliersRemote(a).getSuppliers({ maxResultCount: 50 }),
    'GET',
    '/app/suppliers',
    [['MaxResultCount', '50'], own],
  ],
  ['getSupplierById', (a) => suppliersRemote(a).getSupplierById('s1'), 'GET', '/app/suppliers/s1', []],
  [
    'createSupplier',
    (a) =>
      suppliersRemote(a).createSupplier({
        tenantId: 't1',
        name: 'Acme',
        contactEmail: 'a@b.c',
        lowStockAlertsEmail: undefined,
        emailAlertsEnabled: false,
        phoneNumber: '+1',
        notes: '',
      }),
    'POST',
    '/app/suppliers',
    [],
    {
      tenantId: 't1',
      name: 'Acme',
      contactEmail: 'a@b.c',
      lowStockAlertsEmail: null,
      emailAlertsEnabled: false,
      phoneNumber: '+1',
      notes: '',
    },
  ],
  [
    'updateSupplier',
    (a) =>
      suppliersRemote(a).updateSupplier('s1', {
        tenantId: 't1',
        name: 'Acme',
        contactEmail: '',
        lowStockAlertsEmail: 'x@y.z',
        emailAlertsEnabled: true,
        phoneNumber: '',
        notes: '',
      }),
    'PUT',
    '/app/suppliers/s1',
    [],
    {
      tenantId: 't1',
      name: 'Acme',
      contactEmail: '',
      lowStockAlertsEmail: 'x@y.z',
      emailAlertsEnabled: true,
      phoneNumber: '',
      notes: '',
    },
  ],
  [
    'deleteSupplier',
    (a) => suppliersRemote(a).deleteSupplier('s1', 't1'),
    'DELETE',
    '/app/suppliers/s1',
    [['TenantId', 't1']],
  ],
  // Specifications.
  [
    'searchSpecifications',
    (a) => specificationsRemote(a).searchSpecifications({ maxResultCount: 50 }),
    'GET',
    '/app/specifications',
    [['MaxResultCount', '50']],
  ],
  [
    'createSpecification',
    (a) => specificationsRemote(a).createSpecification({ label: 'Colour' }),
    'POST',
    '/app/specifications',
    [],
    { label: 'Colour' },
  ],
  // Products.
  [
    'getProductByUpc',
    (a) => catalogRemote(a).fetchProductByUpc('0413'),
    'GET',
    '/app/products/by-upc',
    [['Upc', '0413']],
  ],
  [
    'getProducts',
    (a) =>
      catalogRemote(a).fetchProductsPage(
        new ProductsQuery({ status: ProductStatus.inactive, filter: 'milk', maxResultCount: 24 }),
      ),
    'GET',
    '/app/products',
    [['Status', 'Inactive'], ['Filter', 'milk'], ['MaxResultCount', '24'], own],
  ],
  [
    'getProductWithDetails',
    (a) => catalogRemote(a).fetchProductWithDetails(oddId),
    'GET',
    '/app/products/a%2Fb/with-details',
    [],
  ],
  ['getProductForEdit', (a) => catalogRemote(a).getProductForEdit(oddId), 'GET', '/app/products/a%2Fb/for-edit', []],
  [
    'createProduct',
    (a) => catalogRemote(a).createProduct(saveRequest),
    'POST',
    '/app/products/with-details',
    [],
    savedBody,
  ],
  [
    'updateProduct',
    (a) => catalogRemote(a).updateProduct('p1', saveRequest),
    'PUT',
    '/app/products/p1/with-details',
    [],
    savedBody,
  ],
  ['deleteProduct', (a) => catalogRemote(a).deleteProduct('p1'), 'DELETE', '/app/products/p1', []],
  [
    'changeProductStatus',
    (a) => catalogRemote(a).changeProductStatus('p1', ProductStatus.active),
    'PUT',
    '/app/products/product-status/p1',
    [['status', 'Active']],
  ],
  [
    'setProductsStatus',
    (a) => catalogRemote(a).setProductsStatus(['a', 'b'], ProductStatus.inactive),
    'PUT',
    '/app/products/products-status',
    [['status', 'Inactive']],
    ['a', 'b'],
  ],
  [
    'setProductsStatus of none',
    (a) => catalogRemote(a).setProductsStatus([], ProductStatus.active),
    'PUT',
    '/app/products/products-status',
    [['status', 'Active']],
    [],
  ],
  [
    'getContainerDeposit',
    (a) => catalogRemote(a).getContainerDeposit(oddId),
    'GET',
    '/app/products/container-deposit/a%2Fb',
    [],
  ],
  ['getWeightUnits', (a) => catalogRemote(a).getWeightUnits(), 'GET', '/app/products/weight-units', []],
  ['fetchVolumeUnits', (a) => catalogRemote(a).fetchVolumeUnits(), 'GET', '/app/products/volume-units', []],
  ['fetchLengthUnits', (a) => catalogRemote(a).fetchLengthUnits(), 'GET', '/app/products/length-units', []],
  ['the default units', (a) => catalogRemote(a).getDefaultUnits(), 'GET', '/app/uom-settings', []],
  [
    'exportProductsCsv',
    (a) => catalogRemote(a).exportProductsCsv(new ProductsQuery({ brandId: 'b1', skipCount: 48, maxResultCount: 24 })),
    'POST',
    '/app/products/export-csv',
    [],
    { maxResultCount: 24, skipCount: 48, brandId: 'b1' },
  ],
  [
    'assignProductsToShelf',
    (a) => catalogRemote(a).assignProductsToShelf('sh1', []),
    'POST',
    '/app/shelves/assign-products/sh1',
    [],
    { productIds: [] },
  ],
  // The product CSV imports.
  [
    'getProductImportJobs',
    (a) => productImportRemote(a).fetchProductImportJobs({ skipCount: 100, maxResultCount: 50 }),
    'GET',
    '/app/product-csv-import',
    [
      ['SkipCount', '100'],
      ['MaxResultCount', '50'],
    ],
  ],
  [
    'getProductImportJobs without paging',
    (a) => productImportRemote(a).fetchProductImportJobs({}),
    'GET',
    '/app/product-csv-import',
    [],
  ],
  [
    'startProductImport',
    (a) => productImportRemote(a).uploadProductImportFile(new TextEncoder().encode('x'), 'products.csv'),
    'POST',
    '/app/product-csv-import/import',
    [],
    '(multipart/form-data)',
  ],
  [
    'fetchImportLanguages',
    (a) => productImportRemote(a).fetchImportLanguages(),
    'GET',
    '/app/product-csv-import/available-import-languages',
    [],
  ],
  [
    'downloadProductImportReferenceCsv',
    (a) => productImportRemote(a).downloadProductImportReferenceCsv('t1'),
    'GET',
    '/app/product-csv-import/import-reference-csv',
    [['TenantId', 't1']],
  ],
  [
    'downloadProductTranslationTemplate',
    (a) => productImportRemote(a).downloadProductTranslationTemplate(['en', 'es'], 't1'),
    'GET',
    '/app/product-csv-import/empty-translation-csv-template',
    [
      ['TenantId', 't1'],
      ['LanguageCodes', 'en'],
      ['LanguageCodes', 'es'],
    ],
  ],
  [
    'downloadProductTranslationTemplate without codes',
    (a) => productImportRemote(a).downloadProductTranslationTemplate(undefined, 't1'),
    'GET',
    '/app/product-csv-import/empty-translation-csv-template',
    [['TenantId', 't1']],
  ],
];

// The loop runs while the tests are collected and makes one test a row, so a wrong call is
// reported under its own name and does not stop the others.
describe('the catalogue calls on the wire', () => {
  for (const [name, call, method, path, query, body] of rows)
    it(name, async () => {
      // Before the call, or the request would find no recorder to answer it.
      const seen = recordRequests(reply);
      const answer = await call(api());
      // Shows that the reader took the canned reply, so this also fails when a reader starts to
      // need a field `reply` does not give.
      expect(answer.isOk).toBe(true);
      // A list of exactly one: a repeated or additional request fails the row just as a wrong path
      // does.
      expect(seen).toEqual([{ method, path, query, body }]);
    });
});

// Each reply here arrives as a successful JSON response and is wrong in its content alone, so what
// is tested is the reading of it and not the handling of an HTTP error.
describe('replies the readers refuse', () => {
  it.each([
    ['a create without an id', (a: ReturnType<typeof api>) => brandsRemote(a).createBrand(brandRequest), { name: 'x' }],
    [
      'a category without its department',
      (a: ReturnType<typeof api>) => categoriesRemote(a).getCategory('c'),
      { id: 'c', creationTime: created },
    ],
    ['a unit code out of range', (a: ReturnType<typeof api>) => catalogRemote(a).getWeightUnits(), [4]],
    [
      'a shelf answer that is no list',
      (a: ReturnType<typeof api>) => catalogRemote(a).assignProductsToShelf('s', ['p']),
      {},
    ],
    [
      'a job with a text state',
      (a: ReturnType<typeof api>) => productImportRemote(a).fetchProductImportJobs({}),
      { items: [{ jobId: 'j', state: 'Done' }] },
    ],
    [
      'a page with a brand without its creation time',
      (a: ReturnType<typeof api>) => brandsRemote(a).getBrandsPage({ maxResultCount: 1 }),
      { items: [{}] },
    ],
  ] as const)('%s is a failure, not an exception', async (_, call, body) => {
    // The same body for whatever path is asked; the recorded requests are not looked at here.
    recordRequests(() => HttpResponse.json(body));
    // A reader's error that got out of the call would reject this await and fail the test, so
    // reaching the next line already shows that nothing was thrown.
    const answer = await call(api());
    expect(answer.isErr).toBe(true);
  });

  // Escaping does not help with "..", as it does with "a/b": dots stay as they are, and a URL
  // parser takes the segment as a step up, turning "/app/brands/.." into "/app/". The id has to be
  // refused before a URL is made of it.
  it('sends no request for an id that cannot be a path segment', async () => {
    // Answers as usual, so that a request sent after all would be recorded rather than fail for
    // want of a handler.
    const seen = recordRequests(reply);
    const answer = await brandsRemote(api()).deleteBrand('..', 't1');
    // Both halves are needed: an error alone could also come from a reply, and the empty list
    // shows that nothing went out. Compared together, a failure prints the two side by side.
    expect([answer.isErr, seen]).toEqual([true, []]);
  });
});
