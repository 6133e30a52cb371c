/*
 * Pins down what the session cubit publishes, what it leaves under "user_session", and which role
 * a sign-in or restore ends up with. A session change publishes at once and queues its write, so
 * the tests read the state directly but await flushWrites before looking into the in-memory store.
 * Restore tests run the other way: text is put in the store first, then the published state is
 * compared. Two cubits over one store stand for two tabs, where a write must not land on another
 * user's session.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { resolveUserRole } from './resolveUserRole';
import { SessionCubit } from './SessionCubit';
import { UserRole } from './UserRole';
import { UserSession } from './UserSession';

/**
 * No location is selected here, so starting with it writes the ten basic keys, and a later
 * selection is what adds the eleventh.
 */
const signedIn = {
  email: 'm@demo.test',
  fullName: 'Maya Manager',
  manageAllAccounts: false,
  role: UserRole.manager,
  roleName: 'manager',
  tenantId: 't1',
  token: 'a.b.c',
  userId: 'u1',
  userName: 'manager',
  locationIds: ['l1'],
};

/**
 * Puts raw text straight into the map, which lets a test store malformed sessions that the cubit
 * itself would not write.
 */
async function restored(stored: Record<string, string>) {
  const store = new MemorySecureStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const cubit = new SessionCubit(store);
  await cubit.restoreUserSession();
  return { cubit, store };
}

describe('SessionCubit', () => {
  it('stores the ten keys in order at start, eleven on save, three when keeping the identity', async () => {
    const store = new MemorySecureStore();
    const cubit = new SessionCubit(store);
    cubit.startUserSession(signedIn);
    await cubit.flushWrites();
    // JSON keeps insertion order for these keys, so comparing the key list as an array checks
    // their order as well as their names.
    expect(Object.keys(JSON.parse(store.values.get('user_session') ?? ''))).toEqual([
      'userId',
      'userName',
      'email',
      'fullName',
      'tenantId',
      'role',
      'roleName',
      'token',
      'manageAllAccounts',
      'locationIds',
    ]);
    cubit.selectStoreLocation('l1');
    await cubit.flushWrites();
    expect(JSON.parse(store.values.get('user_session') ?? '')).toMatchObject({
      selectedLocationId: 'l1',
      role: 'manager',
    });
    cubit.endSessionKeepIdentity();
    await cubit.flushWrites();
    // An exact comparison: a token, role or user id left behind after the session ended would fail
    // here.
    expect(JSON.parse(store.values.get('user_session') ?? '')).toEqual({
      userName: 'manager',
      email: 'm@demo.test',
      tenantId: 't1',
    });
    expect(cubit.state).toEqual(new UserSession({ userName: 'manager', email: 'm@demo.test', tenantId: 't1' }));
    expect(cubit.state.isSignedIn).toBe(false);
  });

  it('a new sign-in drops a previously chosen location; a token update keeps the rest', async () => {
    const cubit = new SessionCubit(new MemorySecureStore());
    cubit.startUserSession(signedIn);
    cubit.selectStoreLocation('l1');
    // Starting builds the session from its arguments alone and copies nothing from the current
    // state, so the location chosen above is gone.
    cubit.startUserSession(signedIn);
    expect(cubit.state.selectedLocationId).toBeUndefined();
    cubit.updateSessionToken('new.token.x');
    expect(cubit.state.token).toBe('new.token.x');
    expect(cubit.state.userId).toBe('u1');
  });

  it('token update on a remembered identity and keep-identity when signed out change nothing / clear', async () => {
    const { cubit, store } = await restored({ user_session: '{"userName":"cashier","email":null,"tenantId":"t1"}' });
    // The stored text has no role, so restore took the identity branch. A token without a role
    // would make half a session, hence the update returns early.
    cubit.updateSessionToken('x.y.z');
    expect(cubit.state.token).toBeUndefined();
    cubit.clearUserSession();
    // After the clear there is no user name left to keep, so this call falls through to
    // clearUserSession and queues a second, harmless delete.
    cubit.endSessionKeepIdentity();
    await cubit.flushWrites();
    expect(cubit.state).toEqual(UserSession.signedOut);
    expect(store.values.has('user_session')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[]'],
    ['a role that is a number', '{"role":3}'],
    ['location ids that are not texts', '{"role":"cashier","userId":"u","locationIds":[1]}'],
    ['a text for managing all accounts', '{"role":"cashier","userId":"u","manageAllAccounts":"yes"}'],
    ['a user name that is a list', '{"userName":["ann"]}'],
    ['null', 'null'],
  ])('an unreadable stored session (%s) is deleted and the terminal starts signed out', async (_n, raw) => {
    // The texts fail at different points (parsing, the object check, a field reader), but one
    // catch handles them: it deletes the key and returns before publishing, so the initial
    // signed-out state stands.
    const { cubit, store } = await restored({ user_session: raw });
    expect(cubit.state).toEqual(UserSession.signedOut);
    expect(store.values.has('user_session')).toBe(false);
  });

  it('a store that cannot decrypt counts as signed out', async () => {
    const broken: SecureStore = {
      read: async () => {
        throw new Error('OperationError');
      },
      write: async () => {},
      delete: async () => {},
    };
    const cubit = new SessionCubit(broken);
    // The rejected read must not escape from the restore, or the app could not start on a device
    // whose key is gone.
    await cubit.restoreUserSession();
    expect(cubit.state).toEqual(UserSession.signedOut);
  });

  it.each([
    ['manager with a capital M restores as cashier', { role: 'Manager', userId: 'u' }, UserRole.cashier],
    ['host without a tenant stays host', { role: 'host', userId: 'u' }, UserRole.host],
    ['host with a tenant is not trusted as host', { role: 'host', userId: 'u', tenantId: 't1' }, UserRole.manager],
  ])('restores roles: %s', async (_n, stored, role) => {
    // No auth session is stored, so the fallback rule decides: host with tenant t1 becomes
    // manager, host without a tenant stays host. The absent fields take their defaults, true and
    // an empty list.
    const { cubit } = await restored({ user_session: JSON.stringify(stored) });
    expect(cubit.state.role).toBe(role);
    expect(cubit.state.manageAllAccounts).toBe(true);
    expect(cubit.state.locationIds).toEqual([]);
  });

  it('takes the role from the stored auth session of the same user over the stored text', async () => {
    const auth = {
      tokenResponse: { accessToken: 'a.b.c', tokenType: 'Bearer' },
      profileInfo: { identityUserId: 'u', identityUser: { id: 'u', tenantId: 't1', roleNames: ['cashier'] } },
      status: 'success',
    };
    // User id and tenant match the profile in both texts, so the role names given at sign-in
    // decide. By the stored text alone, host with tenant t1 would have come out as manager.
    const { cubit } = await restored({
      user_session: JSON.stringify({ role: 'host', userId: 'u', tenantId: 't1' }),
      auth_session: JSON.stringify(auth),
    });
    expect(cubit.state.role).toBe(UserRole.cashier);
  });

  it('a device with a login PIN opens locked: the identity only, the stored session left as it was', async () => {
    const stored = JSON.stringify({ ...signedIn, role: 'manager' });
    // Only the presence of the PIN hash locks the session; its content is not looked at during the
    // restore.
    const { cubit, store } = await restored({ user_session: stored, pin_hash: 'aGFzaA==' });
    expect(cubit.state).toEqual(
      new UserSession({ userName: 'manager', fullName: 'Maya Manager', email: 'm@demo.test', tenantId: 't1' }),
    );
    expect(cubit.state.token).toBeUndefined();
    await cubit.flushWrites();
    // Locking publishes the identity without queueing a write. Were it written, the token and role
    // of the stored session would be lost.
    expect(store.values.get('user_session')).toBe(stored);
    // Without a name there is nobody for the PIN pad to unlock.
    const nameless = await restored({ user_session: JSON.stringify({ role: 'cashier', userId: 'u' }), pin_hash: 'h' });
    expect(nameless.cubit.state).toEqual(UserSession.signedOut);
  });

  it('a failed write keeps the published state', async () => {
    const failing: SecureStore = {
      read: async () => undefined,
      write: async () => {
        throw new Error('quota');
      },
      delete: async () => {},
    };
    const cubit = new SessionCubit(failing);
    cubit.startUserSession(signedIn);
    // The queue catches and logs the rejected write, so this resolves, and writes queued later
    // would still run.
    await cubit.flushWrites();
    expect(cubit.state.userId).toBe('u1');
  });
});

describe('two tabs on one device store', () => {
  // Same tenant as the manager, so the ownership check has to tell the two users apart by user id.
  const cashier = { ...signedIn, role: UserRole.cashier, userId: 'u2', userName: 'cashier', token: 'c.c.c' };
  const storedUser = (store: MemorySecureStore) => JSON.parse(store.values.get('user_session') ?? 'null')?.userName;

  it.each([
    ['renews its token', (tab: SessionCubit) => tab.updateSessionToken('c.d.e')],
    ['picks a store location', (tab: SessionCubit) => tab.selectStoreLocation('l2')],
    ['ends its session keeping the identity', (tab: SessionCubit) => tab.endSessionKeepIdentity()],
    [
      'ends its session twice (two requests refused at once)',
      (tab: SessionCubit) => {
        // The first call leaves a state without a user id. The second must still see that the
        // store is not its own, which it does by user name: "cashier" against the stored
        // "manager".
        tab.endSessionKeepIdentity();
        tab.endSessionKeepIdentity();
      },
    ],
    ['is signed out', (tab: SessionCubit) => tab.clearUserSession()],
  ])('a tab whose user another tab replaced %s without touching the stored session', async (_, act) => {
    const store = new MemorySecureStore();
    const first = new SessionCubit(store);
    const second = new SessionCubit(store);
    first.startUserSession(cashier);
    // Flushing between the two sign-ins fixes the order, so the manager is surely the stored user
    // when the first tab acts.
    await first.flushWrites();
    second.startUserSession(signedIn);
    await second.flushWrites();
    act(first);
    await first.flushWrites();
    expect(storedUser(store)).toBe('manager');
  });

  it.each([
    ['signed out', (tab: SessionCubit) => tab.clearUserSession()],
    ['left with its identity', (tab: SessionCubit) => tab.endSessionKeepIdentity()],
  ])(
    'a tab %s before another tab signed in clears nothing of that user, and says whose the store is',
    async (_, end) => {
      const store = new MemorySecureStore();
      const first = new SessionCubit(store);
      const second = new SessionCubit(store);
      first.startUserSession(cashier);
      end(first);
      await first.flushWrites();
      // Signed out, the key is absent; left with its identity, the stored text has no user id.
      // Neither counts as somebody else's signed-in session.
      expect(await first.isStoredForAnotherUser(first.state)).toBe(false);
      second.startUserSession(signedIn);
      await second.flushWrites();
      // A signed-out tab has no tenant, which differs from t1. A tab with its identity shares the
      // tenant, so there the user name makes the difference.
      expect(await first.isStoredForAnotherUser(first.state)).toBe(true);
      first.clearUserSession();
      await first.flushWrites();
      expect(storedUser(store)).toBe('manager');
    },
  );

  it('the tab of the stored user still writes its own changes, and a new sign-in takes the store over', async () => {
    const store = new MemorySecureStore();
    const first = new SessionCubit(store);
    const second = new SessionCubit(store);
    first.startUserSession(cashier);
    second.startUserSession(signedIn);
    await Promise.all([first.flushWrites(), second.flushWrites()]);
    // The stored user id u1 is this tab's own, so the ownership check lets the shorter identity
    // replace the full session.
    second.endSessionKeepIdentity();
    await second.flushWrites();
    expect(JSON.parse(store.values.get('user_session') ?? '')).toEqual({
      userName: 'manager',
      email: 'm@demo.test',
      tenantId: 't1',
    });
    // A sign-in passes no owner to the write, so it replaces the manager's session without asking
    // whose it is.
    first.startUserSession(cashier);
    await first.flushWrites();
    expect(storedUser(store)).toBe('cashier');
  });
});

describe('resolveUserRole', () => {
  // A tenant rules out the host role: "Super Admin" and "host" give manager under t1. An unknown
  // name or an empty list under a tenant also gives manager, while an empty list without a tenant
  // gives host.
  it.each([
    [['Super Admin'], undefined, UserRole.host],
    [['Super Admin'], 't1', UserRole.manager],
    [['Cashier'], 't1', UserRole.cashier],
    [['Store Lead'], 't1', UserRole.manager],
    [[], undefined, UserRole.host],
    [[], 't1', UserRole.manager],
    [['admin'], undefined, UserRole.host],
    [['host'], 't1', UserRole.manager],
  ])('%j with tenant %s -> %s', (roleNames, tenantId, role) => {
    expect(resolveUserRole({ roleNames, tenantId })).toBe(role);
  });
});
