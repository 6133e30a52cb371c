import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { renderWithServices } from '#test/renderWithServices';
import type { UserListItem } from '../../data/userRecords';
import { AccountUsersCubit } from '../../state/users/AccountUsersCubit';
import { AccountUsersTab } from './AccountUsersTab';
import { type UsersScreenServices, UsersScreenServicesToken } from './UsersScreenServices';

/**
 * Active, confirmed and without roles by default, so a case spells out only the fields it is
 * about.
 */
const user = (id: string, over: Partial<UserListItem> = {}): UserListItem => ({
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
  ...over,
});

/**
 * The stub has just the two members the card uses to render and load; the cast hides the rest, so
 * a case that opens a user dialog would need more of them.
 */
function show(users: UserListItem[], total: number, grants: readonly string[]) {
  const sl = new ServiceLocator();
  sl.registerSingleton(UsersScreenServicesToken, {
    can: (p: string) => grants.includes(p),
    makeAccountUsers: () =>
      new AccountUsersCubit({
        // The same page comes back whatever is asked for, with the total given separately from the
        // users.
        fetchUsersPage: async () => ok(new PagedResult(users, total)),
        fetchRoleLookup: async () => err(new NetworkFailure()),
      }),
  } as unknown as UsersScreenServices);
  renderWithServices(sl, <AccountUsersTab tenantId="t1" tenantName="Demo" />);
}

describe('account users card', () => {
  it('shows five of twelve users with the count and "see all"; the first role or "—", and an inactive mark', async () => {
    // All twelve are handed to the card, so the five rows below come from the card's own cut and
    // not from the page size.
    const twelve = Array.from({ length: 12 }, (_, i) => user(`u${i}`));
    twelve[0] = user('ana', { name: 'Ana', surname: 'Diaz', roleNames: ['manager', 'cashier'] });
    twelve[1] = user('bo', { isActive: false });
    show(twelve, 12, ['AbpIdentity.Users']);
    expect(await screen.findAllByTestId('accountUsers.row')).toHaveLength(5);
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(screen.getByTestId('accountUsers.seeAll')).toBeInTheDocument();
    const [ana, bo] = screen.getAllByTestId('accountUsers.row');
    // "Ana Diaz" gives the initials AD, and of her two roles only the first is shown.
    expect(ana).toHaveTextContent('AD');
    expect(ana).toHaveTextContent('manager');
    expect(ana).not.toHaveTextContent('cashier');
    expect(bo).toHaveTextContent('—');
    expect(bo).toHaveTextContent('statusInactive');
    // The only grant given is the users one, so the add button is absent.
    expect(screen.queryByTestId('accountUsers.add')).toBeNull();
  });

  it('an account without users says so, counts 0 and offers no "see all"', async () => {
    // With the create grant the add button stays even when there is nobody to list, while "see
    // all" depends on there being users.
    show([], 0, ['AbpIdentity.Users', 'AbpIdentity.Users.Create']);
    expect(await screen.findByText('noDataFound')).toBeInTheDocument();
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.queryByTestId('accountUsers.seeAll')).toBeNull();
    expect(screen.getByTestId('accountUsers.add')).toBeInTheDocument();
  });

  it('is not shown without the users grant', () => {
    // A user is supplied, so the missing card can only come from the empty grants. The grant is
    // checked on the first render, so there is nothing to wait for.
    show([user('a')], 1, []);
    expect(screen.queryByTestId('accountUsers.card')).toBeNull();
  });
});
