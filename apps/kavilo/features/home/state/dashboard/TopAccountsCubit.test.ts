import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { TopAccountsCubit, topAccountsSorting } from './TopAccountsCubit';

const account = (id: string): TenantWithProfile => ({
  id,
  name: id,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});

describe('TopAccountsCubit', () => {
  it('asks five accounts sorted by sales and shows the higher figure first, an unknown one last', async () => {
    const queries: unknown[] = [];
    const sales: Record<string, number | undefined> = { a: 10, b: undefined, c: 30, d: 10 };
    const cubit = new TopAccountsCubit({
      fetchTenantsWithProfile: async (q) => {
        queries.push(q);
        return ok(new PagedResult(['a', 'b', 'c', 'd'].map(account), 4));
      },
      fetchMonthSales: async (id) => (sales[id] === undefined ? err(new NetworkFailure()) : ok(sales[id] as number)),
    });
    await cubit.loadTopAccountsWidget();
    expect(queries).toEqual([{ skipCount: 0, maxResultCount: 5, sorting: topAccountsSorting }]);
    expect(cubit.state.data?.map((r) => [r.account.id, r.monthSales])).toEqual([
      ['c', 30],
      ['a', 10],
      ['d', 10],
      ['b', undefined],
    ]);
  });

  it('fails with the page failure, and a closed holder publishes nothing', async () => {
    const cubit = new TopAccountsCubit({
      fetchTenantsWithProfile: async () => err(new NetworkFailure()),
      fetchMonthSales: async () => ok(0),
    });
    await cubit.loadTopAccountsWidget();
    expect(cubit.state.typeName).toBe('TopAccountsFailed');
    const late = cubit.loadTopAccountsWidget();
    await cubit.close();
    await late;
    expect(cubit.state.typeName).toBe('TopAccountsLoading');
  });
});
