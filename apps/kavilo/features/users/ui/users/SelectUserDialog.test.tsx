/*
 * Walks the password-reset flow from picker to result message with a real dialog service and list
 * cubit, faking just the page fetch, the role lookup and the send. The fakes note their arguments
 * in two arrays, which the assertions read after the row is clicked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok } from '#core/result/Result';
import type { PasswordResetRequest, UserListItem, UserListQuery } from '../../data/userRecords';
import { UsersListCubit } from '../../state/users/UsersListCubit';
import { sendAccountUserPasswordReset } from './SelectUserDialog';
import type { UsersScreenServices } from './UsersScreenServices';

const user = (id: string, email: string): UserListItem => ({
  id,
  userName: id,
  name: id.toUpperCase(),
  surname: '',
  email,
  isActive: true,
  emailConfirmed: true,
  roleNames: [],
  tenantId: 't2',
  lockoutEnd: undefined,
});

describe('password reset for one of an account’s users', () => {
  it('lists the account’s users, hides its administrator, and sends the picked one the link', async () => {
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults />);
    const asked: UserListQuery[] = [];
    const resets: PasswordResetRequest[] = [];
    const services = {
      dialogs,
      makeList: () =>
        new UsersListCubit({
          fetchUsersPage: async (q: UserListQuery) => {
            asked.push(q);
            // The page holds two users while one row is expected below, so the superadmin address
            // has to be dropped between this answer and the rendered list.
            return ok(new PagedResult([user('ana', 'ana@corner.test'), user('root', 'superadmin@corner.test')], 2));
          },
          fetchRoleLookup: async () => ok([]),
        } as never),
      sendPasswordReset: async (r: PasswordResetRequest) => {
        resets.push(r);
        return ok(true as const);
      },
    } as unknown as UsersScreenServices;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // Kept rather than awaited: the promise settles after the result message is closed, so
      // awaiting it here would block the clicks that end it.
      done = sendAccountUserPasswordReset(services, 't2', 'Corner');
    });
    const row = await screen.findByTestId('selectUser.row');
    expect(screen.getAllByTestId('selectUser.row')).toHaveLength(1);
    expect(asked[0]).toMatchObject({ tenantId: 't2', skipCount: 0, maxResultCount: 10 });
    fireEvent.click(row);
    await waitFor(() => expect(resets).toHaveLength(1));
    expect(resets[0]).toMatchObject({ userId: 'ana', tenantId: 't2', tenantName: 'Corner' });
    fireEvent.click(await screen.findByTestId('dialog.close'));
    // Settles because the click above closed the message that the send was waiting on.
    await done;
  });
});
