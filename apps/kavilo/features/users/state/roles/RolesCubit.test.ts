/*
 * Checks the filtering and paging of the roles state on its own, then the cubit's reloads and
 * deletions against fake dependencies. Promises resolved by hand hold a read or a deletion open,
 * so a test can act while it runs and look at the state in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '#core/permissions/PermissionNames';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { RoleLookupItem } from '../../data/roleRecords';
import { RolesCubit, type RolesDeps, RolesState } from './RolesCubit';

/**
 * Names run 'Store Manager', 'Role 1', 'Role 2' and so on, with ids from r0. Eleven roles make one
 * full page of ten and one left over, and every name holds a space.
 */
const roles = (n: number): RoleLookupItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    name: i === 0 ? 'Store Manager' : `Role ${i}`,
    isDefault: false,
    isPublic: true,
    userCount: 0,
  }));

/**
 * The executor runs at once, so resolve is already set when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Each permission is granted unless listed in denied. An override replaces the default in deps,
 * while the fetchRoleLookup returned is still the default mock.
 */
function setUp(over: Partial<RolesDeps> = {}, denied: string[] = []) {
  const fetchRoleLookup = vi.fn(async (): Promise<Result<readonly RoleLookupItem[]>> => ok(roles(11)));
  const deps = {
    fetchRoleLookup,
    deleteRole: vi.fn(async (): Promise<Result<undefined>> => okNone),
    hasPermission: (name: string) => !denied.includes(name),
    ...over,
  };
  return { deps, fetchRoleLookup, cubit: new RolesCubit(deps) };
}

describe('RolesState', () => {
  it.each([
    ['', 11, 10],
    ['MANAGER', 1, 1],
    ['role 1', 2, 2],
    // Not trimmed: a blank matches only names holding one.
    [' ', 11, 10],
    ['zzz', 0, 0],
  ])('the search %j leaves %i roles, %i on the first page', (search, filtered, paged) => {
    // 'role 1' finds two roles, 'Role 1' and 'Role 10', since the search matches any part of the
    // name.
    const s = new RolesState('loaded', roles(11), 0, search);
    expect(s.filteredRoles).toHaveLength(filtered);
    expect(s.pagedRoles).toHaveLength(paged);
  });

  it('shows one role on the second page of eleven', () => {
    // Pages count from 0: page 1 slices from 10 to 20, and only r10 is left there.
    expect(new RolesState('loaded', roles(11), 1).pagedRoles.map((r) => r.id)).toEqual(['r10']);
  });
});

describe('RolesCubit', () => {
  it('starts every reload afresh and shows only the newest read', async () => {
    const first = deferred<Result<readonly RoleLookupItem[]>>();
    const { cubit, fetchRoleLookup } = setUp();
    // Only the first read hangs on the deferred promise; the second falls back to the default
    // eleven roles.
    fetchRoleLookup.mockReturnValueOnce(first.promise);
    cubit.setRoleSearch('x');
    const stale = cubit.reloadRoles();
    // Can be checked without awaiting, because reloadRoles emits the fresh state before its read
    // first waits.
    expect(cubit.state).toMatchObject({ status: 'loading', search: '', roles: [] });
    await cubit.reloadRoles();
    // The older read answers last with one role. The count of eleven below shows that it was
    // dropped.
    first.resolve(ok(roles(1)));
    await stale;
    expect(cubit.state.roles).toHaveLength(11);
  });

  it('deletes once while a deletion runs, then reads the list again in place, keeping page and search', async () => {
    const answer = deferred<Result<undefined>>();
    const { cubit, deps } = setUp({ deleteRole: vi.fn(() => answer.promise) });
    await cubit.reloadRoles();
    cubit.setRoleSearch('role');
    // The page is set after the search, because setRoleSearch goes back to page 0.
    cubit.setRolesPage(1);
    const first = cubit.deleteRoleTemplate('r3', 't1');
    // Returns at once, since the first deletion raised the flag before waiting; r4 is never sent.
    const second = cubit.deleteRoleTemplate('r4', 't1');
    expect(cubit.state.deletingRoleId).toBe('r3');
    answer.resolve(okNone);
    await Promise.all([first, second]);
    expect(deps.deleteRole).toHaveBeenCalledTimes(1);
    expect(deps.deleteRole).toHaveBeenCalledWith('r3', 't1');
    // One read from reloadRoles and one after the deletion; the ignored second call adds none.
    expect(deps.fetchRoleLookup).toHaveBeenCalledTimes(2);
    expect(cubit.state).toMatchObject({ status: 'loaded', page: 1, search: 'role', deletingRoleId: undefined });
  });

  it('keeps the list after a failed deletion and says why', async () => {
    const { cubit, deps } = setUp({ deleteRole: vi.fn(async () => err<undefined>(new NetworkFailure())) });
    await cubit.reloadRoles();
    await cubit.deleteRoleTemplate('r3', undefined);
    expect(cubit.state.actionFailure).toBeInstanceOf(NetworkFailure);
    expect(cubit.state.deletingRoleId).toBeUndefined();
    // Only the first reload read the list; a failed deletion does not read it again.
    expect(deps.fetchRoleLookup).toHaveBeenCalledTimes(1);
  });

  it('refuses a deletion without the grant, sending nothing', async () => {
    const { cubit, deps } = setUp({}, [Permission.identityRolesDelete]);
    await cubit.deleteRoleTemplate('r3', undefined);
    expect(cubit.state.actionFailure).toBeInstanceOf(UnauthorizedFailure);
    expect(deps.deleteRole).not.toHaveBeenCalled();
  });

  it('shows a failed read as an error, and forgets the tenant’s roles', async () => {
    const { cubit, fetchRoleLookup } = setUp();
    fetchRoleLookup.mockResolvedValueOnce(err(new NetworkFailure()));
    await cubit.reloadRoles();
    expect(cubit.state.status).toBe('error');
    await cubit.reloadRoles();
    cubit.forgetTenant();
    expect(cubit.state.roles).toEqual([]);
  });
});
