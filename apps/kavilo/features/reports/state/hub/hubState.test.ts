/*
 * Exercises the hub's state holders and the two modules that turn its scope into back-end calls,
 * with hand-written stubs in place of the network and the file system. The range tests follow one
 * exclusive end from the hub's state into the scope and back to an inclusive last day. The export
 * tests control when a request answers and whether a write succeeds, then read the cubit's state.
 * The summary tests check how a range chooses its period and how paged rows are added up.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { HubExport } from '../../domain/reportCatalogues';
import type { ReportScope, ReportSummaries } from '../../domain/reportSummaries';
import { HubExportCubit } from './HubExportCubit';
import { type HubExportCalls, hubExportRequest } from './hubExportRequest';
import { hubSummaryLoaders, reportPeriodFor } from './hubSummaryLoaders';
import { hubOpenArguments, hubReportScope, ReportsHubCubit } from './ReportsHubCubit';

const day = (text: string) => Temporal.PlainDate.from(text);
const host = { isHost: true, tenantId: undefined };
const manager = { isHost: false, tenantId: 'tenant-1' };

// The time zone is state shared by the tests here, so a zone set in one test must not reach the
// next.
afterEach(() => appTimeZone.set(undefined));

describe('ReportsHubCubit', () => {
  it('keeps 1 to 7 March as 1 to 8 March at midnight, and opens a report with 7 March as its last day', () => {
    const hub = new ReportsHubCubit(manager, day('2025-03-10'));
    hub.setHubRange(day('2025-03-01'), day('2025-03-07'));
    expect(hub.state).toMatchObject({ from: day('2025-03-01'), to: day('2025-03-08'), tenantId: 'tenant-1' });
    // The stored end, 8 March, goes back one day, so the opened report gets the 7 March that was
    // picked.
    expect(hubOpenArguments(hub.state, undefined)).toEqual({
      account: undefined,
      from: day('2025-03-01'),
      to: day('2025-03-07'),
    });
  });

  it('starts on today for the own tenant; a host has no tenant, so no scope, until an account is picked', () => {
    appTimeZone.set('America/New_York');
    const own = new ReportsHubCubit(manager, day('2025-03-10'));
    expect(own.state).toEqual({
      from: day('2025-03-10'),
      to: day('2025-03-11'),
      accountRequired: false,
      tenantId: 'tenant-1',
    });
    // `accountRequired` is false for this viewer, so setHubTenant returns before it emits and the
    // session's tenant stays.
    own.setHubTenant('other');
    expect(own.state.tenantId).toBe('tenant-1');

    const hub = new ReportsHubCubit(host, day('2025-03-10'));
    expect(hub.state.accountRequired).toBe(true);
    expect(hubReportScope(hub.state)).toBeUndefined();
    hub.setHubTenant('acme');
    const scope = hubReportScope(hub.state);
    expect(scope?.tenantId).toBe('acme');
    // New York moved to daylight time on 9 March 2025, so midnight on the 10th has the offset
    // -04:00. The zone must be set before hubReportScope runs, as that is where the dates become
    // midnights.
    expect(scope?.from.toString()).toBe('2025-03-10T00:00:00-04:00[America/New_York]');
    expect(scope?.to.toString()).toBe('2025-03-11T00:00:00-04:00[America/New_York]');
    hub.setHubTenant(undefined);
    expect(hubReportScope(hub.state)).toBeUndefined();
  });
});

/**
 * Plain times without a zone, seven days long with 8 March as the exclusive end. The export and
 * summary tests below share this scope.
 */
const scope: ReportScope = {
  from: Temporal.PlainDateTime.from('2025-03-01T00:00'),
  to: Temporal.PlainDateTime.from('2025-03-08T00:00'),
  tenantId: 'acme',
};

describe('HubExportCubit', () => {
  it('makes one export of two presses and saves exactly the bytes it was sent, under the kind’s file name', async () => {
    const asked: string[] = [];
    // A placeholder until `request` runs and stores its promise's resolver here, which lets the
    // test hold the export open for as long as it needs.
    let answer: (r: Result<Uint8Array>) => void = () => {};
    const saved: [Uint8Array, string][] = [];
    const exports = new HubExportCubit({
      request: (kind) => {
        asked.push(kind);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
      save: async (bytes, name) => void saved.push([bytes, name]),
    });
    const first = exports.runHubExport(HubExport.cashReconciliation, scope);
    // runHubExport adds the kind to `running` before its first await, so this call already finds
    // it there and returns without a request.
    const second = exports.runHubExport(HubExport.cashReconciliation, scope);
    expect(exports.state.running.has('cashReconciliation')).toBe(true);
    // Quotes, a leading equals sign, a negative amount and CRLF line ends would each show a change
    // if the bytes were parsed or rewritten on their way to `save`.
    const bytes = new TextEncoder().encode('Date,Sales\r\n"=1+1",-5.00\r\n');
    // The first call reached `request` synchronously, so `answer` is already the real resolver by
    // now.
    answer(ok(bytes));
    await Promise.all([first, second]);
    expect(asked).toEqual(['cashReconciliation']);
    expect(saved).toEqual([[bytes, 'cash-reconciliation-report.csv']]);
    expect(exports.state).toEqual({ running: new Set(), failure: undefined });
  });

  it('keeps a failure after a later success, and counts a file it could not write as a failure', async () => {
    const failure = new ServerFailure({ message: 'refused' });
    // `next` and `writes` are read at call time, so one cubit can go through a refused request, a
    // success and a failed write in turn.
    let next: Result<Uint8Array> = err(failure);
    let writes = true;
    const exports = new HubExportCubit({
      request: async () => next,
      save: async () => {
        if (!writes) throw new Error('disk full');
      },
    });
    await exports.runHubExport(HubExport.productPerformance, scope);
    expect(exports.state.failure).toBe(failure);
    next = ok(new Uint8Array([1]));
    await exports.runHubExport(HubExport.productPerformance, scope);
    // The success spreads the current state and replaces only `running`, so the earlier
    // ServerFailure is still there.
    expect(exports.state).toEqual({ running: new Set(), failure });
    writes = false;
    await exports.runHubExport(HubExport.timeAttendance, scope);
    // The Error thrown by `save` is caught and its message carried into a new failure, which
    // replaces the ServerFailure. The kind also leaves `running`, so it can be pressed again.
    expect(exports.state.failure?.message).toBe('disk full');
    expect(exports.state.running.size).toBe(0);
  });
});

describe('hubExportRequest', () => {
  it('sends each report its period up to the exclusive end, the tenant, and no filters', async () => {
    const sent: [string, unknown][] = [];
    // Each stub records its report's name with the query it got, so `sent` shows both the routing
    // and the contents in call order.
    const call = (name: string) => async (q: unknown) => {
      sent.push([name, q]);
      return ok(new Uint8Array());
    };
    const calls: HubExportCalls = {
      exportTransactionQuality: call('transactionQuality'),
      exportProductPerformance: call('productPerformance'),
      exportLoyaltyPromotion: call('loyaltyPromotion'),
      exportCashReconciliation: call('cashReconciliation'),
      exportAdvertisement: call('advertisement'),
      exportTimeAttendance: call('timeAttendance'),
    };
    const request = hubExportRequest(calls);
    await request('transactionQuality', scope);
    await request('cashReconciliation', scope);
    await request('timeAttendance', scope);
    expect(sent[0]).toEqual([
      'transactionQuality',
      { tenantIds: ['acme'], locationIds: undefined, fromDate: scope.from, toDate: scope.to },
    ]);
    expect(sent[1]).toEqual([
      'cashReconciliation',
      { startDate: scope.from, endDate: scope.to, locationIds: undefined, tenantId: 'acme' },
    ]);
    // Time attendance gets an empty list where the other queries leave `locationIds` undefined.
    expect(sent[2]?.[1]).toMatchObject({ tenantId: 'acme', locationIds: [], userIds: [] });
    // The recorded query is unknown, so it is narrowed to the one field read. Printing it shows a
    // wall-clock time with no offset or zone.
    const attendance = sent[2]?.[1] as { readonly toDate?: unknown } | undefined;
    expect(String(attendance?.toDate)).toBe('2025-03-08T00:00:00');
  });
});

describe('hub summaries', () => {
  // The ends are exclusive and the rows sit on the limits: 1 day is a day, 31 days (30 in June and
  // one in July) is still a month, and 32 days becomes a year.
  it.each([
    ['2025-06-01', '2025-06-02', 'day'],
    ['2025-06-01', '2025-07-02', 'month'],
    ['2025-06-01', '2025-07-03', 'year'],
  ])('a range from %s up to %s asks the %s figures', (from, to, period) => {
    expect(
      reportPeriodFor(Temporal.PlainDateTime.from(`${from}T00:00`), Temporal.PlainDateTime.from(`${to}T00:00`)).name,
    ).toBe(period);
  });

  it('sums every page of impressions, and asks no attendance without a tenant', async () => {
    const skips: number[] = [];
    let attendanceAsked = false;
    const loaders = hubSummaryLoaders({
      summaries: {} as ReportSummaries,
      fetchAccountLoyalty: async () => err(new NetworkFailure()),
      fetchPromotionPerformance: async () => err(new NetworkFailure()),
      fetchFinancialKpi: async () => err(new NetworkFailure()),
      fetchAdvertisementReport: async (q) => {
        skips.push(q.skipCount);
        // The first page holds 1000 rows of 2 and the second one row of 5, so the total is 2000 +
        // 5 = 2005. Reading only the first page would give 2000.
        const items =
          q.skipCount === 0 ? Array.from({ length: 1000 }, () => ({ impressionCount: 2 })) : [{ impressionCount: 5 }];
        return ok(new PagedResult(items, 1001));
      },
      fetchTimeAttendanceReport: async () => {
        attendanceAsked = true;
        return ok(new PagedResult([], 0));
      },
    });
    const ads = await loaders.advertisement(scope);
    expect(ads.isOk && ads.value).toEqual({ totalImpressions: 2005 });
    // The second request skips exactly the 1000 rows already read, and none follows once all 1001
    // are in.
    expect(skips).toEqual([0, 1000]);
    const attendance = await loaders.timeAttendance({ ...scope, tenantId: undefined });
    expect(attendance.isErr && attendance.failure).toBeInstanceOf(ValidationFailure);
    // The failure alone would not prove that nothing was sent; the flag shows the loader returned
    // before its fetcher was called.
    expect(attendanceAsked).toBe(false);
  });
});
