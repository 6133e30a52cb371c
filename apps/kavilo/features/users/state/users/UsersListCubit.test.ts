/*
 * Tests the users table's holder with requests that the test answers by hand. Holding answers back
 * makes it possible to check which of two overlapping loads wins, and what the state says while a
 * row action is still running. Recorded requests show the paging and tenant values sent, and their
 * number shows whether the list was read again.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { UserListItem, UserListQuery } from '../../data/userRecords';
import { UsersListCubit } from './UsersListCubit';

/**
 * Each call waits in the list until the test resolves it, in whatever order the case needs.
 */
function held<Q, T>() {
  const calls: { q: Q; resolve: (r: Result<T>) => void }[] = [];
  const fn = (q: Q) => new Promise<Result<T>>((resolve) => calls.push({ q, resolve }));
  return { fn, calls };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * An active user by default, so toggling it must ask for a deactivation.
 */
const user = (id: string, over: Partial<UserListItem> = {}): UserListItem => ({
  id,
  userName: id,
  name: id,
  surname: '',
  email: `${id}@demo.test`,
  isActive: true,
  emailConfirmed: true,
  roleNames: ['cashier'],
  tenantId: 't1',
  lockoutEnd: undefined,
  ...over,
});

const role = (name: string): RoleLookupItem => ({ id: name, name, isDefault: false, isPublic: true, userCount: 0 });

function setUp() {
  const pages = held<UserListQuery, PagedResult<UserListItem>>();
  const roles = held<string | undefined, readonly RoleLookupItem[]>();
  const status = held<unknown, undefined>();
  const deletes = held<unknown, undefined>();
  const cubit = new UsersListCubit({
    fetchUsersPage: pages.fn,
    fetchRoleLookup: roles.fn,
    setUserStatus: status.fn,
    deleteUser: deletes.fn,
    unlockUser: async () => okNone,
    // Unlocking and resending answer at once. Resending fails every time, which gives the failure
    // test a second, different failure.
    resendInvitation: async () => err(new ServerFailure({ message: 'No pending invitation' })),
  });
  return { cubit, pages, roles, status, deletes };
}

describe('users list', () => {
  it('starts at page 0 of the tenant with its roles; the newest load wins, and a start’s late roles are dropped', async () => {
    const { cubit, pages, roles } = setUp();
    void cubit.loadUsersAndRoles('t1', true);
    expect(pages.calls[0]?.q).toEqual({ tenantId: 't1', filter: '', skipCount: 0, maxResultCount: 10 });
    expect(roles.calls[0]?.q).toBe('t1');
    void cubit.loadUsersAndRoles('t1');
    // Without the second argument the roles are asked for with no tenant, although the users are
    // still those of t1.
    expect(roles.calls[1]?.q).toBeUndefined();
    pages.calls[1]?.resolve(ok(new PagedResult([user('new')], 1)));
    roles.calls[1]?.resolve(ok([role('manager')]));
    // The first load's users and roles are answered last and must both be ignored.
    pages.calls[0]?.resolve(ok(new PagedResult([user('old')], 1)));
    roles.calls[0]?.resolve(ok([role('stale')]));
    await tick();
    expect(cubit.list.state.items.map((u) => u.id)).toEqual(['new']);
    expect(cubit.state.roles.map((r) => r.name)).toEqual(['manager']);
  });

  // The total drops by the number of hidden rows on the page just read: one hidden row turns 11
  // into 10.
  it.each([
    ['a hidden administrator on the page', [user('a'), user('root', { email: 'superadmin@demo.test' })], 11, 10],
    ['no hidden user', [user('a'), user('b')], 11, 11],
  ])('leaves out and does not count %s', async (_, items, total, shownTotal) => {
    const { cubit, pages } = setUp();
    void cubit.loadUsersAndRoles('t1');
    pages.calls[0]?.resolve(ok(new PagedResult(items, total)));
    await tick();
    expect(cubit.list.state.items.some((u) => u.email.includes('superadmin'))).toBe(false);
    expect(cubit.list.state.total).toBe(shownTotal);
  });

  it('runs one row action at a time: a second press while one runs sends nothing', async () => {
    const { cubit, pages, status, deletes } = setUp();
    void cubit.loadUsersAndRoles('t1');
    pages.calls[0]?.resolve(ok(new PagedResult([user('a'), user('b')], 2)));
    await tick();
    const first = cubit.toggleUserActive(user('a'));
    expect(cubit.state.isBusy('status', 'a')).toBe(true);
    // A dropped action gives undefined, which sets it apart from false, the result of an action
    // that ran and failed.
    expect(await cubit.deleteListedUser(user('b'))).toBeUndefined();
    expect(await cubit.toggleUserActive(user('b'))).toBeUndefined();
    expect(deletes.calls).toHaveLength(0);
    expect(status.calls).toHaveLength(1);
    expect(status.calls[0]?.q).toEqual({ userId: 'a', isActive: false, tenantId: 't1' });
    status.calls[0]?.resolve(okNone);
    await tick();
    // The shown page is read again before the mark goes.
    expect(pages.calls).toHaveLength(2);
    // The action includes the new read of the list, so the row stays marked until that read is
    // answered below.
    expect(cubit.state.busy).toBeDefined();
    pages.calls[1]?.resolve(ok(new PagedResult([user('a', { isActive: false }), user('b')], 2)));
    expect(await first).toBe(true);
    expect(cubit.state.busy).toBeUndefined();
  });

  it.each([
    ['the only row of page 3 goes to page 2', 3, 2],
    ['the only row of page 0 reads page 0 again', 0, 0],
  ])('after a delete, %s', async (_, page, next) => {
    const { cubit, pages, deletes } = setUp();
    void cubit.loadUsersAndRoles('t1');
    // With 31 users and ten a page, the last page is page 3 and holds a single row.
    pages.calls[0]?.resolve(ok(new PagedResult([user('x')], 31)));
    await tick();
    void cubit.list.showPage(page);
    pages.calls[1]?.resolve(ok(new PagedResult([user('z')], 31)));
    await tick();
    const deleted = cubit.deleteListedUser(user('z'));
    expect(deletes.calls[0]?.q).toEqual({ userId: 'z', tenantId: 't1' });
    deletes.calls[0]?.resolve(okNone);
    await tick();
    // Deleting the only row of page 3 must ask for page 2, which skips 20 rows. On page 0 there is
    // no page before it, so the skip stays 0.
    expect(pages.calls[2]?.q.skipCount).toBe(next * 10);
    pages.calls[2]?.resolve(ok(new PagedResult([user('y')], 30)));
    expect(await deleted).toBe(true);
  });

  it('keeps a failed action’s failure without reading the list again', async () => {
    const { cubit, pages, status } = setUp();
    void cubit.loadUsersAndRoles('');
    // An empty tenant id is sent as undefined.
    expect(pages.calls[0]?.q.tenantId).toBeUndefined();
    pages.calls[0]?.resolve(ok(new PagedResult([user('a')], 1)));
    await tick();
    const toggled = cubit.toggleUserActive(user('a'));
    status.calls[0]?.resolve(err(new NetworkFailure()));
    expect(await toggled).toBe(false);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(await cubit.resendListedUserInvitation(user('a'), '', undefined)).toBe(false);
    // The second action's failure has replaced the network failure of the first.
    expect(cubit.state.failure?.message).toBe('No pending invitation');
    // Still only the first load: neither failed action led to another read.
    expect(pages.calls).toHaveLength(1);
  });
});
