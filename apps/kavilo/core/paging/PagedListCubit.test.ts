/*
 * Drives a paged list cubit against a source whose answers the test holds back, to check what the
 * list asks for and what it shows meanwhile. Each request is recorded in `asked` and its resolver
 * in `pending` at the same index, so `answer(i, …)` settles request i in whatever order a test
 * needs. Tests of typing also replace the clock, while answers still pass through plain promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';
import { PagedListCubit, type PagedListQuery } from './PagedListCubit';
import { PagedResult } from './PagedResult';

interface Filters {
  readonly colour: string | undefined;
}

/** A list whose answers the test releases one by one, in any order. */
function list(afterPage?: (items: readonly string[], isLatest: () => boolean) => Promise<void>) {
  const asked: PagedListQuery<Filters>[] = [];
  const pending: ((r: Result<PagedResult<string>>) => void)[] = [];
  const cubit = new PagedListCubit<string, Filters>({
    family: 'Colours',
    pageSize: 10,
    filters: { colour: undefined },
    fetch: (q) => {
      asked.push(q);
      return new Promise((resolve) => pending.push(resolve));
    },
    afterPage: afterPage && ((items, _q, isLatest) => afterPage(items, isLatest)),
  });
  const answer = async (i: number, r: Result<PagedResult<string>>) => {
    // Resolving only queues the cubit's continuation; the awaits below let it run, so a test can
    // read the new state as soon as `answer` returns. They wait on promises rather than timers,
    // and so also work under fake timers.
    pending[i]?.(r);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { cubit, asked, answer };
}

const page = (total: number, ...items: string[]) => ok(new PagedResult(items, total));

// Real timers come back even when a test fails halfway, so a faked clock can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('paged list', () => {
  it('a search or a filter goes back to page 0 with what was set before; a page keeps both', async () => {
    const { cubit, asked, answer } = list();
    // Not awaited, because the promise settles only once the test answers request 0. The call
    // still emits its loading state and reaches `fetch` before it first waits, so `asked` and the
    // state can be read right after such calls.
    void cubit.reset();
    await answer(0, page(30, 'a'));
    void cubit.showPage(2);
    expect([cubit.state.status, cubit.state.page, cubit.state.items]).toEqual(['loading', 2, ['a']]);
    void cubit.search('re');
    void cubit.setFilters({ colour: 'red' });
    void cubit.showPage(1);
    // The window follows from the page: page 2 of size 10 skips 20 rows, page 1 skips 10. Requests
    // left unanswered don't hold back later ones.
    expect(asked.map((q) => [q.search, q.filters.colour, q.page, q.skipCount, q.maxResultCount])).toEqual([
      ['', undefined, 0, 0, 10],
      ['', undefined, 2, 20, 10],
      ['re', undefined, 0, 0, 10],
      ['re', 'red', 0, 0, 10],
      ['re', 'red', 1, 10, 10],
    ]);
  });

  it('shows only the newest request’s page, whatever order the answers come in', async () => {
    const { cubit, answer } = list();
    void cubit.search('a');
    void cubit.search('ab');
    // Index 1 is the search for 'ab', answered first; the answer for 'a' then finds its check
    // false and changes nothing.
    await answer(1, page(1, 'ab-row'));
    await answer(0, page(5, 'a-row'));
    expect([cubit.state.status, cubit.state.items, cubit.state.total, cubit.state.search]).toEqual([
      'loaded',
      ['ab-row'],
      1,
      'ab',
    ]);
  });

  it('a failed page keeps the last rows and its failure; asking the page again clears it', async () => {
    const { cubit, asked, answer } = list();
    void cubit.reset();
    await answer(0, page(30, 'a'));
    void cubit.showPage(1);
    await answer(1, err(new NetworkFailure()));
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect([cubit.state.items, cubit.state.page]).toEqual([['a'], 1]);
    // The loading state is copied without a failure, and `copyWith` does not carry the old one
    // over, so asking again clears it.
    void cubit.showPage(cubit.state.page);
    expect([cubit.state.status, cubit.state.failure, asked[2]?.page]).toEqual(['loading', undefined, 1]);
  });

  it('typing shows the text at once and asks only the last text, once, after the pause', async () => {
    vi.useFakeTimers();
    const { cubit, asked } = list();
    cubit.typeSearch('b');
    cubit.typeSearch('br');
    cubit.typeSearch('bre');
    expect([cubit.state.searchText, cubit.state.search, asked.length]).toEqual(['bre', '', 0]);
    // The source sets no pause, so the default 300 ms applies: nothing at 299, one request at 300.
    // Each key clears the timer of the one before.
    vi.advanceTimersByTime(299);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((q) => q.search)).toEqual(['bre']);
  });

  it('a reset drops typed text not yet asked, and closing drops both typing and answers on their way', async () => {
    vi.useFakeTimers();
    const { cubit, asked, answer } = list();
    cubit.typeSearch('x');
    void cubit.reset({ colour: 'blue' });
    vi.advanceTimersByTime(1000);
    expect(asked.map((q) => [q.search, q.filters.colour])).toEqual([['', 'blue']]);
    expect(cubit.state.searchText).toBe('');
    cubit.typeSearch('y');
    // Closing clears the timer for 'y' and resets the gate, so the answer to request 0 is dropped
    // below. After that `typeSearch` starts no timer and `showPage` stops before `fetch`, which
    // keeps `asked` at one entry.
    await cubit.close();
    vi.advanceTimersByTime(1000);
    await answer(0, page(1, 'late'));
    cubit.typeSearch('z');
    void cubit.showPage(1);
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(1);
    expect(cubit.state.items).toEqual([]);
  });

  it('what a page needs besides is told when a newer page makes it stale', async () => {
    const checks: (() => boolean)[] = [];
    const { cubit, answer } = list(async (_items, isLatest) => {
      checks.push(isLatest);
    });
    void cubit.reset();
    await answer(0, page(30, 'a'));
    expect(checks[0]?.()).toBe(true);
    void cubit.showPage(1);
    // `afterPage` gets the very check its page was loaded under, so a new request turns it false
    // at once, before any answer.
    expect(checks[0]?.()).toBe(false);
  });

  it('a quiet refresh asks the shown page again and leaves the list as it is until the answer', async () => {
    const { cubit, asked, answer } = list();
    void cubit.reset();
    await answer(0, page(30, 'a'));
    void cubit.showPage(2);
    await answer(1, page(30, 'c'));
    // No state is emitted before the answer, so the status stays 'loaded'; the page asked is the
    // one in the state, 2.
    void cubit.refresh();
    expect([cubit.state.status, asked[2]?.page]).toEqual(['loaded', 2]);
    await answer(2, page(29, 'c2'));
    expect([cubit.state.items, cubit.state.total]).toEqual([['c2'], 29]);
  });
});
