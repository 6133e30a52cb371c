/*
 * Checks the accounts list against a back end held in memory: which page is shown after a delete,
 * what a failed delete or a failed editions call leaves behind, and which query the filters and
 * sorting end up in. The fake serves slices of one id list, which a delete shortens, and records
 * the queries for accounts but not those for editions. The last recorded query therefore tells
 * what the list asked for after the step under test.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { TenantWithProfile } from '../domain/TenantWithProfile';
import { TenantActivationState, type TenantListQuery } from '../domain/tenantAccountRecords';
import { AccountsListCubit } from './AccountsListCubit';

const account = (id: string): TenantWithProfile => ({
  id,
  name: id,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});

/** Accounts a0… of which the back end holds `total`; the editions call fails when asked to. */
function listOf(total: number, editionsFail = false) {
  let ids = Array.from({ length: total }, (_, i) => `a${i}`);
  const asked: TenantListQuery[] = [];
  const cubit = new AccountsListCubit({
    fetchTenantsWithProfile: async (q) => {
      asked.push(q);
      // Page 2 of 41 accounts asks for skip 40 and at most 20, which gives a40 alone with a total
      // of 41.
      return ok(new PagedResult(ids.slice(q.skipCount, q.skipCount + q.maxResultCount).map(account), ids.length));
    },
    fetchTenantEditions: async (q) =>
      editionsFail
        ? err(new NetworkFailure())
        : ok(
            new PagedResult(
              ids.slice(q.skipCount, q.skipCount + q.maxResultCount).map((id) => ({
                id,
                editionName: 'Standard',
                editionEndDateUtc: undefined,
                activationState: TenantActivationState.active,
                activationEndDate: undefined,
              })),
              ids.length,
            ),
          ),
    deleteTenant: async (id) => {
      ids = ids.filter((i) => i !== id);
      return ok(undefined);
    },
  });
  return { cubit, asked };
}

describe('AccountsListCubit', () => {
  // Rows are total, page opened, account deleted, page then shown. Of 41, page 2 holds only a40,
  // so its delete falls back to page 1; of 45 it holds a40 to a44 and stays; page 0 stays even
  // when emptied, as there is none before it.
  it.each([
    [41, 2, 'a40', 1],
    [45, 2, 'a40', 2],
    [1, 0, 'a0', 0],
  ])('with %i accounts on page %i, deleting %s shows page %i', async (total, page, id, shown) => {
    const { cubit, asked } = listOf(total);
    await cubit.startAccountsList();
    await cubit.list.showPage(page);
    expect(await cubit.deleteAccount(account(id))).toBe(true);
    expect(cubit.list.state.page).toBe(shown);
    // Pages count from 0 with 20 rows each, so page 1 must have been asked for with skip 20.
    expect(asked.at(-1)?.skipCount).toBe(shown * 20);
    expect(cubit.state.deletingTenantId).toBeUndefined();
  });

  it('keeps the list and tells the failure when a delete fails', async () => {
    const failing = new AccountsListCubit({
      fetchTenantsWithProfile: async () => ok(new PagedResult([account('a0')], 1)),
      fetchTenantEditions: async () => ok(new PagedResult([], 0)),
      deleteTenant: async () => err(new NetworkFailure()),
    });
    await failing.startAccountsList();
    expect(await failing.deleteAccount(account('a0'))).toBe(false);
    expect(failing.state.failure).toBeInstanceOf(NetworkFailure);
    expect(failing.list.state.items.map((a) => a.id)).toEqual(['a0']);
  });

  it('sends one query for filters, date ranges and sorting, each change back to page 0', async () => {
    const { cubit, asked } = listOf(30);
    await cubit.startAccountsList();
    await cubit.list.showPage(1);
    await cubit.list.setFilters({
      expiration: { start: Temporal.PlainDate.from('2026-03-01'), end: Temporal.PlainDate.from('2026-03-10') },
      activationState: TenantActivationState.passive,
    });
    // Sorting is a filter change too: it must keep the activation state and the dates set above.
    await cubit.sortByName(false);
    expect(asked.at(-1)).toMatchObject({
      filter: undefined,
      skipCount: 0,
      sorting: 'name desc',
      activationState: TenantActivationState.passive,
    });
    // The upper bound is the start of the last picked day, not its end.
    expect(asked.at(-1)?.expirationDateMax?.toString()).toBe('2026-03-10T00:00:00');
    expect(cubit.state.editionsByTenantId.get('a0')?.editionName).toBe('Standard');
  });

  it('still shows the page when the editions fail, without editions', async () => {
    const { cubit } = listOf(2, true);
    await cubit.startAccountsList();
    expect([cubit.list.state.status, cubit.list.state.items.length, cubit.state.editionsByTenantId.size]).toEqual([
      'loaded',
      2,
      0,
    ]);
  });
});
