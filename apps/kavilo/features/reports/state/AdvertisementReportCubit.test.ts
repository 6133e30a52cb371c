/*
 * Checks the report holder against a fake backend whose page answers stay open until a test
 * releases them. That control lets the tests put two requests in flight and answer them in the
 * wrong order, while recorded queries show which dates, filters and offsets went out. Exports
 * answer at once from a queue, or with a small CSV when the queue is empty. The time zone is
 * shared global state, so it is reset after each test.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import {
  type AdReportQuery,
  AdvertisementReportCubit,
  type AdvertisementReportDeps,
  type AdvertisementReportRow,
} from './AdvertisementReportCubit';

/**
 * The message doubles as the id, so one text identifies a row in the expectations.
 */
const row = (message: string): AdvertisementReportRow => ({
  id: message,
  tenantName: undefined,
  type: AdvertisementType.main,
  message,
  duration: 15,
  impressionCount: 40,
  startDate: undefined,
  endDate: undefined,
});
/** The query as it goes out: the dates as their wire texts. */
const sent = (q: AdReportQuery | undefined) =>
  q && {
    ...q,
    startDate: q.startDate?.toWire(),
    endDate: q.endDate?.toWire(),
  };
type Answer = Result<PagedResult<AdvertisementReportRow>>;
/**
 * The total is 45 however many rows are given; at 20 a page that makes three pages, with indexes 0
 * to 2.
 */
const page = (...messages: string[]): Answer => ok(new PagedResult(messages.map(row), 45));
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

/**
 * Returns the holder together with the arrays its fake functions write to, so a test reads
 * `asked`, `exported` and `saved` directly. `overrides` come last and replace any default.
 */
function controlledReport(overrides: Partial<AdvertisementReportDeps> = {}) {
  const asked: AdReportQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const exported: AdReportQuery[] = [];
  const saved: string[] = [];
  const exportAnswers: Result<Uint8Array>[] = [];
  const cubit = new AdvertisementReportCubit({
    fetchPage: (q) => {
      asked.push(q);
      // Only the resolver is stored, so the read stays open until the test calls it.
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    exportCsv: async (q) => {
      exported.push(q);
      // Queued answers are used up in order; with none left, the export succeeds.
      return exportAnswers.shift() ?? ok(new TextEncoder().encode('tenantName,type\n'));
    },
    saveFile: async (_bytes, name) => void saved.push(name),
    fetchTenantsWithProfile: async () => err(new NetworkFailure()),
    sessionTenantId: 'tenant-own',
    ...overrides,
  });
  // Starts the call before it answers, since the request must already have stored its resolver
  // when `shift` runs. If no request were open by then, the answer would be lost and a later one
  // would wait forever.
  const answered = async (run: () => Promise<void>, answer: Answer = page('Fresh bread')) => {
    const done = run();
    pending.shift()?.(answer);
    await done;
  };
  return { asked, pending, exported, saved, exportAnswers, cubit, answered };
}

describe('AdvertisementReportCubit', () => {
  afterEach(() => appTimeZone.set(undefined));

  it("asks a New York tenant's range from its first midnight to the one after its last day, for the session's tenant", async () => {
    appTimeZone.set('America/New_York');
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(undefined, march(1), march(7)));
    await answered(() => cubit.goToPage(2));
    // Two queries were made; `third` is the second of them, named for the third page, index 2.
    const [first, third] = asked.map(sent);
    // New York is five hours behind UTC in early March, so its midnight is 05:00Z. The last picked
    // day, the 7th, goes out as the midnight that begins the 8th, which keeps the whole 7th in the
    // range.
    expect(first).toEqual({
      startDate: '2025-03-01T05:00:00.000Z',
      endDate: '2025-03-08T05:00:00.000Z',
      type: undefined,
      tenantId: 'tenant-own',
      sorting: undefined,
      skipCount: 0,
      maxResultCount: 20,
    });
    // Page index 2 times 20 rows gives an offset of 40.
    expect(third).toMatchObject({ skipCount: 40, maxResultCount: 20 });
    expect(cubit.state).toMatchObject({ status: 'loaded', page: 2, total: 45 });
  });

  it('a type goes back to page 0; cleared, none goes; the sort key goes as it is', async () => {
    const { asked, cubit, answered } = controlledReport();
    await answered(() => cubit.selectAccount(account('picked')));
    await answered(() => cubit.goToPage(1));
    await answered(() => cubit.setType(AdvertisementType.secondary));
    await answered(() => cubit.changeSort({ column: 'impressionCount', direction: 'descending' }));
    await answered(() => cubit.setType(undefined));
    // The offset is 20 on page 1 and drops to 0 with the type change. Clearing the type in the
    // last step leaves the sort in place.
    expect(asked.map((q) => [q.type, q.skipCount, q.sorting])).toEqual([
      [undefined, 0, undefined],
      [undefined, 20, undefined],
      [AdvertisementType.secondary, 0, undefined],
      [AdvertisementType.secondary, 0, 'impressionCount desc'],
      [undefined, 0, 'impressionCount desc'],
    ]);
    expect(asked.every((q) => q.tenantId === 'picked')).toBe(true);
  });

  it('shows only the newest answer, and a failed read keeps the rows and the type for its retry', async () => {
    const { asked, cubit, pending, answered } = controlledReport();
    const older = cubit.goToPage(1);
    const newer = cubit.setType(AdvertisementType.main);
    // The second request is answered first; the first one's late answer must then change nothing.
    pending[1]?.(page('Newest'));
    await newer;
    pending[0]?.(page('Stale'));
    await older;
    expect(cubit.state.rows.map((r) => r.message)).toEqual(['Newest']);
    // Both resolvers were called by index and are still in the array. Left there, the next
    // `answered` would shift a used one and its own request would never finish.
    pending.splice(0);

    await answered(() => cubit.changeSort({ column: 'duration', direction: 'ascending' }), err(new ServerFailure()));
    expect(cubit.state).toMatchObject({ status: 'error', type: AdvertisementType.main });
    expect(cubit.state.rows.map((r) => r.message)).toEqual(['Newest']);
    await answered(() => cubit.load());
    // The retry repeats the failed query exactly, including the new sort.
    expect(asked.at(-1)).toEqual(asked.at(-2));
  });

  it('exports the filters without paging; each failed export is a new failure', async () => {
    const { exported, saved, exportAnswers, cubit, answered } = controlledReport();
    await answered(() => cubit.initialize(account('t'), march(1), march(1)));
    await answered(() => cubit.setType(AdvertisementType.secondary));
    await cubit.export();
    // With no time zone set, the wire texts carry no offset. A range of one day, 1 March, still
    // spans two midnights, and the paging fields are absent.
    expect(sent(exported[0])).toEqual({
      startDate: '2025-03-01T00:00:00.000',
      endDate: '2025-03-02T00:00:00.000',
      type: AdvertisementType.secondary,
      tenantId: 't',
      sorting: undefined,
    });
    expect(saved).toEqual(['advertisement-report.csv']);

    exportAnswers.push(err(new NetworkFailure()), err(new NetworkFailure()));
    await cubit.export();
    const first = cubit.state.exportError;
    await cubit.export();
    expect(first).toBeDefined();
    expect(cubit.state.exportError).toBeDefined();
    // Compares identity, not content: two equal network failures must still be different objects,
    // so that the second is noticed as a change.
    expect(cubit.state.exportError).not.toBe(first);
    expect(cubit.state.exporting).toBe(false);
    // The one saved file is from the successful export; the two failures wrote nothing.
    expect(saved).toHaveLength(1);
  });
});
