/*
 * Runs the customer picker against small fake back ends and checks the list, the paging flag and
 * the requests made. Where order matters, the fake keeps its promise open and the test resolves it
 * by hand, so an old answer can land after a newer one. The paging and failure tests use a back
 * end that answers at once and records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { CustomerTexts } from '../domain/pickedCustomerFrom';
import { CustomerPickerCubit } from './CustomerPickerCubit';

type Query = { filter: string; skipCount: number; maxResultCount: number };
const people = (n: number): CustomerTexts[] =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `Name${i}`, surname: 'S' }));

/** A back end of `all` customers answering each page at once. */
function pagedBackEnd(all: CustomerTexts[], asked: Query[] = []) {
  return async (q: Query): Promise<Result<PagedResult<CustomerTexts>>> => {
    asked.push(q);
    const matching = all.filter((c) => q.filter === '' || c.name?.includes(q.filter));
    // The total counts all matches, not just this page, since the cubit compares it with the
    // loaded count to decide whether more is offered.
    return ok(new PagedResult(matching.slice(q.skipCount, q.skipCount + q.maxResultCount), matching.length));
  };
}

describe('CustomerPickerCubit', () => {
  it('pages 45 customers by 20: more is offered after the first and second pages, not after the third', async () => {
    const asked: Query[] = [];
    const cubit = new CustomerPickerCubit(pagedBackEnd(people(45), asked));
    await cubit.searchCustomers();
    const seen = [[cubit.state.customers.length, cubit.state.hasMore]];
    await cubit.loadMoreCustomers();
    seen.push([cubit.state.customers.length, cubit.state.hasMore]);
    await cubit.loadMoreCustomers();
    seen.push([cubit.state.customers.length, cubit.state.hasMore]);
    // With 45 of 45 loaded this call returns before asking, which is why only three requests are
    // expected below.
    await cubit.loadMoreCustomers();
    expect(seen).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    expect(asked.map((q) => [q.filter, q.skipCount, q.maxResultCount])).toEqual([
      ['', 0, 20],
      ['', 20, 20],
      ['', 40, 20],
    ]);
    // The fake customers have no e-mail or phone number; the mapping to a picked customer fills
    // them with empty strings.
    expect(cubit.state.customers[0]).toMatchObject({
      id: 'c0',
      name: 'Name0',
      surname: 'S',
      email: '',
      phoneNumber: '',
    });
  });

  it('shows only the newest search: the answer for jo arriving after john is dropped', async () => {
    const pending = new Map<string, (r: Result<PagedResult<CustomerTexts>>) => void>();
    // Open answers are kept by filter text, so the test can resolve 'john' before 'jo'.
    const cubit = new CustomerPickerCubit((q) => new Promise((resolve) => pending.set(q.filter, resolve)));
    const jo = cubit.searchCustomers('jo');
    const john = cubit.searchCustomers('john');
    pending.get('john')?.(ok(new PagedResult([{ id: 'john' }], 1)));
    await john;
    pending.get('jo')?.(ok(new PagedResult([{ id: 'jo' }, { id: 'joan' }], 2)));
    await jo;
    expect(cubit.state.customers.map((c) => c.id)).toEqual(['john']);
    expect(cubit.state.query).toBe('john');
  });

  it('a page asked for before a new search started is dropped', async () => {
    let release: ((r: Result<PagedResult<CustomerTexts>>) => void) | undefined;
    const backEnd = pagedBackEnd(people(30));
    // Only further pages are held back. First pages answer at once, so the new search can finish
    // while the old page is still waiting.
    const cubit = new CustomerPickerCubit((q) =>
      q.skipCount > 0 ? new Promise((resolve) => (release = resolve)) : backEnd(q),
    );
    await cubit.searchCustomers();
    // Not awaited, because the loading flag is set before the request is waited for and has to be
    // seen while the page is open.
    const more = cubit.loadMoreCustomers();
    expect(cubit.state.loadingMore).toBe(true);
    await cubit.searchCustomers('Name1');
    release?.(ok(new PagedResult(people(10), 30)));
    await more;
    // Of 30 names, Name1 and Name10 to Name19 match. The late page holds Name0 to Name9, so
    // appending it would break this check.
    expect(cubit.state.customers.every((c) => c.name.includes('Name1'))).toBe(true);
  });

  it('searches blanks as no filter, shows a failed search with an empty list and keeps the list when more fails', async () => {
    const asked: Query[] = [];
    let fail = false;
    const backEnd = pagedBackEnd(people(25), asked);
    const cubit = new CustomerPickerCubit(async (q) => (fail ? err(new NetworkFailure()) : backEnd(q)));
    // Loads 20 of 25, which leaves more to fetch; otherwise the next call would return without
    // reaching the failing back end.
    await cubit.searchCustomers('   ');
    expect(asked[0]?.filter).toBe('');
    fail = true;
    await cubit.loadMoreCustomers();
    expect([cubit.state.customers.length, cubit.state.loadingMore, cubit.state.failure]).toEqual([
      20,
      false,
      undefined,
    ]);
    // Unlike a failed further page, a failed search drops the 20 customers shown and puts its
    // failure in the state.
    await cubit.searchCustomers('x');
    expect([cubit.state.customers.length, cubit.state.failure instanceof NetworkFailure]).toEqual([0, true]);
  });
});
