/*
 * These tests drive the loyalty customers cubit against a fake back end whose answers stay pending
 * until a test releases them. Calls on the cubit record their query in one array and leave a
 * resolver in another, so a test can check what was asked and decide when, and in which order,
 * each answer lands. They cover the sort and search parameters, the rows kept through a failure,
 * late answers that must be dropped, and the account search, which leaves the report's status
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type SearchedPageQuery, searchedPageParameters } from '../data/reportQueries';
import { type CustomerLoyaltyRow, customerLoyaltyRowFromJson } from '../data/reportRows';
import { CustomerLoyaltyAnalyticsCubit } from './CustomerLoyaltyAnalyticsCubit';

const row = (customerName: string) => customerLoyaltyRowFromJson({ customerId: customerName, customerName });
type Answer = Result<PagedResult<CustomerLoyaltyRow>>;
/**
 * The total is 21 however many names are given, so at 20 rows a page there is a second page for
 * goToPage(1) to ask for.
 */
const page = (...names: string[]): Answer => ok(new PagedResult(names.map(row), 21));

/** A report whose answers the test releases one by one, in any order. */
function controlledReport(accounts: Result<PagedResult<never>> = ok(new PagedResult([], 0))) {
  const asked: SearchedPageQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const cubit = new CustomerLoyaltyAnalyticsCubit({
    fetchPage: (q) => {
      asked.push(q);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    fetchTenantsWithProfile: async () => accounts,
  });
  // The run is an argument, so the cubit call has already started and queued its resolver before
  // shift() takes the oldest one. A call that asked for nothing would find no resolver here.
  const answer = async (run: Promise<void>, a: Answer = page('Ana')) => {
    pending.shift()?.(a);
    await run;
  };
  return { asked, pending, cubit, answer };
}

describe('CustomerLoyaltyAnalyticsCubit', () => {
  it('sends the earned columns by their fields, other keys as they are, and no filter for an erased search', async () => {
    const { asked, cubit, answer } = controlledReport();
    await answer(cubit.changeSort({ column: 'earnedPoints', direction: 'descending' }));
    await answer(cubit.changeSort({ column: 'earnedCashback', direction: 'ascending' }));
    await answer(cubit.changeSort({ column: 'customerName', direction: 'ascending' }));
    await answer(cubit.changeSearch('an'));
    await answer(cubit.changeSearch(''));
    await answer(cubit.goToPage(1));
    // Expected keys are absent rather than undefined where nothing is sent, which toEqual treats
    // alike. Page 1 skips 1 × 20 = 20 rows, and the sort chosen last survives both searches and
    // the page change.
    expect(asked.map(searchedPageParameters)).toEqual([
      { Sorting: 'totalEarnedPoints desc', SkipCount: 0, MaxResultCount: 20 },
      { Sorting: 'totalEarnedCashback asc', SkipCount: 0, MaxResultCount: 20 },
      { Sorting: 'customerName asc', SkipCount: 0, MaxResultCount: 20 },
      { Filter: 'an', Sorting: 'customerName asc', SkipCount: 0, MaxResultCount: 20 },
      { Sorting: 'customerName asc', SkipCount: 0, MaxResultCount: 20 },
      { Sorting: 'customerName asc', SkipCount: 20, MaxResultCount: 20 },
    ]);
    expect([cubit.state.status, cubit.state.page, cubit.state.total]).toEqual(['loaded', 1, 21]);
  });

  it('keeps the rows beside a failure and clears it with the next load', async () => {
    const { cubit, answer } = controlledReport();
    await answer(cubit.load(), page('Ana', 'Ben'));
    const failure = new ServerFailure({ message: 'down', statusCode: 500 });
    await answer(cubit.goToPage(1), err(failure));
    // The page stays 0 although page 1 was asked for, because the two rows still shown belong to
    // page 0.
    expect([cubit.state.status, cubit.state.rows.length, cubit.state.page, cubit.state.error]).toEqual([
      'error',
      2,
      0,
      failure,
    ]);
    // Not awaited: this request is never answered, so the state read next is the one emitted
    // before any answer arrives.
    void cubit.load();
    expect([cubit.state.status, cubit.state.error]).toEqual(['loading', undefined]);
  });

  it('shows the newest search when an older one answers last, and nothing once closed', async () => {
    const { pending, cubit } = controlledReport();
    const older = cubit.changeSearch('a');
    const newer = cubit.changeSearch('ana');
    // Destructuring reads the resolvers without removing them, so both stay in the array and the
    // third request's resolver is the one at(-1) finds further down.
    const [olderAnswer, newerAnswer] = pending;
    newerAnswer?.(page('Ana Lopez'));
    await newer;
    olderAnswer?.(page('Ben Smith', 'Ana Lopez'));
    await older;
    expect([cubit.state.search, cubit.state.rows.map((r) => r.customerName)]).toEqual(['ana', ['Ana Lopez']]);
    const late = cubit.goToPage(1);
    await cubit.close();
    // The answer arrives after close(), so Chloe must not replace the row already shown.
    pending.at(-1)?.(page('Chloe'));
    await late;
    expect(cubit.state.rows.map((r) => r.customerName)).toEqual(['Ana Lopez']);
  });

  it('answers a failed account search with no accounts', async () => {
    const { cubit } = controlledReport(err(new ServerFailure({ message: 'down', statusCode: 500 })));
    expect(await cubit.searchAccounts('de')).toEqual([]);
    expect(cubit.state.status).toBe('initial');
  });
});
