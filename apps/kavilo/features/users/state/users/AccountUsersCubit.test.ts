/*
 * Checks what the account card's cubit asks for and what it shows when one of its two reads fails.
 * Each test passes plain async functions as dependencies and looks at the state after loading.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { UserListItem, UserListQuery } from '../../data/userRecords';
import { AccountUsersCubit } from './AccountUsersCubit';

const user = (id: string): UserListItem => ({
  id,
  userName: id,
  name: id,
  surname: '',
  email: `${id}@demo.test`,
  isActive: true,
  emailConfirmed: true,
  roleNames: [],
  tenantId: 't1',
  lockoutEnd: undefined,
});

describe('account users card holder', () => {
  it('asks for the account’s five first users, then its roles; a failed role list leaves the roles empty', async () => {
    const asked: UserListQuery[] = [];
    const cubit = new AccountUsersCubit({
      fetchUsersPage: async (q) => {
        asked.push(q);
        return ok(new PagedResult([user('a'), user('b')], 12));
      },
      fetchRoleLookup: async () => err(new NetworkFailure()),
    });
    // Left unawaited so that 'loading' can be seen: it is emitted before the first request is
    // waited for.
    const loading = cubit.loadAccountUsers('t1');
    expect(cubit.state.phase).toBe('loading');
    await loading;
    expect(asked).toEqual([{ tenantId: 't1', filter: '', skipCount: 0, maxResultCount: 5 }]);
    // The total is the reply's 12, not the two users returned, and neither of them is taken off it
    // as hidden. The failed role read does not change the phase.
    expect(cubit.state).toMatchObject({ phase: 'loaded', totalCount: 12, roles: [] });
  });

  // The roles call is still made after the users call has failed, but its good answer does not
  // rescue the load.
  it('fails with the users call’s failure whatever the roles call did', async () => {
    const cubit = new AccountUsersCubit({
      fetchUsersPage: async () => err(new NetworkFailure()),
      fetchRoleLookup: async () => ok([]),
    });
    await cubit.loadAccountUsers('t1');
    expect(cubit.state.phase).toBe('failed');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });
});
