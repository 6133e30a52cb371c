/*
 * Checks the loyalty promotion report's cubit from its operations to the parameters sent, and from
 * the answers back to its state. Each controlledReport call builds a fresh cubit on fake
 * dependencies, so no state passes between tests. List requests wait in pending until a test
 * releases them, while the fake export and searches settle by themselves. Most tests go through
 * answered, which releases one answer per operation; the ordering test settles the resolvers by
 * hand. Queries are mostly compared after loyaltyPromotionParameters, so the mapping to the
 * request's field names is covered as well.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { exportBody, type LoyaltyPromotionQuery, loyaltyPromotionParameters } from '../data/reportQueries';
import { type LoyaltySpendRow, loyaltySpendRowFromJson } from '../data/reportRows';
import { type LoyaltyPromotionDeps, LoyaltyPromotionReportCubit } from './LoyaltyPromotionReportCubit';

const row = (customerName: string) =>
  loyaltySpendRowFromJson({
    customerId: customerName,
    customerName,
    totalDiscount: 4.5,
    totalLoyaltyPointsSpent: 120,
    totalCashBackSpent: 1,
  });
type Answer = Result<PagedResult<LoyaltySpendRow>>;
/**
 * With a total of 45 and 20 rows a page, the pages are 0, 1 and 2, which makes page 2 the last one
 * that exists.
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
const main = new LocationListItem('loc-1', 'Main', true, undefined);
const corner = new LocationListItem('loc-2', 'Corner', true, undefined);

/** A report whose list answers the test releases one by one, in any order. */
function controlledReport(overrides: Partial<LoyaltyPromotionDeps> = {}) {
  // Both lists grow by one entry per list request, so the nth query and the nth resolver belong
  // together until answered takes a resolver out; asked is never shortened and keeps the whole
  // history.
  const asked: LoyaltyPromotionQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const exported: LoyaltyPromotionQuery[] = [];
  const saved: [Uint8Array, string][] = [];
  // Overrides are spread after the defaults, so a key given as undefined, such as sessionTenantId
  // in the account switch test, replaces its default too.
  const cubit = new LoyaltyPromotionReportCubit({
    fetchPage: (q) => {
      asked.push(q);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    exportCsv: async (q) => {
      exported.push(q);
      return ok(new TextEncoder().encode('Customer,Total discount\r\n'));
    },
    saveFile: async (bytes, name) => void saved.push([bytes, name]),
    fetchTenantsWithProfile: async () => err(new NetworkFailure()),
    fetchLocationsPage: async () => ok(new PagedResult([main, corner], 2)),
    fetchCustomersPage: async () => ok(new PagedResult([{ id: 'c-1', name: 'Ana', surname: 'Lopez' }], 1)),
    sessionTenantId: 'tenant-own',
    ...overrides,
  });
  /** Runs an operation and answers its list request at once. */
  const answered = async (run: () => Promise<void>, answer: Answer = page('Ana Lopez')) => {
    // The order matters: run has to send its request before shift can find a resolver, and the
    // answer has to be released before the await. An operation that sent no request would find
    // pending empty, and the optional call would skip the answer silently.
    const done = run();
    pending.shift()?.(answer);
    await done;
  };
  return { asked, pending, exported, saved, cubit, answered };
}

describe('LoyaltyPromotionReportCubit', () => {
  it('sends points and cashback spent by their fields, the other columns by their keys, and no sort when cleared', async () => {
    // Each case holds the column key, the direction and the sort text expected in the request.
    // Only pointsSpent and cashbackSpent have an entry in the cubit's field map; the other two
    // show the fallback to the key itself.
    const cases: [string, 'ascending' | 'descending', string | undefined][] = [
      ['pointsSpent', 'descending', 'totalLoyaltyPointsSpent desc'],
      ['pointsSpent', 'ascending', 'totalLoyaltyPointsSpent asc'],
      ['cashbackSpent', 'ascending', 'totalCashBackSpent asc'],
      ['totalDiscount', 'descending', 'totalDiscount desc'],
      ['customerName', 'ascending', 'customerName asc'],
    ];
    const { asked, cubit, answered } = controlledReport();
    // Awaited one at a time, so that asked has the same order as cases when the two are compared.
    for (const [column, direction] of cases) await answered(() => cubit.changeSort({ column, direction }));
    await answered(() => cubit.changeSort(undefined));
    expect(asked.map((q) => loyaltyPromotionParameters(q).Sorting)).toEqual([
      ...cases.map(([, , sent]) => sent),
      undefined,
    ]);
  });

  it("opened from the hub for 1–7 March asks from 1 March's midnight to 8 March's, for the account, 20 at a time", async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(account('tenant-picked'), march(1), march(7)));
    await answered(() => cubit.goToPage(2));
    const [first, third] = asked.map(loyaltyPromotionParameters);
    expect(first).toEqual({
      TenantIds: ['tenant-picked'],
      FromDate: '2025-03-01T00:00:00.000',
      ToDate: '2025-03-08T00:00:00.000',
      SkipCount: 0,
      MaxResultCount: 20,
    });
    // Page 2 counted from zero is the third page: 2 × 20 = 40 rows skipped.
    expect(third).toMatchObject({ SkipCount: 40, MaxResultCount: 20 });
    // The state keeps 7 March as the picked last day; only the query moves it on to 8 March, so
    // the added day never reaches what the state holds.
    expect(cubit.state).toMatchObject({ status: 'loaded', page: 2, total: 45, start: march(1), end: march(7) });
  });

  it("a tenant's user is asked for with the session's tenant; the filters go as their ids; a twice-added location goes at once", async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.addLocation(main));
    await answered(() => cubit.addLocation(corner));
    await answered(() => cubit.addLocation(main));
    await answered(() => cubit.addCustomer({ id: 'c-1', name: 'Ana' }));
    await answered(() => cubit.removeLocation(main));
    const sent = asked.map(loyaltyPromotionParameters);
    // Five operations gave five queries, one read each. No account was picked, so the tenant comes
    // from the session.
    expect(sent.map((p) => p.TenantIds)).toEqual(Array(5).fill(['tenant-own']));
    // The third query shows that adding a location again does not merge it with the first. Removal
    // goes by what the two entries share, so one call drops both and leaves loc-2 alone.
    expect(sent[2]?.LocationIds).toEqual(['loc-1', 'loc-2', 'loc-1']);
    expect(sent[4]).toMatchObject({ LocationIds: ['loc-2'], CustomerIds: ['c-1'] });
    expect(cubit.state.locations).toEqual([corner]);
  });

  it("switching the account clears the other tenant's locations and customers; picking the same one keeps them", async () => {
    // Without a session tenant, the tenant id in these queries can come only from the picked
    // account.
    const { asked, cubit, answered } = controlledReport({ sessionTenantId: undefined });
    await answered(() => cubit.selectAccount(account('a')));
    await answered(() => cubit.addLocation(main));
    await answered(() => cubit.addCustomer({ id: 'c-1' }));
    // The helper builds a new object each time, so keeping the filters here cannot depend on
    // getting the same reference back. The report is still read again, which is why this query is
    // the fourth, at index 3.
    await answered(() => cubit.selectAccount(account('a')));
    expect(loyaltyPromotionParameters(asked[3] as LoyaltyPromotionQuery)).toMatchObject({
      LocationIds: ['loc-1'],
      CustomerIds: ['c-1'],
    });
    await answered(() => cubit.selectAccount(account('b')));
    const last = loyaltyPromotionParameters(asked[4] as LoyaltyPromotionQuery);
    expect(last.TenantIds).toEqual(['b']);
    // The query itself carries empty lists after the switch; the parameters leave such a filter
    // out instead of sending an empty one.
    expect(last.LocationIds).toBeUndefined();
    expect(last.CustomerIds).toBeUndefined();
  });

  it('shows only the newest answer: an older page that answers last is dropped', async () => {
    const { cubit, pending } = controlledReport();
    const older = cubit.goToPage(1);
    const newer = cubit.changeSort({ column: 'pointsSpent', direction: 'descending' });
    // Taken by index instead of shift, to answer the second request, the sort change, before the
    // first.
    pending[1]?.(page('Newest'));
    await newer;
    pending[0]?.(page('Stale'));
    await older;
    expect(cubit.state.rows.map((r) => r.customerName)).toEqual(['Newest']);
    // The dropped answer was for page 1, so a page of 0 shows that it changed neither the rows nor
    // the page number.
    expect(cubit.state.page).toBe(0);
  });

  it('a failed read keeps the rows and the filters, and its retry reads the same filters from page 0', async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(undefined, march(1), march(7)));
    await answered(() => cubit.addLocation(main), err(new ServerFailure({ message: 'down' })));
    expect(cubit.state).toMatchObject({ status: 'error', locations: [main] });
    // These rows come from the answer to initialize; the failed read after adding the location did
    // not empty them.
    expect(cubit.state.rows.map((r) => r.customerName)).toEqual(['Ana Lopez']);
    await answered(() => cubit.load());
    expect(asked[2]).toEqual(asked[1]);
    expect(cubit.state.status).toBe('loaded');
  });

  it('searches store their answers without reading the report; a failed account search gives none', async () => {
    // The account search needs no override here, since its default dependency already fails.
    const { asked, cubit } = controlledReport({ fetchCustomersPage: async () => err(new NetworkFailure()) });
    await cubit.searchLocations('ma');
    await cubit.searchCustomers('an');
    expect(cubit.state.locationResults).toEqual([main, corner]);
    expect(cubit.state.customerResults).toEqual([]);
    expect(await cubit.searchAccounts('x')).toEqual([]);
    expect(asked).toEqual([]);
    expect(cubit.state.status).toBe('initial');
  });

  it('exports the filters and the sort without paging under its file name; a failure, also of the file, is kept once', async () => {
    const { exported, saved, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(account('t'), march(1), march(7)));
    await answered(() => cubit.addCustomer({ id: 'c-1' }));
    await answered(() => cubit.changeSort({ column: 'pointsSpent', direction: 'ascending' }));
    // Called without answered, because an export uses its own dependencies and parks no list
    // request.
    await cubit.export();
    expect(exportBody(loyaltyPromotionParameters(exported[0] as LoyaltyPromotionQuery))).toEqual({
      TenantIds: ['t'],
      CustomerIds: ['c-1'],
      FromDate: '2025-03-01T00:00:00.000',
      ToDate: '2025-03-08T00:00:00.000',
      Sorting: 'totalLoyaltyPointsSpent asc',
    });
    // Looks at the query before any mapping, so the paging is shown to be absent from the start
    // and not merely removed by exportBody.
    expect(exported[0]?.skipCount).toBeUndefined();
    expect(saved.map(([bytes, name]) => [new TextDecoder().decode(bytes), name])).toEqual([
      ['Customer,Total discount\r\n', 'loyalty-promotion-report.csv'],
    ]);
    expect(cubit.state).toMatchObject({ exporting: false, exportError: undefined });

    // Here the export itself succeeds and only saving the file throws. The awaited call must still
    // resolve, with exporting back to false and the thrown message carried by exportError.
    const failing = controlledReport({
      saveFile: async () => {
        throw new Error('disk full');
      },
    });
    await failing.cubit.export();
    expect(failing.cubit.state.exporting).toBe(false);
    expect(failing.cubit.state.exportError?.message).toBe('disk full');
  });
});
