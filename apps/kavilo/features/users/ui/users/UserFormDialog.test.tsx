/*
 * Drives the user dialog through its real cubits and dialog host, with the data calls faked, to
 * pin down what it sends and what it shows under different grants. A shared helper opens the
 * dialog and returns the recorded invitations and updates together with the dialog's result. The
 * tests then type, click and wait, because the fakes answer asynchronously. They cover inviting,
 * creating, editing, the approval PIN and the read-only view.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, okNone } from '#core/result/Result';
import { MemoryPrintService } from '#platform/print/PrintService.memory';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { InviteUsersInput, UserForEdit } from '../../data/userRecords';
import type { UserUpdateInput } from '../../domain/usersUseCases';
import { AccountUsersCubit } from '../../state/users/AccountUsersCubit';
import { ApprovalMethodCubit } from '../../state/users/ApprovalMethodCubit';
import { UserFormCubit } from '../../state/users/UserFormCubit';
import { UsersListCubit } from '../../state/users/UsersListCubit';
import { showUserFormDialog } from './UserFormDialog';
import type { UsersScreenServices } from './UsersScreenServices';

const roles: RoleLookupItem[] = [
  { id: 'r1', name: 'manager', isDefault: false, isPublic: true, userCount: 1 },
  { id: 'r2', name: 'cashier', isDefault: true, isPublic: true, userCount: 3 },
];

/**
 * Has no approval method, so the dialog falls back to the PIN kind; the PIN tests below depend on
 * that. Its single role is what an update sends when the role cannot be changed.
 */
const loaded: UserForEdit = {
  userName: 'cleo',
  email: 'cleo@demo.test',
  name: 'Cleo',
  surname: 'Clerk',
  isActive: true,
  shouldChangePasswordOnNextLogin: false,
  lockoutEnabled: true,
  roleNames: ['cashier'],
  emailConfirmed: true,
  phoneNumberConfirmed: false,
  preventUpdatingDeactivateReason: false,
  locationIds: [],
  manageAllAccounts: false,
};

/**
 * Opens the dialog for a new user when no userId is given, or for the loaded one otherwise. The
 * grants are the exact permission names that count as held, so an empty list hides every control
 * that asks for one.
 */
function open(args: { userId?: string; readOnly?: boolean }, grants: readonly string[]) {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults />);
  const invites: InviteUsersInput[] = [];
  const updates: UserUpdateInput[] = [];
  const services: UsersScreenServices = {
    dialogs,
    // This factory and the next just complete the services object: the dialog asks for the form
    // and approval cubits alone, so the empty dependencies are not reached.
    makeList: () => new UsersListCubit({} as never),
    makeAccountUsers: () => new AccountUsersCubit({} as never),
    makeApproval: () => new ApprovalMethodCubit(async () => err(new NetworkFailure())),
    makeForm: () =>
      new UserFormCubit({
        createUserProfile: async () => err(new NetworkFailure()),
        fetchUsersPage: async () => ok(new PagedResult([], 0)),
        inviteUsers: async (input) => {
          invites.push(input);
          return ok({ newInvitations: 1, resentInvitations: 0 });
        },
        fetchUserForEdit: async () => ok(loaded),
        updateUser: async (input) => {
          updates.push(input);
          return okNone;
        },
        setManageAllAccounts: async () => okNone,
        fetchLocationsPage: async () => ok(new PagedResult([], 0)),
        fetchTenantsWithProfile: async () => ok(new PagedResult([], 0)),
        fetchLinkedTenants: async () => ok([]),
        linkUserToTenants: async () => ok(true),
        unlinkUserFromTenants: async () => ok(true),
        newTemporaryPassword: () => 'Secret-1aA!',
      }),
    printer: new MemoryPrintService(),
    sendPasswordReset: async () => ok(true),
    isHost: false,
    sessionUserId: 'me',
    // Not being at host level leaves out the linked accounts and the all-accounts switch, whatever
    // the grants. The next line keeps a tenant in play, which the approval section requires.
    isHostAtHostLevel: () => false,
    isWithoutTenant: () => false,
    can: (p) => grants.includes(p),
  };
  // A settled placeholder gives the variable a value before act runs; act calls its callback at
  // once, so the real promise is in place when the helper returns.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showUserFormDialog(services, {
      roles,
      tenantId: 't1',
      userId: args.userId,
      readOnly: args.readOnly ?? false,
    });
  });
  return { invites, updates, result: () => result };
}

/**
 * Replaces the whole value in a single change event, so typing an empty text clears the field.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('user dialog', () => {
  it('invites by e-mail without the form’s checks and without a role when none is chosen', async () => {
    const { invites, result } = open({}, ['AbpIdentity.Users.Create']);
    fireEvent.click(screen.getByRole('button', { name: 'sendInvite' }));
    // The mobile field belongs to direct creation, so its absence shows that the mode has
    // switched.
    expect(screen.queryByTestId('userForm.mobile')).toBeNull();
    expect(screen.getByTestId('userForm.invite')).toBeDisabled();
    // Neither a valid address nor trimmed: the invitation skips the field rules but still cuts the
    // spaces, giving 'not-an-address' below.
    type('userForm.email', '  not-an-address ');
    fireEvent.click(screen.getByTestId('userForm.invite'));
    await waitFor(() => expect(invites).toHaveLength(1));
    expect(invites[0]).toMatchObject({ emailAddress: ['not-an-address'], assignedRoles: [] });
    // The dialog reports its result only after the success message is closed, so this click has to
    // come before awaiting the result.
    fireEvent.click(await screen.findByTestId('dialog.close'));
    expect(await result()).toBe(true);
  });

  it('sends the role chosen with an invitation, and the role and approval method chosen with an update', async () => {
    const user = userEvent.setup();
    // Uses user-event, which fires the full run of pointer events a real click makes, to open the
    // dropdown and choose an option.
    const pick = async (name: string) => {
      await user.click(screen.getByTestId('userForm.role'));
      await user.click(await screen.findByRole('option', { name }));
    };
    const invited = open({}, ['AbpIdentity.Users.Create', 'AbpIdentity.Users.Update.ManageRoles']);
    await user.click(screen.getByRole('button', { name: 'sendInvite' }));
    await pick('manager');
    type('userForm.email', 'ada@demo.test');
    await user.click(screen.getByTestId('userForm.invite'));
    await waitFor(() => expect(invited.invites).toHaveLength(1));
    expect(invited.invites[0]).toMatchObject({ emailAddress: ['ada@demo.test'], assignedRoles: ['manager'] });
    await user.click(await screen.findByTestId('dialog.close'));
    // Waits for the first dialog to be gone before a second host is rendered; otherwise both would
    // match the same test ids and the lookups would throw.
    await invited.result();

    const edited = open({ userId: 'u1' }, [
      'AbpIdentity.Users.Update.ManageRoles',
      'AbpIdentity.Users.ApprovalOperation',
    ]);
    // Until the loaded user has filled the form a spinner stands in its place, so this wait must
    // come before any field is touched.
    await waitFor(() => expect(screen.getByTestId('userForm.firstName')).toHaveValue('Cleo'));
    expect(screen.getByTestId('userForm.role')).toHaveTextContent('cashier');
    await pick('manager');
    // Looks inside the approval section, so a button of the same name elsewhere could not match.
    // The choice is written to the form and must reach the update as 'Qr' even though the
    // section's own save is not pressed.
    await user.click(within(screen.getByTestId('approval.section')).getByRole('button', { name: 'approvalMethodQr' }));
    expect(screen.queryByTestId('approval.pin')).toBeNull();
    await user.click(screen.getByTestId('userForm.save'));
    await waitFor(() => expect(edited.updates).toHaveLength(1));
    expect(edited.updates[0]?.record).toMatchObject({ roleNames: ['manager'], approvalMethod: 'Qr' });
  });

  it('keeps a new user’s save shut without the grant to choose a role', async () => {
    open({}, ['AbpIdentity.Users.Create']);
    expect(screen.queryByTestId('userForm.role')).toBeNull();
    type('userForm.firstName', 'Ada');
    type('userForm.email', 'ada@demo.test');
    // Name and address are filled in, so the missing role is what keeps the button shut.
    expect(screen.getByTestId('userForm.save')).toBeDisabled();
  });

  it('updates with the loaded user’s role when no role may be chosen, and shows no approval section without its grant', async () => {
    // With no grants the role dropdown is absent, yet the form still holds 'cashier' from the
    // loaded user and sends it.
    const { updates } = open({ userId: 'u1' }, []);
    await waitFor(() => expect(screen.getByTestId('userForm.firstName')).toHaveValue('Cleo'));
    expect(screen.queryByTestId('approval.section')).toBeNull();
    type('userForm.lastName', 'Smith');
    fireEvent.click(screen.getByTestId('userForm.save'));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]?.record).toMatchObject({ surname: 'Smith', roleNames: ['cashier'], userName: 'cleo' });
  });

  it('updates a PIN approver with the PIN field left empty, sending no PIN; only the approval’s own save asks for one', async () => {
    const { updates } = open({ userId: 'u1' }, ['AbpIdentity.Users.ApprovalOperation']);
    await waitFor(() => expect(screen.getByTestId('userForm.firstName')).toHaveValue('Cleo'));
    expect(await screen.findByTestId('approval.pin')).toHaveValue('');
    // The section's own save insists on a PIN, so the empty field gives the length message; the
    // dialog's save further down accepts the same empty field.
    fireEvent.click(screen.getByTestId('approval.save'));
    expect(await screen.findByText('approvalPinLength')).toBeInTheDocument();

    type('userForm.lastName', 'Smith');
    // Two digits break the PIN rule, which must stop the dialog's save as a whole and not just
    // leave the PIN out.
    type('approval.pin', '12');
    fireEvent.click(screen.getByTestId('userForm.save'));
    // A call that must not happen cannot be waited for, so a short pause gives the asynchronous
    // validation time to end before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(updates).toHaveLength(0);
    expect(screen.getByText('approvalPinLength')).toBeInTheDocument();

    // Back to empty, the state in which an update goes through and carries no PIN.
    type('approval.pin', '');
    fireEvent.click(screen.getByTestId('userForm.save'));
    await waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0]?.record).toMatchObject({ surname: 'Smith' });
    expect(updates[0]?.record.managerApprovalPin).toBeUndefined();
  });

  it('shows a user read-only: every field shut and only the close button', async () => {
    open({ userId: 'u1', readOnly: true }, ['AbpIdentity.Users.ApprovalOperation']);
    await waitFor(() => expect(screen.getByTestId('userForm.email')).toHaveValue('cleo@demo.test'));
    for (const id of ['userForm.firstName', 'userForm.lastName', 'userForm.email', 'userForm.mobile'])
      expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.queryByTestId('userForm.save')).toBeNull();
    // The approval grant is held here, so it is the read-only flag that hides the section.
    expect(screen.queryByTestId('approval.section')).toBeNull();
    expect(screen.getByTestId('userForm.cancel')).toHaveTextContent('close');
  });
});
