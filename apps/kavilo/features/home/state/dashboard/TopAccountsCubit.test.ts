/*
 * Checks TopAccountsCubit over a fake tenant fetch: the query it sends, the order it keeps, and
 * the state it is left in after a failure or a close.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { TopAccountsCubit } from './TopAccountsCubit';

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
  it('asks the first five accounts with no filter and no sort, and shows them in the order they came', async () => {
    const queries: unknown[] = [];
    const cubit = new TopAccountsCubit({
      fetchTenantsWithProfile: async (q) => {
        queries.push(q);
        // The ids are out of alphabetical order on purpose: a sort by name inside the cubit would
        // give a, b, c and fail the test.
        return ok(new PagedResult(['c', 'a', 'b'].map(account), 3));
      },
    });
    await cubit.loadTopAccountsWidget();
    expect(queries).toEqual([{ skipCount: 0, maxResultCount: 5 }]);
    expect(cubit.state.data?.map((a) => a.id)).toEqual(['c', 'a', 'b']);
  });

  it('fails with the page failure, and a closed holder publishes nothing', async () => {
    const cubit = new TopAccountsCubit({ fetchTenantsWithProfile: async () => err(new NetworkFailure()) });
    await cubit.loadTopAccountsWidget();
    expect(cubit.state.typeName).toBe('TopAccountsFailed');
    // Not awaited, so the close below comes while the load is still running. Its failure then
    // arrives too late to be published, and the state stays at loading.
    const late = cubit.loadTopAccountsWidget();
    await cubit.close();
    await late;
    expect(cubit.state.typeName).toBe('TopAccountsLoading');
  });
});
