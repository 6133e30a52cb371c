/*
 * Checks what two report cubits show while reads overlap, fail or move to another account. The
 * fetch stubs hand their resolvers to the test, which decides when and in what order each request
 * is answered. In between, it reads the cubit's state to see which figures are kept, replaced or
 * cleared. The promotion tests also turn the recorded queries into request parameters to check the
 * dates sent.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type PromotionPerformanceQuery, promotionPerformanceParameters } from '../data/reportQueries';
import {
  type AccountLoyaltySummary,
  accountLoyaltySummaryFromJson,
  type PromotionPerformance,
  promotionPerformanceFromJson,
} from '../data/reportRows';
import { LoyaltyReportCubit } from './LoyaltyReportCubit';
import { PromotionPerformanceCubit } from './PromotionPerformanceCubit';

/**
 * The account search plays no part in the loyalty test, so a bare page cast to `never` satisfies
 * its type.
 */
const noAccounts = async () => ok({ items: [], totalCount: 0 }) as never;
const failure = new ServerFailure({ message: 'down', statusCode: 500 });
const march = (day: number) => Temporal.PlainDate.from({ year: 2025, month: 3, day });

/** Answers the test releases one by one, in any order. */
function controlled<Q, T>() {
  // `asked` keeps every query, while tests take entries off `pending` as they answer them. The two
  // line up by index only until the first shift.
  const asked: Q[] = [];
  const pending: ((a: Result<T>) => void)[] = [];
  const fetch = (q: Q) => {
    asked.push(q);
    // A promise's executor runs at once, so the resolver is already in `pending` when `fetch`
    // returns.
    return new Promise<Result<T>>((resolve) => pending.push(resolve));
  };
  return { asked, pending, fetch };
}

describe('LoyaltyReportCubit', () => {
  const stats = (activeLoyaltyMembers: number) =>
    accountLoyaltySummaryFromJson({ totalCustomers: 40, activeLoyaltyMembers });

  it('keeps the figures through a failed reload, and the newest answer when an older one comes last', async () => {
    const { pending, fetch } = controlled<void, AccountLoyaltySummary>();
    const cubit = new LoyaltyReportCubit({ fetchAccountLoyalty: () => fetch(), fetchTenantsWithProfile: noAccounts });
    const first = cubit.load();
    pending.shift()?.(ok(stats(14)));
    await first;
    const failed = cubit.load();
    // Read before the answer is released: the status has changed but the 14 from the first load is
    // still shown.
    expect([cubit.state.status, cubit.state.data?.activeLoyaltyMembers]).toEqual(['loading', 14]);
    pending.shift()?.(err(failure));
    await failed;
    expect([cubit.state.status, cubit.state.data?.activeLoyaltyMembers, cubit.state.error]).toEqual([
      'error',
      14,
      failure,
    ]);
    const older = cubit.load();
    const newer = cubit.load();
    expect(cubit.state.error).toBeUndefined();
    // The earlier answers were shifted off, so these two resolvers are the older and the newer
    // load in the order they were called.
    const [olderAnswer, newerAnswer] = pending;
    newerAnswer?.(ok(stats(15)));
    await newer;
    // The late answer of 9 must be dropped. Without that, the older request would overwrite the 15
    // already shown.
    olderAnswer?.(ok(stats(9)));
    await older;
    expect([cubit.state.status, cubit.state.data?.activeLoyaltyMembers]).toEqual(['loaded', 15]);
    // Another account: the last one's figures neither wait beside its read nor stay after its failure.
    const other = cubit.loadForAccount();
    expect([cubit.state.status, cubit.state.data]).toEqual(['loading', undefined]);
    // The two resolvers above were read without being removed, so the new request's resolver is
    // the last in the list, not the first.
    pending.at(-1)?.(err(failure));
    await other;
    expect([cubit.state.status, cubit.state.data, cubit.state.error]).toEqual(['error', undefined, failure]);
  });
});

describe('PromotionPerformanceCubit', () => {
  // The expected parameters carry New York's offset, so the zone is fixed here and cleared after
  // each test to keep it from leaking.
  beforeEach(() => appTimeZone.set('America/New_York'));
  afterEach(() => appTimeZone.set(undefined));
  const figures = (basketLiftPercentage: number) => promotionPerformanceFromJson({ basketLiftPercentage });

  function holder() {
    const c = controlled<PromotionPerformanceQuery, PromotionPerformance>();
    const cubit = new PromotionPerformanceCubit({
      fetchPerformance: c.fetch,
      // Account lookups fail for this cubit, which the last test uses to see what a search returns
      // then.
      fetchTenantsWithProfile: async () => err(failure),
    });
    return { ...c, cubit };
  }

  it('reads the range from the first midnight to the one after its last day, and a reload the same range', async () => {
    const { asked, pending, cubit } = holder();
    const first = cubit.setDateRange(march(1), march(7));
    pending.shift()?.(ok(figures(3)));
    await first;
    const again = cubit.load();
    pending.shift()?.(ok(figures(3)));
    await again;
    // The picked last day, 7 March, is sent as midnight on the 8th. Both ends are at -0500 because
    // daylight time starts on 9 March in 2025.
    const range = { FromDate: '2025-03-01T00:00:00.000-0500', ToDate: '2025-03-08T00:00:00.000-0500' };
    // `load` takes no dates, so the equal second entry shows that it reads the range held in the
    // state.
    expect(asked.map(promotionPerformanceParameters)).toEqual([range, range]);
  });

  it('keeps the last figures while a new range loads and through its failure', async () => {
    const { pending, cubit } = holder();
    const first = cubit.setDateRange(march(1), march(7));
    pending.shift()?.(ok(figures(19.67)));
    await first;
    const next = cubit.setDateRange(march(8), march(9));
    // The new start shows at once while 19.67, a figure of the previous range, stays until an
    // answer replaces it.
    expect([cubit.state.status, cubit.state.start?.toString(), cubit.state.data?.basketLiftPercentage]).toEqual([
      'loading',
      '2025-03-08',
      19.67,
    ]);
    pending.shift()?.(err(failure));
    await next;
    expect([cubit.state.status, cubit.state.data?.basketLiftPercentage, cubit.state.error]).toEqual([
      'error',
      19.67,
      failure,
    ]);
    // Another account reads the same range, without the last account's figures.
    const other = cubit.loadForAccount();
    // Switching account keeps the range but drops the data at once, unlike a change of range,
    // which keeps both figures and view in place.
    expect([cubit.state.status, cubit.state.start?.toString(), cubit.state.data]).toEqual([
      'loading',
      '2025-03-08',
      undefined,
    ]);
    pending.shift()?.(err(failure));
    await other;
    // With the figures already cleared, the failure has nothing to fall back on and the data stays
    // undefined.
    expect([cubit.state.status, cubit.state.data]).toEqual(['error', undefined]);
  });

  it('holds a range without reading it, sends no dates without one, and shows the newest range', async () => {
    const { asked, pending, cubit } = holder();
    cubit.holdRange(march(1), march(2));
    // Holding a range leaves the status at initial and asks nothing; the end is kept as the
    // inclusive day that was given.
    expect([cubit.state.status, asked.length, cubit.state.end?.toString()]).toEqual(['initial', 0, '2025-03-02']);
    const older = cubit.setDateRange(undefined, undefined);
    const newer = cubit.setDateRange(march(3), march(3));
    // The first query comes from the call with both dates undefined, and its parameters leave out
    // the date keys altogether.
    expect(promotionPerformanceParameters(asked[0] ?? {})).toEqual({});
    const [olderAnswer, newerAnswer] = pending;
    newerAnswer?.(ok(figures(-2.54)));
    await newer;
    // The older read answers last with 0, yet the -2.54 of the newest range must remain.
    olderAnswer?.(ok(figures(0)));
    await older;
    expect(cubit.state.data?.basketLiftPercentage).toBe(-2.54);
    // The failing account fetch set up in `holder` becomes an empty list, so the caller of the
    // search gets no rejection to handle.
    expect(await cubit.searchAccounts('de')).toEqual([]);
  });
});
