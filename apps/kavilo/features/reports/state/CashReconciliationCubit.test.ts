/*
 * Exercises the cash reconciliation holder with fake reads, exports and searches. Page reads
 * remain open until a test answers them, whereas searches and exports settle by themselves, so
 * only the former go through the `answer` helper. Queries are compared after the real parameter
 * mapping, which covers the names and date texts sent out as well as the holder's state. The cases
 * follow the tenant rules for hosts and managers, the resets to page 0, late answers, and failures
 * that must leave rows and filters alone.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { exportBody, type ReconciliationReportQuery, reconciliationReportParameters } from '../data/reportQueries';
import { type ReconciliationReportRow, reconciliationReportRowFromJson } from '../data/reportRows';
import {
  CashReconciliationReportCubit,
  type CashReconciliationReportDeps,
  cashReconciliationFileName,
  type ReportUser,
  type ReportUserQuery,
} from './CashReconciliationCubit';

type Answer = Result<PagedResult<ReconciliationReportRow>>;

/**
 * Built through the real JSON reader, so the rows have the shape the holder gets in use. The
 * difference is cash less sales: 98.5 - 100 = -1.5.
 */
const row = (id: string) =>
  reconciliationReportRowFromJson({
    id,
    createdAt: '2025-03-05T21:00:00Z',
    salesAmount: 100,
    cashAmount: 98.5,
    difference: -1.5,
  });
/**
 * The total is given apart from the ids, so one row can stand for a page of a longer result, such
 * as 45.
 */
const rows = (total: number, ...ids: string[]) => ok(new PagedResult(ids.map(row), total));
const account = (id: string): TenantWithProfile => ({
  id,
  name: id,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const location = (id: string) => new LocationListItem(id, `Store ${id}`, true, undefined);
const user = (id: string): ReportUser => ({ id, name: 'Carl', surname: 'Cashier' });
const day = (text: string) => Temporal.PlainDate.from(text);
/**
 * A single shared instance, which lets the tests expect this very failure in the state.
 */
const down = new ServerFailure({ message: 'down', statusCode: 500 });

/** A report whose page answers the test releases one by one, in any order. */
function report(options: { isHost?: boolean; deps?: Partial<CashReconciliationReportDeps> } = {}) {
  const asked: ReconciliationReportQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const exported: ReconciliationReportQuery[] = [];
  const userSearches: ReportUserQuery[] = [];
  const saved: [Uint8Array, string][] = [];
  const cubit = new CashReconciliationReportCubit({
    fetchReport: (q) => {
      asked.push(q);
      // Keeps the resolver and leaves the request open, so the test decides when and in which
      // order reads end.
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    exportReport: async (q) => {
      exported.push(q);
      // The text ends in a carriage return and line feed, so a save that normalised line endings
      // would show up.
      return ok(new TextEncoder().encode('a,b\r\n'));
    },
    fetchAccounts: async () => ok(new PagedResult([account('t1')], 1)),
    fetchLocationsPage: async () => ok(new PagedResult([location('L1')], 1)),
    fetchUsersPage: async (q) => {
      userSearches.push(q);
      return ok(new PagedResult([user('U1')], 1));
    },
    saveFile: async (bytes, name) => {
      saved.push([bytes, name]);
      return `/downloads/${name}`;
    },
    isHost: options.isHost ?? false,
    sessionTenantId: options.isHost ? undefined : 'own-tenant',
    ...options.deps,
  });
  /** Answers the oldest open page request and waits for the call that made it. */
  const answer = async (call: Promise<void>, a: Answer = rows(0)) => {
    // Requests are answered first in, first out. The call has to be started by the caller, as it
    // is when passed as an argument, so that its resolver is already waiting here.
    pending.shift()?.(a);
    await call;
  };
  // Maps on demand, so each call covers all the queries made up to that point.
  const wire = () => asked.map(reconciliationReportParameters);
  return { cubit, asked, pending, answer, exported, userSearches, saved, wire };
}

describe('CashReconciliationReportCubit', () => {
  // Fixes the zone, so the expected offsets do not depend on the machine; the reset below keeps
  // the setting from leaking into other tests.
  beforeEach(() => appTimeZone.set('America/New_York'));
  afterEach(() => appTimeZone.set(undefined));

  it('reads the range from the first midnight to the one after the last day, so a one-day range is a whole day', async () => {
    const { cubit, answer, wire } = report();
    const seen: string[] = [];
    // Subscribed before the first read, so the loading state is captured too. It must already
    // carry the picked range.
    cubit.subscribe((s) => seen.push(`${s.status} ${s.start} ${s.end}`));
    await answer(cubit.initialize(undefined, day('2025-03-07'), day('2025-03-07')), rows(3, 'a', 'b', 'c'));
    expect(seen[0]).toBe('loading 2025-03-07 2025-03-07');
    // Start and end are the same day, yet the range sent runs from the midnight of the 7th to that
    // of the 8th. Sending the 7th twice would ask for an empty span.
    expect(wire()).toEqual([
      {
        StartDate: '2025-03-07T00:00:00.000-0500',
        EndDate: '2025-03-08T00:00:00.000-0500',
        SkipCount: 0,
        MaxResultCount: 20,
      },
    ]);
    expect([cubit.state.status, cubit.state.rows.length, cubit.state.total]).toEqual(['loaded', 3, 3]);
  });

  it('sends filters, tenant and sort as their ids and texts, and every change reads page 0 again', async () => {
    const { cubit, answer, wire } = report();
    await answer(cubit.initialize(account('t9'), day('2025-03-01'), day('2025-03-31')), rows(45, 'a'));
    // Moves off the first page, so that the following change can prove the return to offset 0.
    await answer(cubit.goToPage(2), rows(45, 'b'));
    await answer(cubit.changeSort({ column: 'salesAmount', direction: 'descending' }));
    await answer(cubit.addLocation(location('L1')));
    await answer(cubit.addUser(user('U1')));
    await answer(cubit.changeSort({ column: 'cashAmount', direction: 'ascending' }));
    const sent = wire();
    expect(sent[1]).toMatchObject({ SkipCount: 40, MaxResultCount: 20 });
    expect(sent[2]).toMatchObject({ Sorting: 'salesAmount desc', SkipCount: 0 });
    // Daylight saving time starts on 9 March 2025, so the start has offset -0500 and the end
    // -0400. The end is 31 March plus one day. The picked account `t9` goes out in place of the
    // session's own tenant.
    expect(sent.at(-1)).toEqual({
      StartDate: '2025-03-01T00:00:00.000-0500',
      EndDate: '2025-04-01T00:00:00.000-0400',
      LocationIds: ['L1'],
      UserIds: ['U1'],
      TenantId: 't9',
      Sorting: 'cashAmount asc',
      SkipCount: 0,
      MaxResultCount: 20,
    });
    expect(cubit.state.page).toBe(0);
  });

  it('drops every entry of a removed location, also one added twice', async () => {
    const { cubit, answer } = report();
    await answer(cubit.addLocation(location('L1')));
    await answer(cubit.addLocation(location('L2')));
    await answer(cubit.addLocation(location('L1')));
    // The list holds L1, L2, L1 at this point. Removal goes by id and takes out both L1 entries,
    // not just the first, although the object passed in is a new one.
    await answer(cubit.removeLocation(location('L1')));
    expect(cubit.state.locations.map((l) => l.id)).toEqual(['L2']);
  });

  it('keeps a host without an account waiting: the range is kept, and nothing is read or searched', async () => {
    const { cubit, asked, userSearches, answer, wire } = report({ isHost: true });
    // Awaited directly, without `answer`: a host with no account makes no request, and had one
    // been made, this line would hang.
    await cubit.initialize(undefined, day('2025-03-01'), day('2025-03-07'));
    expect([cubit.state.status, cubit.state.start?.toString(), cubit.waitsForAccount]).toEqual([
      'initial',
      '2025-03-01',
      true,
    ]);
    // Neither call may reach the backend while no tenant is known, and the export must not leave
    // `exporting` switched on.
    await cubit.searchUsers('car');
    await cubit.export();
    expect([asked, userSearches, cubit.state.userResults, cubit.state.exporting]).toEqual([[], [], [], false]);

    await answer(cubit.selectAccount(account('t1')));
    // The range stored while waiting goes out with the first read after the account is picked.
    expect(wire()[0]).toMatchObject({ TenantId: 't1', StartDate: '2025-03-01T00:00:00.000-0500' });
    await cubit.searchUsers('car');
    // Suggestions are asked for 10 at a time, for the picked account's tenant.
    expect(userSearches).toEqual([{ tenantId: 't1', filter: 'car', skipCount: 0, maxResultCount: 10 }]);
  });

  it('clears the users and the locations when a host switches accounts: they are the other tenant’s', async () => {
    const { cubit, answer, wire } = report({ isHost: true });
    await answer(cubit.selectAccount(account('t1')));
    await answer(cubit.addLocation(location('L1')));
    await answer(cubit.addUser(user('U1')));
    // Searches fill the suggestion lists without a page read, so they have nothing to release
    // through `answer`.
    await cubit.searchLocations('st');
    await cubit.searchUsers('ca');
    await answer(cubit.goToPage(1));
    // The switch must empty the chosen filters as well as the suggestions. Ids from `t1` sent
    // along with `t2` would filter by another tenant's users and locations.
    await answer(cubit.selectAccount(account('t2')));
    const s = cubit.state;
    expect([s.account?.id, s.users, s.locations, s.userResults, s.locationResults, s.page]).toEqual([
      't2',
      [],
      [],
      [],
      [],
      0,
    ]);
    // No range was ever picked in this test, so the query has just the tenant and the paging.
    expect(wire().at(-1)).toEqual({ TenantId: 't2', SkipCount: 0, MaxResultCount: 20 });
  });

  it('searches a manager’s own users, and keeps the last suggestions when a search fails', async () => {
    let fail = false;
    const { cubit, userSearches } = report({
      deps: {
        // Reads `fail` at call time, so flipping the variable later makes the next search fail.
        fetchLocationsPage: async () => (fail ? err(down) : ok(new PagedResult([location('L1')], 1))),
      },
    });
    await cubit.searchUsers('carl');
    // A manager picks no account; the search falls back to the session's tenant.
    expect(userSearches).toEqual([{ tenantId: 'own-tenant', filter: 'carl', skipCount: 0, maxResultCount: 10 }]);
    await cubit.searchLocations('main');
    fail = true;
    await cubit.searchLocations('main st');
    expect(cubit.state.locationResults.map((l) => l.id)).toEqual(['L1']);
    // A failed search must not look like a failed report: no page was read, so the status is still
    // the initial one.
    expect(cubit.state.status).toBe('initial');
  });

  it('shows only the newest request’s answer, whatever order the answers come in', async () => {
    const { cubit, pending } = report();
    const older = cubit.goToPage(1);
    const newer = cubit.changeSort({ column: 'salesAmount', direction: 'ascending' });
    // Answers the newer request first. The older one then arrives with 50 rows in total and must
    // leave the total at 1 and the page at 0.
    pending[1]?.(rows(1, 'new'));
    await newer;
    pending[0]?.(rows(50, 'old'));
    await older;
    expect([cubit.state.rows.map((r) => r.id), cubit.state.total, cubit.state.page]).toEqual([['new'], 1, 0]);
  });

  it('keeps the rows and the filters beside a failed read, and a retry reads page 0 again', async () => {
    const { cubit, answer, wire } = report();
    await answer(cubit.initialize(undefined, day('2025-03-01'), day('2025-03-02')), rows(30, 'a', 'b'));
    await answer(cubit.addLocation(location('L1')), rows(30, 'c'));
    // The read of page 1 fails, so the rows of the read before it, `c`, have to stay.
    await answer(cubit.goToPage(1), err(down));
    // A search after the failure updates the state again, and that update must not wipe the error
    // or its status.
    await cubit.searchLocations('x');
    const s = cubit.state;
    expect([s.status, s.error, s.rows.map((r) => r.id), s.locations.length, s.start?.toString()]).toEqual([
      'error',
      down,
      ['c'],
      1,
      '2025-03-01',
    ]);
    // `load` without a page starts over at page 0 instead of repeating the page that failed, and
    // its success clears the error.
    await answer(cubit.load(), rows(30, 'c'));
    expect(wire().at(-1)).toMatchObject({ LocationIds: ['L1'], SkipCount: 0 });
    expect([cubit.state.status, cubit.state.error]).toEqual(['loaded', undefined]);
  });

  it('exports the page’s filters without paging, saves the bytes unchanged, and a second press meanwhile does nothing', async () => {
    const { cubit, answer, exported, saved, wire } = report();
    await answer(cubit.initialize(account('t1'), day('2025-03-01'), day('2025-03-07')), rows(3, 'a'));
    await answer(cubit.addUser(user('U1')), rows(3, 'a'));
    await answer(cubit.changeSort({ column: 'cashAmount', direction: 'descending' }), rows(3, 'a'));
    // Both presses come before anything is awaited, so the first must raise `exporting`
    // synchronously for the second to be turned away.
    const first = cubit.export();
    const second = cubit.export();
    expect(cubit.state.exporting).toBe(true);
    await Promise.all([first, second]);
    expect(exported).toHaveLength(1);
    // Strips the paging from the last page query; what is left has to match the export's body
    // exactly, so the file covers the same filters and sort as the table.
    const { SkipCount: _s, MaxResultCount: _m, ...filters } = wire().at(-1) ?? {};
    expect(exportBody(reconciliationReportParameters(exported[0] as ReconciliationReportQuery))).toEqual(filters);
    // Decoding the saved bytes shows that they reached the file unchanged, under the fixed name.
    expect(saved.map(([bytes, name]) => [new TextDecoder().decode(bytes), name])).toEqual([
      ['a,b\r\n', cashReconciliationFileName],
    ]);
    expect([cubit.state.exporting, cubit.state.exportError]).toEqual([false, undefined]);
  });

  it('reports a failed export and a file that could not be written, each as a new export failure', async () => {
    let written = false;
    const { cubit } = report({
      deps: {
        // While `written` is false the export request itself fails. Once it is true the request
        // succeeds and the failure moves on to the saving step.
        exportReport: async () => (written ? ok(new Uint8Array([1])) : err(down)),
        saveFile: async () => {
          // A thrown error has to end up in the state as a failure with the same message, not
          // escape from `export`.
          throw new Error('disk full');
        },
      },
    });
    const failures: unknown[] = [];
    // Collects one entry per emitted state that carries an export failure. Two in total means each
    // failed export was announced once and was not repeated by the states in between.
    cubit.subscribe((s) => {
      if (s.exportError) failures.push(s.exportError);
    });
    await cubit.export();
    expect([cubit.state.exporting, cubit.state.exportError]).toEqual([false, down]);
    written = true;
    await cubit.export();
    expect(cubit.state.exporting).toBe(false);
    expect(cubit.state.exportError?.message).toBe('disk full');
    expect(failures).toHaveLength(2);
  });
});
