/*
 * Drives the role form's cubit through loading, choosing a role, ticking permissions and saving,
 * with stubs in place of the back end. A test builds the cubit with setUp, awaits loadRoleForm
 * with a role id or undefined, a host flag and a read-only flag, then acts and inspects the state
 * and the calls sent. Promises resolved by hand let a test fix the order in which answers arrive.
 * The rules held here are that a late answer never overrides a newer choice, that saves do not
 * overlap, and that a save sends the newest stamp.
 */
import { describe, expect, it, vi } from 'vitest';
import { Permission } from '#core/permissions/PermissionNames';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { PermissionGroup, RoleRecord } from '../../data/roleRecords';
import { parseRoleScope } from '../../domain/roleExtras';
import { RoleFormCubit, type RoleFormDeps } from './RoleFormCubit';

/**
 * The id and the stamp follow from the name: A gives id-A and stamp-A. The fetchRole stub relies
 * on this, cutting the first three characters off an id to get the name back.
 */
const role = (name: string, extra?: Record<string, unknown>): RoleRecord => ({
  id: `id-${name}`,
  name,
  isDefault: false,
  isStatic: false,
  isPublic: true,
  concurrencyStamp: `stamp-${name}`,
  userCount: 0,
  extraProperties: extra,
});

/** Users > Update > ManageRoles, and Roles; `granted` are ticked. */
const groups = (...granted: string[]): PermissionGroup[] => [
  {
    name: 'Identity',
    displayName: 'Identity',
    displayNameKey: undefined,
    permissions: [
      ['Users', undefined],
      ['Users.Update', 'Users'],
      ['Users.Update.ManageRoles', 'Users.Update'],
      ['Roles', undefined],
    ].map(([name, parentName]) => ({
      name: name as string,
      displayName: '',
      isGranted: granted.includes(name as string),
      parentName,
    })),
  },
];

/**
 * A promise the test settles itself. The executor runs while the promise is being constructed, so
 * resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Overrides replace the default stubs, and permissions named in denied are refused while all
 * others are allowed. In the defaults nothing is granted, and an update answers with the stamp
 * "fresh", which tells a role as saved from a role as loaded.
 */
function setUp(over: Partial<RoleFormDeps> = {}, denied: string[] = []) {
  const deps = {
    fetchRoles: vi.fn(async () => ok([role('A'), role('B')])),
    fetchRole: vi.fn(async (id: string) => ok(role(id.slice(3)))),
    fetchPermissionGroups: vi.fn(async () => ok(groups())),
    createRole: vi.fn(async () => ok(role('New'))),
    updateRole: vi.fn(async (input: { name: string }) => ok({ ...role(input.name), concurrencyStamp: 'fresh' })),
    setRoleLoginPinPolicy: vi.fn(async (): Promise<Result<undefined>> => okNone),
    hasPermission: (name: string) => !denied.includes(name),
    ...over,
  };
  // The cast is needed because some stubs declare narrower parameters than the real dependencies.
  return { deps, cubit: new RoleFormCubit(deps as RoleFormDeps) };
}

describe('RoleFormCubit choosing a role', () => {
  it('drops the grants of a role chosen earlier once another is chosen, so B is saved with B’s grants', async () => {
    // Grants are asked for by role name, so A and B each wait on their own promise; any other key
    // is answered at once, which lets the first load finish.
    const answers = new Map([
      ['A', deferred<Result<PermissionGroup[]>>()],
      ['B', deferred<Result<PermissionGroup[]>>()],
    ]);
    const { cubit, deps } = setUp({
      fetchPermissionGroups: vi.fn((q) => answers.get(q.providerKey)?.promise ?? Promise.resolve(ok(groups()))),
    });
    await cubit.loadRoleForm(undefined, true, false);
    // Neither choice is awaited, so both requests are open together. B is then answered before A,
    // the order in which a late answer could do harm.
    const a = cubit.selectRoleTemplate(role('A'));
    const b = cubit.selectRoleTemplate(role('B'));
    answers.get('B')?.resolve(ok(groups('Roles')));
    await b;
    // If this late answer were taken, the state would show B with the grants Users and
    // Users.Update, and the save below would write them to B.
    answers.get('A')?.resolve(ok(groups('Users', 'Users.Update')));
    await a;
    expect(cubit.state.selectedRole?.name).toBe('B');
    expect([...cubit.state.granted]).toEqual(['Roles']);
    await cubit.updateRoleTemplate();
    expect(deps.updateRole).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'id-B', permissionsToGrant: ['Roles'], permissionsToRevoke: undefined }),
    );
  });

  it('drops a role’s grants still on their way when the tab is switched, and leaves nothing loading', async () => {
    const answer = deferred<Result<PermissionGroup[]>>();
    const { cubit } = setUp({
      fetchPermissionGroups: vi.fn((q) => (q.providerKey === 'A' ? answer.promise : Promise.resolve(ok(groups())))),
    });
    await cubit.loadRoleForm(undefined, true, false);
    const picking = cubit.selectRoleTemplate(role('A'));
    // The switch happens while A's grants are still awaited, so the answer arrives for a choice
    // that no longer stands.
    cubit.selectTemplateTab('custom');
    answer.resolve(ok(groups('Users')));
    await picking;
    expect(cubit.state.tab).toBe('custom');
    expect(cubit.state.selectedRole).toBeUndefined();
    expect(cubit.state.granted.size).toBe(0);
    // Dropping the answer is not enough: the loading status set for it must be ended too.
    expect(cubit.state.status).toBe('idle');
  });

  it('takes scope, two-factor and expiry days from the role; a user who is no host always gets account', async () => {
    // The stored scope names both values; for a host the first one, Global, is taken.
    const stored = role('A', { scope: ' Global , Account', is2FARequired: true, loginPinExpiryDays: 30 });
    const host = setUp({ fetchRole: vi.fn(async () => ok(stored)) }).cubit;
    await host.loadRoleForm('id-A', true, false);
    expect(host.state).toMatchObject({ scope: 'Global', twoFactorRequired: true, loginPinExpiryDays: 30 });
    const manager = setUp({ fetchRole: vi.fn(async () => ok(stored)) }).cubit;
    // Same stored role, but with the host flag false: the stored Global gives way to Account.
    await manager.loadRoleForm('id-A', false, false);
    expect(manager.state.scope).toBe('Account');
  });

  // Entries are split at commas, trimmed and compared without regard to case, and the first one
  // decides: "account,global" gives Account though global is there too. An unknown or absent scope
  // falls back to Account.
  it.each([
    [' Global , Account', 'Global'],
    ['account,global', 'Account'],
    ['GLOBAL', 'Global'],
    ['none', 'Account'],
    [undefined, 'Account'],
  ])('reads the stored scope %j as %s', (text, scope) => {
    expect(parseRoleScope(text)).toBe(scope);
  });

  it('uses the listed role when the role itself cannot be read, and stops when the roles cannot', async () => {
    // Reading the single role fails, but id-B is also in the list from fetchRoles, so the form can
    // still open with that entry.
    const { cubit } = setUp({ fetchRole: vi.fn(async () => err(new NetworkFailure())) });
    await cubit.loadRoleForm('id-B', true, false);
    expect(cubit.state.selectedRole?.name).toBe('B');

    const failing = setUp({ fetchRoles: vi.fn(async () => err(new NetworkFailure())) });
    await failing.cubit.loadRoleForm(undefined, true, false);
    expect(failing.cubit.state.status).toBe('error');
    // Without roles the load ends early, so no grants are requested.
    expect(failing.deps.fetchPermissionGroups).not.toHaveBeenCalled();
  });

  it('unselects the role whose grants cannot be read and shows why', async () => {
    // The form loads first, then choosing A fails. Keeping A selected would allow a save with
    // grants that were never read.
    const { cubit } = setUp({ fetchPermissionGroups: vi.fn(async () => err(new NetworkFailure())) });
    await cubit.loadRoleForm(undefined, true, false);
    await cubit.selectRoleTemplate(role('A'));
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(cubit.state.selectedRole).toBeUndefined();
  });
});

describe('RoleFormCubit grants', () => {
  it('grants a grandchild with its parents and revokes the grandparent with all below', async () => {
    const { cubit } = setUp();
    await cubit.loadRoleForm(undefined, true, false);
    // Ticking the deepest permission walks up its parents: Users.Update.ManageRoles needs
    // Users.Update, which needs Users, so one tick gives three grants.
    cubit.togglePermission('Users.Update.ManageRoles', true);
    expect([...cubit.state.granted].sort()).toEqual(['Users', 'Users.Update', 'Users.Update.ManageRoles']);
    // Unticking goes the other way, through all descendants and not just direct children, so the
    // three grants drop to none.
    cubit.togglePermission('Users', false);
    expect(cubit.state.granted.size).toBe(0);
    // The group switch grants all four of its permissions, Roles included, which has no parent.
    cubit.toggleGroupPermissions('Identity', true);
    expect(cubit.state.granted.size).toBe(4);
  });

  it('changes nothing when read-only', async () => {
    const { cubit, deps } = setUp();
    await cubit.loadRoleForm('id-A', true, true);
    // Kept to compare by identity: a read-only form must emit no new state at all, not even an
    // equal copy.
    const before = cubit.state;
    cubit.togglePermission('Roles', true);
    cubit.toggleGroupPermissions('Identity', true);
    cubit.setRoleName('X');
    cubit.setTwoFactorRequired(true);
    cubit.setLoginPinExpiryDays(3);
    cubit.setRoleScope('Global');
    // Saving is refused as well as editing, so neither request may go out.
    await cubit.updateRoleTemplate();
    await cubit.createCustomRole();
    expect(cubit.state).toBe(before);
    expect(deps.updateRole).not.toHaveBeenCalled();
    expect(deps.createRole).not.toHaveBeenCalled();
  });
});

describe('RoleFormCubit saving', () => {
  it('sends one creation for two quick saves, with the trimmed name and description', async () => {
    // Holding the creation open keeps the form in saving while the second save is tried.
    const answer = deferred<Result<RoleRecord>>();
    const { cubit, deps } = setUp({ createRole: vi.fn(() => answer.promise) });
    await cubit.loadRoleForm(undefined, false, false);
    cubit.selectTemplateTab('custom');
    cubit.setRoleName('  Clerk ');
    cubit.setRoleDescription('  ');
    cubit.togglePermission('Roles', true);
    const first = cubit.createCustomRole();
    // Called before the first has been answered; it must end without a request of its own, or two
    // Clerk roles would be created.
    const second = cubit.createCustomRole();
    expect(cubit.state.status).toBe('saving');
    answer.resolve(ok(role('Clerk')));
    await Promise.all([first, second]);
    expect(deps.createRole).toHaveBeenCalledTimes(1);
    // The blank description is trimmed to nothing and left out. The matcher treats a property set
    // to undefined like a missing one, so either form would pass.
    expect(deps.createRole).toHaveBeenCalledWith({
      name: 'Clerk',
      permissionsToGrant: ['Roles'],
      scope: 'Account',
      is2FARequired: false,
    });
    expect(cubit.state.status).toBe('success');
  });

  it('creates a role with nothing granted as none, and keeps the input after a failure', async () => {
    const { cubit, deps } = setUp({ createRole: vi.fn(async () => err(new NetworkFailure())) });
    await cubit.loadRoleForm(undefined, false, false);
    cubit.selectTemplateTab('custom');
    cubit.setRoleName('Clerk');
    cubit.setRoleDescription(' Front desk ');
    await cubit.createCustomRole();
    // An empty set of grants is sent as undefined and not as an empty list.
    expect(deps.createRole).toHaveBeenCalledWith(
      expect.objectContaining({ permissionsToGrant: undefined, description: 'Front desk' }),
    );
    expect(cubit.state).toMatchObject({ status: 'error', name: 'Clerk' });
    // A failure must release the form for another save, so the same input goes out a second time.
    await cubit.createCustomRole();
    expect(deps.createRole).toHaveBeenCalledTimes(2);
  });

  it('refuses a save the user has no grant for without sending it', async () => {
    // Creation and update are denied separately, and both are tried: first the update of the
    // loaded role, then a new one on the custom tab.
    const { cubit, deps } = setUp({}, [Permission.identityRolesCreate, Permission.identityRolesUpdate]);
    await cubit.loadRoleForm('id-A', false, false);
    await cubit.updateRoleTemplate();
    // The refusal is made by the form itself and shown as a failure, the way a server's refusal
    // would be.
    expect(cubit.state.failure).toBeInstanceOf(UnauthorizedFailure);
    cubit.selectTemplateTab('custom');
    cubit.setRoleName('Clerk');
    await cubit.createCustomRole();
    expect(deps.updateRole).not.toHaveBeenCalled();
    expect(deps.createRole).not.toHaveBeenCalled();
  });

  it('sends the whole granted set and revokes what was taken away; unchanged grants still go whole', async () => {
    // The role starts with Users and Roles granted, the set against which later revocations are
    // worked out.
    const { cubit, deps } = setUp({ fetchPermissionGroups: vi.fn(async () => ok(groups('Users', 'Roles'))) });
    await cubit.loadRoleForm('id-A', true, false);
    await cubit.updateRoleTemplate();
    expect(deps.updateRole).toHaveBeenLastCalledWith(
      expect.objectContaining({ permissionsToGrant: ['Users', 'Roles'], permissionsToRevoke: undefined }),
    );
    // From Users and Roles, taking Roles away and adding Users.Update leaves Users and
    // Users.Update to grant, with Roles as the one to revoke.
    cubit.togglePermission('Roles', false);
    cubit.togglePermission('Users.Update', true);
    await cubit.updateRoleTemplate();
    expect(deps.updateRole).toHaveBeenLastCalledWith({
      id: 'id-A',
      name: 'A',
      isDefault: false,
      isPublic: true,
      // The stamp of the role as the first save answered it.
      concurrencyStamp: 'fresh',
      permissionsToGrant: ['Users', 'Users.Update'],
      permissionsToRevoke: ['Roles'],
      scope: 'Account',
      is2FARequired: false,
    });
    // The expiry days were never changed, so neither save touches the policy.
    expect(deps.setRoleLoginPinPolicy).not.toHaveBeenCalled();
  });

  it('sets the expiry days after the update; a failed policy call is an error and a retry sends the new stamp', async () => {
    // Fails by default, so the update goes through and the second step, the policy call, does not.
    const policy = vi.fn(async (): Promise<Result<undefined>> => err(new NetworkFailure()));
    const { cubit, deps } = setUp({ setRoleLoginPinPolicy: policy });
    await cubit.loadRoleForm('id-A', true, false);
    cubit.setLoginPinExpiryDays(45);
    await cubit.updateRoleTemplate();
    expect(policy).toHaveBeenCalledWith({ roleId: 'id-A', loginPinExpiryDays: 45 });
    expect(cubit.state.status).toBe('error');
    // Just the next policy call succeeds, which is the one the retry may make.
    policy.mockResolvedValueOnce(okNone);
    await cubit.updateRoleTemplate();
    // The first update was stored before the policy failed, so the role already has a new stamp. A
    // retry with stamp-A would send an outdated one.
    expect(deps.updateRole).toHaveBeenLastCalledWith(expect.objectContaining({ concurrencyStamp: 'fresh' }));
    expect(cubit.state.status).toBe('success');
  });

  // The days are changed to 45 here, yet without that grant the policy call is skipped and the
  // save still counts as a success.
  it('leaves the expiry policy alone for a user who may not set it', async () => {
    const { cubit, deps } = setUp({}, [Permission.roleConfigLoginPinPolicy]);
    await cubit.loadRoleForm('id-A', true, false);
    cubit.setLoginPinExpiryDays(45);
    await cubit.updateRoleTemplate();
    expect(deps.setRoleLoginPinPolicy).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe('success');
  });
});
