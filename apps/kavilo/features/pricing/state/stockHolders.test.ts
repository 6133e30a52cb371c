/*
 * Checks the stock list cubit, the stock form cubit and the file downloads around a stock import.
 * The list tests follow a page load from its rows to their products and then to the pictures, and
 * check which location is queried for each kind of user. The remaining tests cover double submits,
 * the names files are saved under, and failures that must end as a state or an Err. Each test
 * replaces only the dependencies it cares about.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure, NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { stockFromJson } from '../data/productStockJson';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';
import { ProductStocksCubit, type ProductStocksDeps, type StockListScope } from './ProductStocksCubit';
import { StockFormCubit, type StockFormDeps } from './StockFormCubit';
import {
  fileNameOfAddress,
  StockFileFailed,
  StockFileReady,
  StockImportFilesCubit,
  saveDownloadedFile,
} from './StockImportCubits';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const stock = (id: string, productId: string) => stockFromJson({ id, productId, locationId: 'l1', availableQty: 1 });
const page = (...rows: ProductStock[]) => new Ok(new PagedResult(rows, rows.length));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Overrides are spread last, so they win over the defaults and over the scope argument. The deps
 * are returned too, so a test can inspect the calls made on its fakes.
 */
function stocksCubit(overrides: Partial<ProductStocksDeps> = {}, scope: StockListScope = { kind: 'any' }) {
  const deps: ProductStocksDeps = {
    getProductStocks: vi.fn(async () => page()),
    getProduct: vi.fn(async (id: string) => new Ok(new Product({ id, creationTime: created, sellingName: id }))),
    getCategories: vi.fn(async () => new Ok([])),
    listAttachments: vi.fn(async () => new Ok([])),
    fetchLocationsPage: vi.fn(async () => new Ok(new PagedResult([], 0))),
    fetchTenantsWithProfile: vi.fn(async () => new Ok(new PagedResult([], 0))),
    userLocationIds: () => undefined,
    scope: () => scope,
    ...overrides,
  };
  return { cubit: new ProductStocksCubit(deps), deps };
}

describe('ProductStocksCubit', () => {
  it('fetches a product shared by rows once and keeps the last picture of each product', async () => {
    const image = (ownerId: string, path: string) =>
      attachmentFromJson({
        id: path,
        creationTime: '2026-01-01T00:00:00Z',
        attachmentType: 'Photo',
        attachmentOwner: 'ProductImage',
        ownerId,
        path,
      });
    // Three rows share two products, so two product requests are enough. The one for p2 fails,
    // which costs only that product: the page still loads, and pictures are asked for p1 alone.
    const { cubit, deps } = stocksCubit({
      getProductStocks: async () => page(stock('s1', 'p1'), stock('s2', 'p1'), stock('s3', 'p2')),
      getProduct: vi.fn(async (id: string) =>
        id === 'p2' ? new Err(new NetworkFailure()) : new Ok(new Product({ id, creationTime: created })),
      ),
      listAttachments: vi.fn(async () => new Ok([image('p1', '/a.png'), image('p1', '/b.png')])),
    });
    await cubit.loadProductStocksPage({ SkipCount: 0, MaxResultCount: 20 }, 0);
    expect(deps.getProduct).toHaveBeenCalledTimes(2);
    expect(cubit.state.status).toBe('loaded');
    expect([...cubit.state.products.keys()]).toEqual(['p1']);
    expect(deps.listAttachments).toHaveBeenCalledWith(expect.objectContaining({ ownerIds: ['p1'] }));
    // Both pictures belong to p1, and the later one in the answer replaces the earlier.
    expect(cubit.state.productImages.get('p1')).toBe('/b.png');
  });

  it('loads an empty page without asking for pictures', async () => {
    const { cubit, deps } = stocksCubit();
    await cubit.loadProductStocksPage({}, 0);
    expect(cubit.state.status).toBe('loaded');
    // With no rows there are no owners to ask about, so the picture request is skipped altogether.
    expect(deps.listAttachments).not.toHaveBeenCalled();
  });

  it('keeps the old failure after a later successful load', async () => {
    // Used up in order: the first load fails and the second gets an empty page.
    const answers: Result<PagedResult<ProductStock>>[] = [new Err(new NetworkFailure({ message: 'down' })), page()];
    const { cubit } = stocksCubit({ getProductStocks: async () => answers.shift() ?? page() });
    await cubit.loadProductStocksPage({}, 0);
    expect(cubit.state.status).toBe('error');
    await cubit.loadProductStocksPage({}, 1);
    expect(cubit.state.status).toBe('loaded');
    // Because the failure outlives a good load, only the status tells whether the latest load
    // failed.
    expect(cubit.state.failure?.message).toBe('down');
  });

  it('shows the newest load when an older one answers last', async () => {
    const slow = deferred<Result<PagedResult<ProductStock>>>();
    const { cubit } = stocksCubit({
      getProductStocks: async (q: ProductStocksQuery) => (q.Filter === 'old' ? slow.promise : page(stock('new', 'p1'))),
    });
    // Left waiting on the held answer while the newer load runs to its end.
    const first = cubit.loadProductStocksPage({ Filter: 'old' }, 0);
    await cubit.loadProductStocksPage({ Filter: 'new' }, 0);
    slow.resolve(page(stock('old', 'p1')));
    // Lets the older load handle its late rows before the check, so an overwrite would show.
    await first;
    expect(cubit.state.items.map((r) => r.id)).toEqual(['new']);
  });

  // The last column is the location expected in the request, or 'no request' when none may be
  // sent. A cashier's session location replaces the one in the query: l2 is asked for, but l1 is
  // sent.
  it.each<[string, StockListScope, ProductStocksQuery, string | undefined | 'no request']>([
    ['a manager keeps the chosen location', { kind: 'any' }, { LocationId: 'l2' }, 'l2'],
    ['a cashier is held to the session location', { kind: 'cashier', locationId: 'l1' }, { LocationId: 'l2' }, 'l1'],
    ['a cashier without a location sees nothing', { kind: 'cashier' }, {}, 'no request'],
  ])('%s', async (_case, scope, query, sent) => {
    const { cubit, deps } = stocksCubit({ getProductStocks: vi.fn(async () => page(stock('s1', 'p1'))) }, scope);
    await cubit.loadProductStocksPage(query, 0);
    // Holds for the cashier without a location too: the list ends as loaded and empty, not as an
    // error or an endless wait.
    expect(cubit.state.status).toBe('loaded');
    if (sent === 'no request') {
      expect(deps.getProductStocks).not.toHaveBeenCalled();
      expect(cubit.state.items).toEqual([]);
    } else {
      expect(deps.getProductStocks).toHaveBeenCalledWith(expect.objectContaining({ LocationId: sent }));
    }
  });

  it('asks for descending available quantity on the first sort toggle', () => {
    const { cubit } = stocksCubit();
    // Each call flips the direction and returns the sorting text for the next query, so both calls
    // must use the same cubit.
    expect(cubit.toggleAvailableQtySort()).toBe('availableQty desc');
    expect(cubit.toggleAvailableQtySort()).toBe('availableQty asc');
  });

  it('gives locations pages of 50 from the user assignments, and an empty final page on failure', async () => {
    const fetchLocationsPage = vi.fn(async () => new Err(new NetworkFailure()));
    const { cubit } = stocksCubit({ fetchLocationsPage, userLocationIds: () => ['l1'] });
    // A failed page looks like the last one, so the picker stops asking for more.
    expect(await cubit.fetchStockLocationsPage('', 50)).toEqual({ hasMore: false, items: [] });
    expect(fetchLocationsPage).toHaveBeenCalledWith({
      ids: ['l1'],
      tenantId: '',
      filter: undefined,
      skipCount: 50,
      maxResultCount: 50,
    });
  });
});

describe('StockFormCubit', () => {
  it('sends one entry for a double submit and reports its failure', async () => {
    const answer = deferred<Result<ProductStock>>();
    const createProductStock = vi.fn(() => answer.promise);
    // Only the create call is supplied, hence the double cast. Use of another dependency would
    // throw and fail the test.
    const cubit = new StockFormCubit({ createProductStock } as unknown as StockFormDeps);
    const input = { productId: 'p1' } as Parameters<StockFormCubit['createStock']>[0];
    const first = cubit.createStock(input);
    // Made while the first submit is still unanswered, so the cubit has to drop it without a
    // second request.
    const second = cubit.createStock(input);
    answer.resolve(new Err(new NetworkFailure({ message: 'offline' })));
    await Promise.all([first, second]);
    expect(createProductStock).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure?.message).toBe('offline');
  });
});

describe('stock import files', () => {
  // The signature in the query is not part of the name, and an address ending in "/" has no name
  // to take, so the fallback is used.
  it.each([
    ['https://files.example.com/reports/errors.csv', 'errors.csv'],
    ['/files/reports/errors.csv?sig=abc', 'errors.csv'],
    ['/files/reports/', 'import-errors.csv'],
  ])('saves %s as %s', async (address, name) => {
    expect(fileNameOfAddress(address)).toBe(name);
  });

  it('names the template and reports a failed download', async () => {
    const bytes = new Uint8Array([1]);
    const cubit = new StockImportFilesCubit({
      downloadStockTemplate: async () => new Ok(bytes),
      downloadStockImportFile: async () => new Err(new NetworkFailure()),
    });
    await cubit.downloadStockTemplateFile('t1');
    // Compared by content with a freshly built state, which pins both the bytes and the fixed
    // template name.
    expect(cubit.state).toEqual(new StockFileReady(bytes, 'product-stocks-import-template.csv'));
    // The address holds a usable name, but the download fails, so the failed state replaces the
    // ready one.
    await cubit.downloadStockErrorFile('/x/errors.csv', 't1');
    expect(cubit.state).toBeInstanceOf(StockFileFailed);
  });

  it('reports a file that could not be written as a failure, with the path when it was', async () => {
    const refused = await saveDownloadedFile(
      async () => {
        throw new Error('disk full');
      },
      new Uint8Array([1]),
      'errors.csv',
    );
    // The isErr test narrows the Result so that failure can be read. Were it an Ok, the expression
    // would be false and the check would fail.
    expect(refused.isErr && refused.failure).toBeInstanceOf(CacheFailure);
    // The path returned by the save function comes back unchanged as the Ok value.
    const saved = await saveDownloadedFile(async (_b, name) => `/downloads/${name}`, new Uint8Array([1]), 'e.csv');
    expect(saved.isOk && saved.value).toBe('/downloads/e.csv');
  });
});
