/*
 * Checks the customers list cubit against fake fetches whose answers the tests release by hand.
 * Each fake records its query and leaves the promise pending, so a test can inspect what was
 * asked, answer in a chosen order and then look at the state. This makes late answers, failures
 * and account changes repeatable without real delays. The cases cover paging with its extras,
 * overtaken searches, failed reads, a change of account and the store picker.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { LocationListItem, type LocationListQuery } from '#features/locations/domain/LocationListItem';
import { Customer } from '../data/Customer';
import { CustomerRewardBalance } from '../data/CustomerRewardBalance';
import type { CustomersQuery } from '../data/CustomersQuery';
import { CustomersListCubit } from './CustomersListCubit';

/** Calls whose answers the test hands out, in any order it likes. */
function held<Q, T>() {
  // Kept in the order asked, so calls[0] is the oldest request and calls.at(-1) the newest.
  const calls: { q: Q; resolve: (r: Result<T>) => void }[] = [];
  const fn = (q: Q) => new Promise<Result<T>>((resolve) => calls.push({ q, resolve }));
  return { fn, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the cubit has handled a
 * released answer by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The total defaults to the number of items, meaning a single page; pass a larger one to stand for
 * further pages.
 */
const page = <T>(items: T[], total = items.length) => ok(new PagedResult(items, total));
const ana = new Customer({ id: 'c1', name: 'Ana', surname: 'Diaz', locationId: 'L1' });
const bo = new Customer({ id: 'c2', name: 'Bo', locationId: 'L2' });

/**
 * The default empty list means a user who is not limited to certain stores.
 */
function setUp(userLocationIds: string[] = []) {
  const customers = held<CustomersQuery, PagedResult<Customer>>();
  const rewards = held<CustomersQuery, PagedResult<CustomerRewardBalance>>();
  const locations = held<LocationListQuery, PagedResult<LocationListItem>>();
  const cubit = new CustomersListCubit({
    fetchCustomersPage: customers.fn,
    fetchRewards: rewards.fn,
    fetchLocations: locations.fn,
    fetchAccounts: async () => err(new NetworkFailure()),
    userLocationIds: () => userLocationIds,
  });
  return { cubit, customers, rewards, locations };
}

describe('customers list', () => {
  it('reads ten a page with the filter and store, then the totals and the store names of that page', async () => {
    const { cubit, customers, rewards, locations } = setUp();
    // Not awaited, here and below: the fetch stays pending until the test answers it, so awaiting
    // would hang.
    void cubit.selectCustomersAccount('t1');
    expect(cubit.list.state.status).toBe('loading');
    void cubit.list.setFilters({ location: new LocationListItem('L1', 'Main Street', true, undefined) });
    void cubit.list.showPage(2);
    // Page 2 counts from 0, so at ten a page it skips 2 × 10 = 20 rows.
    expect(customers.calls.at(-1)?.q).toEqual({ filter: '', skipCount: 20, maxResultCount: 10, locationId: 'L1' });
    customers.calls.at(-1)?.resolve(page([ana, bo], 25));
    await tick();
    expect(cubit.list.state).toMatchObject({ status: 'loaded', total: 25, page: 2 });
    // The first two requests were never answered, so the first totals request belongs to page 2
    // and must carry the same query as its customers.
    expect(rewards.calls[0]?.q).toEqual(customers.calls.at(-1)?.q);
    expect(locations.calls[0]?.q).toEqual({ ids: ['L1', 'L2'], tenantId: 't1' });
    rewards.calls[0]?.resolve(page([new CustomerRewardBalance('c1', 120, 4.5)]));
    locations.calls[0]?.resolve(page([new LocationListItem('L1', 'Main Street', true, undefined)]));
    await tick();
    expect(cubit.state.rewards.get('c1')?.points).toBe(120);
    // The totals answer had a row for c1 only; a customer without a row gets no entry rather than
    // a zero.
    expect(cubit.state.rewards.has('c2')).toBe(false);
    // L2 was asked for but not returned, so it has no name. Both extras being present also shows
    // that neither answer overwrote the other.
    expect([...cubit.state.locationNames]).toEqual([['L1', 'Main Street']]);
  });

  it('shows the newest search’s page, and not the totals of a page it replaced', async () => {
    const { cubit, customers, rewards } = setUp();
    void cubit.selectCustomersAccount('t1');
    customers.calls[0]?.resolve(page([ana]));
    await tick();
    void cubit.list.search('a');
    void cubit.list.search('ab');
    // Index 0 is the account's first page, 1 is the search for a, 2 the search for ab. The newest
    // is answered first, and the older answer after it must change nothing.
    customers.calls[2]?.resolve(page([bo]));
    await tick();
    customers.calls[1]?.resolve(page([ana, bo]));
    await tick();
    expect([cubit.list.state.search, cubit.list.state.items]).toEqual(['ab', [bo]]);
    // The first page's totals arrive after the newer page: dropped.
    void cubit.list.search('abc');
    rewards.calls[0]?.resolve(page([new CustomerRewardBalance('c1', 9, 0)]));
    await tick();
    expect(cubit.state.rewards.size).toBe(0);
  });

  it('a failed page keeps the filter and page for the retry; failed extras show no error', async () => {
    const { cubit, customers, rewards, locations } = setUp();
    void cubit.selectCustomersAccount('t1');
    customers.calls[0]?.resolve(page([ana]));
    await tick();
    rewards.calls[0]?.resolve(err(new NetworkFailure()));
    locations.calls[0]?.resolve(err(new NetworkFailure()));
    await tick();
    // Both extras failed, yet the customers stay loaded, since a failed extra returns without
    // emitting.
    expect(cubit.list.state).toMatchObject({ status: 'loaded', failure: undefined });
    void cubit.list.search('zz');
    const failure = new NetworkFailure();
    customers.calls[1]?.resolve(err(failure));
    await tick();
    expect(cubit.list.state).toMatchObject({ status: 'error', failure, search: 'zz', page: 0 });
  });

  it('another account starts again at page 0 of all its stores', async () => {
    const { cubit, customers } = setUp();
    void cubit.selectCustomersAccount('t1');
    void cubit.list.setFilters({ location: new LocationListItem('L1', 'Main Street', true, undefined) });
    void cubit.selectCustomersAccount('t2');
    expect(cubit.locationFilter).toBeUndefined();
    // The store is part of the list's filters, so resetting them also drops it from the new
    // account's query.
    expect(customers.calls.at(-1)?.q.locationId).toBeUndefined();
    expect(cubit.list.state).toMatchObject({ status: 'loading', items: [], total: 0, page: 0, search: '' });
  });

  it('offers a user limited to some stores only those, 50 at a time, and says when there are more', async () => {
    const { cubit, locations } = setUp(['L1', 'L3']);
    void cubit.selectCustomersAccount('t1');
    const options = cubit.searchCustomerLocationOptions('', 50);
    // The limit goes out as ids. No customers page has been answered, so no store names were
    // requested and this is the first locations call.
    expect(locations.calls[0]?.q).toEqual({
      ids: ['L1', 'L3'],
      tenantId: 't1',
      filter: undefined,
      skipCount: 50,
      maxResultCount: 50,
    });
    // 50 skipped plus 1 received is 51, below the total of 52, so there is one more to fetch.
    locations.calls[0]?.resolve(page([new LocationListItem('L1', 'Main', true, undefined)], 52));
    expect(await options).toMatchObject({ hasMore: true });
    const failed = cubit.searchCustomerLocationOptions('x', 0);
    locations.calls[1]?.resolve(err(new NetworkFailure()));
    // A failure looks like an empty last page, so the picker stops asking for more.
    expect(await failed).toEqual({ hasMore: false, locations: [] });
  });
});
