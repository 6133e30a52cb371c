/*
 * Drives the transaction quality report through its public methods and checks both what it asks
 * for and what it then shows. The harness records every list query and holds its answer back until
 * the test releases it, so a case can look at the state after an answer or reverse the order of
 * two. Most steps go through run, which starts an operation and settles its read; cases about
 * overlapping requests use the pending list directly. Requests are compared as the parameters
 * built from the query, indexed in the order they were asked.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { exportBody, type TransactionQualityQuery, transactionQualityParameters } from '../data/reportQueries';
import { type TransactionQualityRow, transactionQualityRowFromJson } from '../data/reportRows';
import { TransactionQualityCubit, type TransactionQualityDeps } from './TransactionQualityCubit';

type Answer = Result<PagedResult<TransactionQualityRow>>;

const row = (orderNumber: string) =>
  transactionQualityRowFromJson({
    orderId: orderNumber,
    orderNumber,
    createdAt: '2025-03-01T15:00:00Z',
    status: 'Completed',
    cartTotal: 10,
    amountPaid: 10,
    amountTendered: 10,
    changeDue: 0,
    tenderVariance: 0,
    drawerVariance: 0,
    isTenderMismatch: false,
    isOverShort: false,
    isMissingCustomerData: false,
    hasReturnWithoutReason: false,
    lowQuality: false,
  });
/**
 * The total is independent of the rows given: page(45, 'INV-7') is one row out of 45.
 */
const page = (total: number, ...numbers: string[]): Answer => ok(new PagedResult(numbers.map(row), total));
const account = (id: string) => ({ id, name: id }) as TenantWithProfile;
const store = (id: string) => new LocationListItem(id, `Store ${id}`, true, undefined);
const shopper = (id: string) => ({ id, name: 'Ava', surname: id });

/** A report whose list answers the test releases one by one, in any order; every other call answers at once. */
function harness(over: Partial<TransactionQualityDeps> = {}) {
  // These lists are filled by the fakes below and shared with the test, so they grow over the
  // whole case; sent()[3] is the fourth list read since the harness was made.
  const asked: TransactionQualityQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const exported: TransactionQualityQuery[] = [];
  const saved: [number, string][] = [];
  const deps: TransactionQualityDeps = {
    fetchPage: (q) => {
      asked.push(q);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    exportCsv: async (q) => {
      exported.push(q);
      return ok(new Uint8Array([1, 2, 3]));
    },
    // Keeps the byte count and the name, enough to tell which file was written.
    saveExport: async (bytes, name) => void saved.push([bytes.length, name]),
    fetchTenantsWithProfile: async () => ok(new PagedResult([account('a')], 1)),
    fetchLocationsPage: async () => ok(new PagedResult([store('l1')], 1)),
    fetchCustomersPage: async () => ok(new PagedResult([shopper('c1')], 1)),
    sessionTenantId: 'demo',
    ...over,
  };
  const cubit = new TransactionQualityCubit(deps);
  /** Runs an operation and answers its list read with the given page. */
  const run = async (op: () => Promise<void>, answer: Answer = page(0)) => {
    const done = op();
    // Relies on the operation calling fetchPage before its first await. Were the read asked for
    // later, shift() would find nothing here and the await below would wait for ever.
    pending.shift()?.(answer);
    await done;
  };
  const sent = () => asked.map((q) => transactionQualityParameters(q));
  return { cubit, asked, pending, exported, saved, run, sent };
}

describe('TransactionQualityCubit', () => {
  // The expected range bounds carry New York offsets, so the zone is fixed here. It is shared
  // state that outlives a case, hence the reset afterwards.
  beforeEach(() => appTimeZone.set('America/New_York'));
  afterEach(() => appTimeZone.set(undefined));

  it('sends each flag only while it is on: turned off again, it is left out, never false', async () => {
    const { cubit, run, sent } = harness();
    await run(() => cubit.load());
    await run(() => cubit.toggle('hasReturnItems'));
    await run(() => cubit.toggle('overShortOnly'));
    await run(() => cubit.toggle('hasReturnItems'));
    await run(() => cubit.toggle('refundedByStatus'));
    await run(() => cubit.toggle('lowQualityOnly'));
    // JSON.stringify leaves out undefined keys but would print false, so '{}' proves a flag is
    // unset. The key order comes from this literal, not from the order of the toggles, which is
    // why OverShortOnly stands last throughout.
    const flags = sent().map(({ HasReturnItems, RefundedByStatus, LowQualityOnly, OverShortOnly }) =>
      JSON.stringify({ HasReturnItems, RefundedByStatus, LowQualityOnly, OverShortOnly }),
    );
    expect(flags).toEqual([
      '{}',
      '{"HasReturnItems":true}',
      '{"HasReturnItems":true,"OverShortOnly":true}',
      '{"OverShortOnly":true}',
      '{"RefundedByStatus":true,"OverShortOnly":true}',
      '{"RefundedByStatus":true,"LowQualityOnly":true,"OverShortOnly":true}',
    ]);
    expect(sent()[0]).toEqual({ TenantIds: ['demo'], SkipCount: 0, MaxResultCount: 20 });
  });

  // The first three keys are renamed through sortFields; amountPaid has no entry there, so the key
  // itself is sent.
  it.each([
    ['date', 'ascending', 'createdAt asc'],
    ['customer', 'descending', 'customerName desc'],
    ['location', 'ascending', 'locationName asc'],
    ['amountPaid', 'descending', 'amountPaid desc'],
  ] as const)('sorts the %s column as "%s" %s', async (column, direction, sorting) => {
    const { cubit, run, sent } = harness();
    await run(() => cubit.changeSort({ column, direction }));
    expect(sent()[0]?.Sorting).toBe(sorting);
  });

  it('reads the whole last day: a one-day range ends at the next midnight of the tenant zone', async () => {
    const { cubit, run, sent } = harness();
    const day = Temporal.PlainDate.from('2025-03-09');
    // No account is given: the session tenant is enough for initialize() to read at once.
    await run(() => cubit.initialize(undefined, day, day));
    // The clocks go forward that night: the day is 23 hours long, and its end is still the next midnight.
    expect(sent()[0]).toMatchObject({
      FromDate: '2025-03-09T00:00:00.000-0500',
      ToDate: '2025-03-10T00:00:00.000-0400',
    });
    // The state keeps the picked day itself; the added day exists only in the query.
    expect([cubit.state.from, cubit.state.to]).toEqual([day, day]);
  });

  it('pages by 20 with every filter, trims nothing of the search, and sends an empty search as none', async () => {
    const { cubit, run, sent } = harness();
    await run(() => cubit.addLocation(store('l1')));
    await run(() => cubit.addCustomer(shopper('c1')));
    await run(() => cubit.changeSearch(' INV-7'));
    // Pages count from 0, so page 2 skips 2 × 20 = 40 rows. Paging keeps the filters, while each
    // filter change before it went back to page 0.
    await run(() => cubit.goToPage(2), page(45, 'INV-7'));
    await run(() => cubit.changeSearch(''));
    expect(sent()[3]).toEqual({
      TenantIds: ['demo'],
      LocationIds: ['l1'],
      CustomerIds: ['c1'],
      Filter: ' INV-7',
      SkipCount: 40,
      MaxResultCount: 20,
    });
    expect(sent()[4]?.Filter).toBeUndefined();
  });

  it("asks for a host's picked account, and a new account drops the stores and customers of the old one", async () => {
    const { cubit, run, sent } = harness({ sessionTenantId: undefined });
    const day = Temporal.PlainDate.from('2025-03-07');
    // With neither a session tenant nor an account, initialize() stores the range and returns
    // without a read, so there is no answer to release.
    await cubit.initialize(undefined, day, day);
    expect([sent(), cubit.state.status, cubit.state.to]).toEqual([[], 'initial', day]);
    await run(() => cubit.selectAccount(account('corner')));
    expect(sent()[0]?.ToDate).toBe('2025-03-08T00:00:00.000-0500');
    await run(() => cubit.addLocation(store('l1')));
    // The second add is kept, giving [l1, l1]. The single removal below passes a separately built
    // l1 and must still leave neither, so the match cannot rest on object identity.
    await run(() => cubit.addLocation(store('l1')));
    await run(() => cubit.addCustomer(shopper('c1')));
    await run(() => cubit.removeLocation(store('l1')));
    expect(sent()[4]).toMatchObject({ TenantIds: ['corner'], CustomerIds: ['c1'] });
    expect(sent()[4]?.LocationIds).toBeUndefined();
    await run(() => cubit.addLocation(store('l2')));
    // The id changes from corner to demo, which empties the picked lists; the range set at the
    // start belongs to no account and stays.
    await run(() => cubit.selectAccount(account('demo')));
    expect(sent()[6]).toEqual({
      TenantIds: ['demo'],
      FromDate: '2025-03-07T00:00:00.000-0500',
      ToDate: '2025-03-08T00:00:00.000-0500',
      SkipCount: 0,
      MaxResultCount: 20,
    });
    expect([cubit.state.locations, cubit.state.customers]).toEqual([[], []]);
  });

  it('shows the newest request: an older page answering last is dropped', async () => {
    const { cubit, pending } = harness();
    const first = cubit.goToPage(1);
    const second = cubit.changeSearch('milk');
    // The search was asked second, so its resolver is pending[1]. Answering it first makes the
    // page 1 read the late one, which must change neither the rows nor the page number.
    pending[1]?.(page(1, 'NEW'));
    await second;
    pending[0]?.(page(30, 'OLD'));
    await first;
    expect([cubit.state.status, cubit.state.rows.map((r) => r.orderNumber), cubit.state.page]).toEqual([
      'loaded',
      ['NEW'],
      0,
    ]);
  });

  it('keeps the filters and rows beside a failed read, and a retry reads page 0 again', async () => {
    const { cubit, run, sent } = harness();
    await run(() => cubit.toggle('lowQualityOnly'), page(25, 'A', 'B'));
    const failure = new ServerFailure({ message: 'down', statusCode: 500 });
    await run(() => cubit.goToPage(1), err(failure));
    expect([cubit.state.status, cubit.state.failure, cubit.state.rows.length, cubit.state.lowQualityOnly]).toEqual([
      'error',
      failure,
      2,
      true,
    ]);
    // load() starts from page 0 whatever page failed, and its loading copy names no failure, which
    // clears the old one.
    await run(() => cubit.load(), page(25, 'A'));
    expect(sent()[2]).toMatchObject({ LowQualityOnly: true, SkipCount: 0 });
    expect([cubit.state.status, cubit.state.failure]).toEqual(['loaded', undefined]);
  });

  it('exports every row of the filters and sort once however often pressed, and saves the file', async () => {
    const { cubit, run, exported, saved } = harness();
    await run(() => cubit.toggle('hasReturnItems'));
    await run(() => cubit.changeSort({ column: 'date', direction: 'descending' }));
    // The first call sets exporting before its first await, so the second already sees it and
    // returns without a request.
    await Promise.all([cubit.export(), cubit.export()]);
    // The export query is built for all rows, so the body holds no SkipCount or MaxResultCount.
    expect(exported.map((q) => exportBody(transactionQualityParameters(q)))).toEqual([
      { TenantIds: ['demo'], HasReturnItems: true, Sorting: 'createdAt desc' },
    ]);
    expect(saved).toEqual([[3, 'transaction-quality-report.csv']]);
    expect([cubit.state.exporting, cubit.state.exportFailure]).toEqual([false, undefined]);
  });

  it('reports a refused export and a file that could not be written, each as a new failure', async () => {
    const refused = new ServerFailure({ message: 'no grant', statusCode: 403 });
    const { cubit } = harness({ exportCsv: async () => err(refused) });
    await cubit.export();
    expect([cubit.state.exporting, cubit.state.exportFailure]).toEqual([false, refused]);

    const full = harness({
      saveExport: async () => {
        throw new Error('disk full');
      },
    });
    // The write throws, yet export() resolves: the error becomes a failure with the same message,
    // and exporting is switched off again.
    await full.cubit.export();
    expect([full.cubit.state.exporting, full.cubit.state.exportFailure?.message]).toEqual([false, 'disk full']);
  });

  it('keeps the last search results when a search fails, and an account search failure gives none', async () => {
    let fail = false;
    const { cubit } = harness({
      fetchLocationsPage: async () =>
        fail ? err(new ServerFailure({ message: 'x' })) : ok(new PagedResult([store('l1')], 1)),
      fetchTenantsWithProfile: async () => err(new ServerFailure({ message: 'x' })),
    });
    // Searches do not go through fetchPage, so they are awaited directly, without run.
    await cubit.searchLocations('st');
    fail = true;
    await cubit.searchLocations('sto');
    expect(cubit.state.locationResults.map((l) => l.id)).toEqual(['l1']);
    // Filter searches are emitted beside the list and leave its status alone.
    expect(cubit.state.status).toBe('initial');
    expect(await cubit.searchAccounts('co')).toEqual([]);
  });
});
