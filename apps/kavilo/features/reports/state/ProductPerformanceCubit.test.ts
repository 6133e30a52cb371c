/*
 * Checks the product report from the outside: what its operations send to the back end and what
 * state they leave. A controlled report records each list query and holds its answer until the
 * test releases it, while export, saving and the filter searches answer by themselves. Most tests
 * compare the recorded queries after turning them into request parameters, so the cubit and the
 * parameter mapping are covered together. Queries are looked up by position, which makes the order
 * of operations in a test significant.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { type ProductPerformanceQuery, productPerformanceParameters } from '../data/reportQueries';
import { type TopProductRow, topProductRowFromJson } from '../data/reportRows';
import { ProductPerformanceCubit, type ProductPerformanceDeps } from './ProductPerformanceCubit';

/**
 * Rows differ only in product name and id, so a test can tell by the name which answer is on
 * screen.
 */
const row = (productName: string) =>
  topProductRowFromJson({
    rank: 1,
    productId: productName,
    productName,
    totalQuantity: 3,
    grossAmount: 9,
    totalDiscount: 0,
    netRevenue: 9,
    totalCost: 4,
    grossProfit: 5,
    marginPercent: 55.5,
  });
type Answer = Result<PagedResult<TopProductRow>>;
/**
 * The total is 45 however few rows are given, so it stands for a result longer than one page of
 * 20.
 */
const page = (...names: string[]): Answer => ok(new PagedResult(names.map(row), 45));
const account = (id: string): TenantWithProfile => ({
  id,
  name: id,
  legalName: id,
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const march = (day: number) => Temporal.PlainDate.from({ year: 2025, month: 3, day });

/** A report whose list answers the test releases one by one, in any order. */
function controlledReport(overrides: Partial<ProductPerformanceDeps> = {}) {
  const asked: ProductPerformanceQuery[] = [];
  // Resolvers in the order of the requests: index 0 belongs to the oldest one not yet taken out.
  const pending: ((a: Answer) => void)[] = [];
  const exported: ProductPerformanceQuery[] = [];
  const saved: [Uint8Array, string][] = [];
  const cubit = new ProductPerformanceCubit({
    fetchPage: (q) => {
      asked.push(q);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    exportCsv: async (q) => {
      exported.push(q);
      return ok(new TextEncoder().encode('rank,product\r\n'));
    },
    saveFile: async (bytes, name) => void saved.push([bytes, name]),
    fetchTenantsWithProfile: async () => err(new NetworkFailure()),
    // Locations are the one filter search that succeeds by default; accounts and customers fail,
    // so both outcomes can be checked with the same setup.
    fetchLocationsPage: async () => ok(new PagedResult([new LocationListItem('loc-1', 'Main', true, undefined)], 1)),
    fetchCustomersPage: async () => err(new NetworkFailure()),
    sessionTenantId: 'tenant-own',
    ...overrides,
  });
  /** Runs an operation and answers its list request at once. */
  const answered = async (run: () => Promise<void>, answer: Answer = page('Milk')) => {
    // The operation must start first, because its request puts the resolver into the queue. That
    // request has to be made synchronously: otherwise nothing would be there to release and the
    // await below would not end.
    const done = run();
    pending.shift()?.(answer);
    await done;
  };
  return { asked, pending, exported, saved, cubit, answered };
}

describe('ProductPerformanceCubit', () => {
  it('sends each column by the back end field it maps to, and a key without one as it is', async () => {
    // Column key, direction and the text expected on the wire. The last two keys have no entry in
    // the field table, so they pass through unchanged.
    const cases: [string, 'ascending' | 'descending', string][] = [
      ['profit', 'descending', 'grossProfit desc'],
      ['quantity', 'ascending', 'totalQuantity asc'],
      ['gross', 'descending', 'grossAmount desc'],
      ['discount', 'ascending', 'totalDiscount asc'],
      ['cost', 'ascending', 'totalCost asc'],
      ['margin', 'ascending', 'marginPercent asc'],
      ['rank', 'ascending', 'rank asc'],
      ['netRevenue', 'descending', 'netRevenue desc'],
    ];
    const { asked, cubit, answered } = controlledReport();
    for (const [column, direction] of cases) await answered(() => cubit.changeSort({ column, direction }));
    expect(asked.map((q) => productPerformanceParameters(q).Sorting)).toEqual(cases.map(([, , sent]) => sent));
  });

  it('opened for one day asks from its midnight to the next, ranked by amount, for the account, 20 at a time', async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(account('tenant-picked'), march(7), march(7)));
    await answered(() => cubit.setRankBy('amount'));
    // Pages count from zero, so page 3 skips 3 × 20 = 60 rows.
    await answered(() => cubit.goToPage(3));
    const [first, ranked, third] = asked.map(productPerformanceParameters);
    // The one-day range ends at the next midnight, March 8. Since toEqual ignores undefined
    // properties, this also shows that no filter, rank or sorting is set yet.
    expect(first).toEqual({
      TenantIds: ['tenant-picked'],
      FromDate: '2025-03-07T00:00:00.000',
      ToDate: '2025-03-08T00:00:00.000',
      SkipCount: 0,
      MaxResultCount: 20,
    });
    // A new rank starts again from the first page.
    expect(ranked).toMatchObject({ RankBy: 'Amount', SkipCount: 0 });
    expect(third).toMatchObject({ RankBy: 'Amount', SkipCount: 60, MaxResultCount: 20 });
    // The state keeps March 7 as the last day, although the query sent March 8.
    expect(cubit.state).toMatchObject({ status: 'loaded', page: 3, total: 45, start: march(7), end: march(7) });
  });

  it('sends no Filter for a cleared search and no RankBy once the rank is cleared; the session tenant without an account', async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.changeSearch('milk'));
    await answered(() => cubit.setRankBy('margin'));
    await answered(() => cubit.changeSearch(''));
    await answered(() => cubit.setRankBy(undefined));
    const sent = asked.map(productPerformanceParameters);
    // Each pair is one request: setting or clearing one of the two leaves the other as it was, so
    // the third request has lost the search but still ranks by margin.
    expect(sent.map((p) => [p.Filter, p.RankBy])).toEqual([
      ['milk', undefined],
      ['milk', 'Margin'],
      [undefined, 'Margin'],
      [undefined, undefined],
    ]);
    // Compared as JSON text because each query may hold its own array, and === on arrays compares
    // identity, not content.
    expect(sent.every((p) => JSON.stringify(p.TenantIds) === '["tenant-own"]')).toBe(true);
  });

  it('shows only the newest answer: an older search that answers last is dropped', async () => {
    const { pending, cubit } = controlledReport();
    const older = cubit.changeSearch('mi');
    const newer = cubit.changeSearch('milk');
    // Index 1 is the later search. It is answered first, so the older answer arrives when the
    // newer rows are already shown.
    pending[1]?.(page('Milk 2%'));
    await newer;
    pending[0]?.(page('Mints'));
    await older;
    expect(cubit.state.rows.map((r) => r.productName)).toEqual(['Milk 2%']);
    expect(cubit.state.search).toBe('milk');
  });

  it('keeps the filters and the old rows on a failed load, and loads again on retry', async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.changeSearch('milk'));
    // The failed request was for page 1, yet the state stays on page 0, so the page number still
    // matches the rows kept from the last good answer.
    await answered(() => cubit.goToPage(1), err(new ServerFailure({ message: 'down' })));
    expect(cubit.state).toMatchObject({ status: 'error', search: 'milk', page: 0 });
    expect(cubit.state.rows.map((r) => r.productName)).toEqual(['Milk']);
    await answered(() => cubit.load());
    expect(cubit.state.status).toBe('loaded');
    // Index 2 is the retry, after the search and the failed page; it sends the same search without
    // being given it again.
    expect(productPerformanceParameters(asked[2] as ProductPerformanceQuery).Filter).toBe('milk');
  });

  it('clears the other tenant locations and customers when a host switches account, and keeps them for the same one', async () => {
    const { asked, cubit, answered } = controlledReport();
    const main = new LocationListItem('loc-1', 'Main', true, undefined);
    await answered(() => cubit.selectAccount(account('tenant-a')));
    await answered(() => cubit.addLocation(main));
    await answered(() => cubit.addCustomer({ id: 'cust-1', name: 'Ann' }));
    // The helper builds a new object with the same id, so keeping the filters can't depend on
    // getting the identical account object.
    await answered(() => cubit.selectAccount(account('tenant-a')));
    expect(productPerformanceParameters(asked[3] as ProductPerformanceQuery)).toMatchObject({
      LocationIds: ['loc-1'],
      CustomerIds: ['cust-1'],
    });
    await answered(() => cubit.selectAccount(account('tenant-b')));
    // Index 4 is the fifth request: two account picks, a location and a customer came before this
    // switch.
    const switched = productPerformanceParameters(asked[4] as ProductPerformanceQuery);
    expect(switched).toMatchObject({ TenantIds: ['tenant-b'] });
    expect(switched.LocationIds).toBeUndefined();
    expect(cubit.state.locations).toEqual([]);
    expect(cubit.state.customers).toEqual([]);
  });

  it('removes every entry of a location added twice', async () => {
    const { cubit, answered } = controlledReport();
    const main = new LocationListItem('loc-1', 'Main', true, undefined);
    await answered(() => cubit.addLocation(main));
    await answered(() => cubit.addLocation(main));
    // Adding doesn't filter out duplicates, so the removal below has two equal entries to take
    // away.
    expect(cubit.state.locations).toHaveLength(2);
    await answered(() => cubit.removeLocation(main));
    expect(cubit.state.locations).toEqual([]);
  });

  it('stores location results, leaves customer results on a failed search, and gives no accounts for a failed one', async () => {
    const { asked, cubit } = controlledReport();
    // Awaited directly instead of through the answering helper: filter searches make no list
    // request, which the empty query list at the end confirms.
    await cubit.searchLocations('ma');
    await cubit.searchCustomers('an');
    expect(cubit.state.locationResults.map((l) => l.name)).toEqual(['Main']);
    expect(cubit.state.customerResults).toEqual([]);
    expect(cubit.state.status).toBe('initial');
    // A failed account lookup resolves to an empty list instead of rejecting, so the caller gets
    // no accounts and no exception.
    expect(await cubit.searchAccounts('corner')).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('exports every row of the filters once for two presses, under its file name, with no paging', async () => {
    const { exported, saved, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(account('tenant-picked'), march(1), march(7)));
    await answered(() => cubit.changeSort({ column: 'profit', direction: 'descending' }));
    const states: boolean[] = [];
    // Subscribed only after the setup, so the list holds just the changes made by the export.
    cubit.subscribe((s) => states.push(s.exporting));
    // The second call is made while the first is still running, and it has to end without a
    // request of its own.
    await Promise.all([cubit.export(), cubit.export()]);
    expect(exported).toHaveLength(1);
    const body = productPerformanceParameters(exported[0] as ProductPerformanceQuery);
    // Skip and page size are absent, so the export isn't limited to the page on screen, while
    // account, range and sorting are the same as for the table.
    expect(body).toEqual({
      TenantIds: ['tenant-picked'],
      FromDate: '2025-03-01T00:00:00.000',
      ToDate: '2025-03-08T00:00:00.000',
      Sorting: 'grossProfit desc',
    });
    expect(saved.map(([bytes, name]) => [new TextDecoder().decode(bytes), name])).toEqual([
      ['rank,product\r\n', 'product-performance-report.csv'],
    ]);
    // One rise and one fall: the ignored second press emits no change either.
    expect(states).toEqual([true, false]);
    expect(cubit.state.exportError).toBeUndefined();
  });

  it('reports a refused export and a file that could not be written, and clears the failure on the next try', async () => {
    const refused = controlledReport({ exportCsv: async () => err(new ServerFailure({ message: 'forbidden' })) });
    await refused.cubit.export();
    expect(refused.cubit.state).toMatchObject({ exporting: false, exportError: { message: 'forbidden' } });
    // A refused export stops before the saving step, so no empty or partial file is written.
    expect(refused.saved).toEqual([]);

    // Read on each save, so the same cubit fails first and succeeds on the second try.
    let fail = true;
    const unwritable = controlledReport({
      saveFile: async () => {
        if (fail) throw new Error('disk full');
      },
    });
    await unwritable.cubit.export();
    // The thrown error ends up as a failure with its message in the state, and exporting is off
    // again, which is what allows another try.
    expect(unwritable.cubit.state).toMatchObject({ exporting: false, exportError: { message: 'disk full' } });
    fail = false;
    await unwritable.cubit.export();
    expect(unwritable.cubit.state.exportError).toBeUndefined();
  });
});
