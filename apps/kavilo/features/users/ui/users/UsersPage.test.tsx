/*
 * Opens the users table in a dialog over stubbed services and checks which buttons each row offers
 * for a given mix of host, grants and table kind. A real UsersListCubit runs over a fetch that
 * answers the same five users every time, so the row rules are exercised through the dialog
 * itself. Each test calls open once, then buttonsByRow, which waits for the first row before it
 * reads the others.
 */
import { act, render, screen, within } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok, okNone } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import type { UserListItem } from '../../data/userRecords';
import { UsersListCubit } from '../../state/users/UsersListCubit';
import { openAccountUsersTable, showUsersPage } from './UsersPage';
import type { UsersScreenServices } from './UsersScreenServices';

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

/**
 * Each user sets up one row rule. The blocked one is also unconfirmed, so it alone can show
 * resend. The locked one's lockout lies in 2020, so unlock must depend on the date being present,
 * not on it lying ahead. The superadmin address marks a row the first test expects to be absent.
 */
const rows = [
  user('me'),
  user('active'),
  user('blocked', { isActive: false, emailConfirmed: false }),
  user('locked', { lockoutEnd: WireDateTime.parse('2020-01-01T00:00:00Z') }),
  user('root', { email: 'superadmin@demo.test' }),
];

const every = [
  'AbpIdentity.Users.ViewDetails',
  'AbpIdentity.Users.Update',
  'AbpIdentity.Users.Create',
  'AbpIdentity.Users.ActiviateUsers',
  'AbpIdentity.Users.ResendInvitation',
  'AbpIdentity.Users.Delete',
];

function open(opts: { isHost: boolean; grants: readonly string[]; account: boolean }) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  const services = {
    dialogs,
    isHost: opts.isHost,
    sessionUserId: 'me',
    // A host passes whatever the grants are, which is why the host test can hand in an empty list.
    can: (p: string) => opts.isHost || opts.grants.includes(p),
    makeList: () =>
      new UsersListCubit({
        fetchUsersPage: async () => ok(new PagedResult(rows, rows.length)),
        fetchRoleLookup: async () => ok([]),
        setUserStatus: async () => okNone,
        deleteUser: async () => okNone,
        unlockUser: async () => okNone,
        resendInvitation: async () => ok(true as const),
      }),
  } as unknown as UsersScreenServices;
  act(() => {
    void (opts.account ? openAccountUsersTable(services, 't1', 'Demo') : showUsersPage(services, 't1'));
  });
}

/** The buttons of each listed user's row, by the last part of their test ids. */
async function buttonsByRow(): Promise<Record<string, string[]>> {
  // Rows appear only after an async load, so the first is awaited; the others come with the same
  // page and can be read at once.
  await screen.findByTestId('users.row.actions.me');
  const out: Record<string, string[]> = {};
  // The root user is not collected here; the first test checks its absence by its address instead.
  for (const id of ['me', 'active', 'blocked', 'locked'])
    out[id] = within(screen.getByTestId(`users.row.actions.${id}`))
      .queryAllByRole('button')
      .map((b) => (b.getAttribute('data-testid') ?? '').replace('users.row.', ''));
  return out;
}

describe('users table row actions', () => {
  it('a manager on the users page: no activate or deactivate even with the grant, no unlock or resend, no delete on the own row', async () => {
    open({ isHost: false, grants: every, account: false });
    expect(await buttonsByRow()).toEqual({
      me: ['view', 'edit'],
      active: ['view', 'edit', 'delete'],
      blocked: ['view', 'edit', 'delete'],
      locked: ['view', 'edit', 'delete'],
    });
    expect(screen.queryByText('superadmin@demo.test')).toBeNull();
    expect(screen.getByText('usersCount')).toBeInTheDocument();
  });

  it('a host on an account’s table: every action its row allows, a past lockout still offering unlock', async () => {
    open({ isHost: true, grants: [], account: true });
    // toEqual compares arrays in order, so these lists fix the order of the buttons as well as
    // their presence.
    expect(await buttonsByRow()).toEqual({
      me: ['view', 'edit', 'deactivate'],
      active: ['view', 'edit', 'deactivate', 'delete'],
      blocked: ['view', 'edit', 'resend', 'activate', 'delete'],
      locked: ['view', 'edit', 'unlock', 'deactivate', 'delete'],
    });
  });

  it('without the delete grant no delete shows, and without the create grant no add button', async () => {
    open({ isHost: false, grants: ['AbpIdentity.Users.ViewDetails'], account: true });
    expect(await buttonsByRow()).toEqual({ me: ['view'], active: ['view'], blocked: ['view'], locked: ['view'] });
    expect(screen.queryByTestId('users.add')).toBeNull();
  });
});
