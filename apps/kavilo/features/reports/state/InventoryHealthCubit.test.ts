import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type SearchedPageQuery, searchedPageParameters } from '../data/reportQueries';
import { type InventoryHealthRow, inventoryHealthRowFromJson } from '../data/reportRows';
import { InventoryHealthCubit } from './InventoryHealthCubit';

const row = (productName: string) => inventoryHealthRowFromJson({ productName, createdAt: '2025-03-01T10:00:00Z' });
type Answer = Result<PagedResult<InventoryHealthRow>>;

/** A report whose answers the test releases one by one, in any order. */
function controlledReport() {
  const asked: SearchedPageQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const fetch = (q: SearchedPageQuery) => {
    asked.push(q);
    return new Promise<Answer>((resolve) => pending.push(resolve));
  };
  return { asked, pending, cubit: new InventoryHealthCubit(fetch) };
}

/**
 * The total stays 45 however many names are given, so the tests can tell it from the number of
 * rows.
 */
const page = (...names: string[]) => ok(new PagedResult(names.map(row), 45));

describe('InventoryHealthCubit', () => {
  it('asks page 3 as skip 60 of 20, sends the delivered column by its field, and no filter for an empty search', async () => {
    const { asked, pending, cubit } = controlledReport();
    // Pages count from zero: page 3 skips 3 × 20 = 60 rows.
    const paging = cubit.goToPage(3);
    pending.shift()?.(page('Milk'));
    await paging;
    const sorting = cubit.changeSort({ column: 'totalDelivered', direction: 'descending' });
    pending.shift()?.(page('Milk'));
    await sorting;
    const named = cubit.changeSort({ column: 'productName', direction: 'ascending' });
    pending.shift()?.(page('Milk'));
    await named;
    expect(asked.map(searchedPageParameters)).toEqual([
      { SkipCount: 60, MaxResultCount: 20 },
      { Sorting: 'totalDeliveredQty desc', SkipCount: 0, MaxResultCount: 20 },
      { Sorting: 'productName asc', SkipCount: 0, MaxResultCount: 20 },
    ]);
    expect([cubit.state.status, cubit.state.page, cubit.state.total]).toEqual(['loaded', 0, 45]);
  });

  it('keeps the rows beside a failure, and the next load shows loading without it', async () => {
    const { pending, cubit } = controlledReport();
    const first = cubit.load();
    pending.shift()?.(page('Milk', 'Eggs'));
    await first;
    const failed = cubit.goToPage(1);
    const failure = new ServerFailure({ message: 'down', statusCode: 500 });
    pending.shift()?.(err(failure));
    await failed;
    // Page 1 was asked for but failed, so the state still names page 0, the page its two rows came
    // from.
    expect([cubit.state.status, cubit.state.rows.length, cubit.state.page, cubit.state.error]).toEqual([
      'error',
      2,
      0,
      failure,
    ]);
    // Not awaited, because nothing answers this request; the loading state is already there when
    // load returns.
    void cubit.load();
    expect([cubit.state.status, cubit.state.error]).toEqual(['loading', undefined]);
  });

  it('shows the newest search when an older one answers last', async () => {
    const { pending, cubit } = controlledReport();
    const older = cubit.changeSearch('mi');
    const newer = cubit.changeSearch('milk');
    // Resolvers are parked in the order of asking, so the first belongs to 'mi' and the second to
    // 'milk'.
    const [olderAnswer, newerAnswer] = pending;
    newerAnswer?.(page('Milk'));
    await newer;
    olderAnswer?.(page('Mints', 'Milk'));
    await older;
    expect([cubit.state.search, cubit.state.rows.map((r) => r.productName)]).toEqual(['milk', ['Milk']]);
  });
});
