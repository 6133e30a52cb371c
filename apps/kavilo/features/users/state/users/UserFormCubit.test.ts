/*
 * Exercises the user dialog's holder against stubbed calls, and then the rule that decides which
 * approval change an update carries. Most tests build the holder through one shared setup, drive
 * its public methods and read its state. Answers that must arrive late or out of order come from
 * hand-resolved promises, so a test can look at the state while a request is still open. The
 * approval cases call their function directly and need no holder.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { UserLocation } from '../../data/userLocationsRemote';
import type {
  CreatedUserProfile,
  CreateUserProfileInput,
  UserForEdit,
  UserListItem,
  UserListQuery,
} from '../../data/userRecords';
import { approvalChangeFor } from '../../domain/approvalChange';
import { UserFormCubit, type UserFormDeps } from './UserFormCubit';

/**
 * Builds a stub whose promises stay open until the test settles them. Each call is recorded with
 * its argument and its resolve function, so a test can check what was sent, answer calls in any
 * order, or leave one unanswered.
 */
function held<Q, T>() {
  const calls: { q: Q; resolve: (r: Result<T>) => void }[] = [];
  const fn = (q: Q) => new Promise<Result<T>>((resolve) => calls.push({ q, resolve }));
  return { fn, calls };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this lets the
 * holder finish its work on an answer that was just resolved.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The address doubles as id and user name, so a case in the e-mail table only has to give
 * addresses.
 */
const row = (email: string): UserListItem => ({
  id: email,
  userName: email,
  name: '',
  surname: '',
  email,
  isActive: true,
  emailConfirmed: true,
  roleNames: [],
  tenantId: 't1',
  lockoutEnd: undefined,
});

/**
 * The location id L2 and the approval method set here are what later tests look for: L2 must end
 * up selected once the locations are known, and the other fields must come back unchanged in an
 * update.
 */
const loaded: UserForEdit = {
  userName: 'ada',
  email: 'ada@demo.test',
  name: 'Ada',
  isActive: true,
  shouldChangePasswordOnNextLogin: false,
  lockoutEnabled: true,
  roleNames: ['manager'],
  emailConfirmed: true,
  phoneNumberConfirmed: false,
  concurrencyStamp: 'stamp-1',
  preventUpdatingDeactivateReason: false,
  locationIds: ['L2'],
  approvalMethod: 'Pin',
  isApprovalOverridden: true,
  manageAllAccounts: false,
};

const created: CreatedUserProfile = {
  id: 'u9',
  userName: 'bo@demo.test',
  name: 'Bo',
  surname: '',
  email: 'bo@demo.test',
  isActive: true,
  emailConfirmed: false,
  roleNames: ['cashier'],
  creationTime: undefined,
  manageAllAccounts: false,
};

const newUser = {
  userName: 'bo@demo.test',
  email: 'bo@demo.test',
  name: 'Bo',
  surname: '',
  roleNames: ['cashier'],
  locationIds: [],
  tenantId: 't1',
  baseLink: 'https://pos.test',
};

/**
 * Creations and user pages stay open until a test resolves them; the other calls answer at once.
 * Entries in the argument replace the defaults, because they are spread last. A test that passes
 * its own link function must also collect the links itself, since the returned list is then never
 * filled.
 */
function setUp(over: Partial<UserFormDeps> = {}) {
  const creations = held<CreateUserProfileInput, CreatedUserProfile>();
  const pages = held<UserListQuery, PagedResult<UserListItem>>();
  const links: unknown[] = [];
  let passwords = 0;
  const deps: UserFormDeps = {
    createUserProfile: creations.fn,
    fetchUsersPage: pages.fn,
    inviteUsers: async () => ok({ newInvitations: 1, resentInvitations: 0 }),
    fetchUserForEdit: async () => ok(loaded),
    updateUser: async () => okNone,
    setManageAllAccounts: async () => okNone,
    fetchLocationsPage: async () => ok(new PagedResult([], 0)),
    fetchTenantsWithProfile: async () => err(new NetworkFailure()),
    fetchLinkedTenants: async () => ok([]),
    linkUserToTenants: async (l) => {
      links.push(l);
      return ok(true);
    },
    unlinkUserFromTenants: async () => ok(true),
    // The counter makes each password distinct, so a test can tell which creation a password
    // belongs to: the first is Temp-1-aA1!.
    newTemporaryPassword: () => `Temp-${++passwords}-aA1!`,
    ...over,
  };
  return { cubit: new UserFormCubit(deps), creations, pages, links };
}

describe('user dialog holder', () => {
  it('sends one creation for two quick saves, with a fresh temporary password in the body only', async () => {
    const { cubit, creations } = setUp();
    const first = cubit.createUser(newUser);
    const second = cubit.createUser(newUser);
    // The second save resolves straight away because it was dropped, not queued. Awaiting the
    // first one here would hang, as its creation has not been answered yet.
    await second;
    expect(creations.calls).toHaveLength(1);
    expect(creations.calls[0]?.q.password).toBe('Temp-1-aA1!');
    expect(cubit.state.status).toBe('submitting');
    creations.calls[0]?.resolve(ok(created));
    await first;
    expect(cubit.state).toMatchObject({ status: 'success', createdUserId: 'u9' });
    // Serialising the whole state catches the password in any field, not just in one that was
    // expected to hold it.
    expect(JSON.stringify(cubit.state)).not.toContain('Temp-');
  });

  it('after a creation whose account link failed, a second save repeats only the link', async () => {
    // Answers are taken from the front of this list: the first link fails, the second succeeds,
    // and further ones would succeed too.
    let linkAnswers = [err<true>(new NetworkFailure()), ok(true as const)];
    const links: unknown[] = [];
    const { cubit, creations } = setUp({
      linkUserToTenants: async (l) => {
        links.push(l);
        const [next, ...rest] = linkAnswers;
        linkAnswers = rest;
        return next ?? ok(true);
      },
    });
    cubit.addLinkedTenant({ tenantId: 't2', tenantName: 'Corner' });
    const saving = cubit.createUser(newUser);
    // The creation is already recorded although nothing was awaited, because the save runs
    // synchronously up to its first request.
    creations.calls[0]?.resolve(ok(created));
    await saving;
    // The id is kept even though the save ended in an error; the second save relies on it to skip
    // the creation.
    expect(cubit.state).toMatchObject({ status: 'error', createdUserId: 'u9' });
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    await cubit.createUser(newUser);
    expect(creations.calls).toHaveLength(1);
    // Both requests are the same: the failed link did not count t2 as linked, so the second save
    // finds the same difference again.
    expect(links).toEqual([
      { userId: 'u9', tenantIds: ['t2'] },
      { userId: 'u9', tenantIds: ['t2'] },
    ]);
    expect(cubit.state.status).toBe('success');
  });

  it.each([
    ['the same address in capitals is taken', 'ADA@demo.test', [row('ada@demo.test')], true],
    ['an address the first match only contains is free', 'da@demo.test', [row('ada@demo.test')], false],
    [
      'a later match with the same address is found',
      'ada@demo.test',
      [row('bada@demo.test'), row('Ada@Demo.test')],
      true,
    ],
  ])('e-mail check: %s', async (_, typed, matches, taken) => {
    // The back end's filter: every address that contains the text, a page at a time.
    const asked: UserListQuery[] = [];
    // This replaces the open pages with a stub that slices the matches by the requested skip and
    // row count, and reports the full number as the total.
    const { cubit } = setUp({
      fetchUsersPage: async (q) => {
        asked.push(q);
        const page = matches.slice(q.skipCount, q.skipCount + q.maxResultCount);
        return ok(new PagedResult(page, matches.length));
      },
    });
    const check = cubit.checkEmailInUse(typed, 't1');
    expect(cubit.state.status).toBe('checkingEmail');
    await check;
    expect(asked[0]).toMatchObject({ tenantId: 't1', filter: typed, skipCount: 0 });
    expect(cubit.state).toMatchObject({ status: 'idle', emailInUse: taken });
  });

  it('keeps the answer of the newest e-mail check when an older one comes last', async () => {
    const { cubit, pages } = setUp();
    void cubit.checkEmailInUse('ada@demo.test', 't1');
    void cubit.checkEmailInUse('ada@demo.tes', 't1');
    // The newer check is answered first. Its address lacks the last letter, so the returned row is
    // no exact match and the result is false.
    pages.calls[1]?.resolve(ok(new PagedResult([row('ada@demo.test')], 1)));
    await tick();
    // For the older check this row is an exact match. Were its late answer kept, the flag would
    // turn true.
    pages.calls[0]?.resolve(ok(new PagedResult([row('ada@demo.test')], 1)));
    await tick();
    expect(cubit.state.emailInUse).toBe(false);
  });

  // The selection needs both the user's location ids and the list of locations, so each load has
  // to complete it when it happens to be the later one.
  it.each([
    ['the user first', true],
    ['the locations first', false],
  ])('selects the user’s locations whichever comes first: %s', async (_, userFirst) => {
    const main: UserLocation = { id: 'L1', name: 'Main' };
    const dock: UserLocation = { id: 'L2', name: 'Dock' };
    const locations = held<unknown, PagedResult<UserLocation>>();
    const user = held<unknown, UserForEdit>();
    const { cubit } = setUp({ fetchLocationsPage: locations.fn, fetchUserForEdit: user.fn });
    const a = cubit.loadUserLocations('t1');
    const b = cubit.loadUserForEdit('u1', 't1');
    if (userFirst) user.calls[0]?.resolve(ok(loaded));
    // The first answer must be fully processed before the second is given, otherwise the two
    // orders would not really differ.
    await tick();
    locations.calls[0]?.resolve(ok(new PagedResult([main, dock], 2)));
    await tick();
    if (!userFirst) user.calls[0]?.resolve(ok(loaded));
    await Promise.all([a, b]);
    expect(cubit.state.selectedLocations.map((l) => l.id)).toEqual(['L2']);
  });

  it('updates the loaded user with the typed fields and the decided approval change', async () => {
    const updates: unknown[] = [];
    const { cubit } = setUp({
      updateUser: async (u) => {
        updates.push(u);
        return okNone;
      },
    });
    // No user has been loaded at this point, so this save must return without sending an update.
    await cubit.saveUserChanges({
      userId: 'u1',
      email: 'x@demo.test',
      firstName: 'A',
      lastName: 'B',
      phone: '',
      roleName: 'cashier',
      approval: {},
    });
    expect(updates).toHaveLength(0);
    await cubit.loadUserForEdit('u1', 't1');
    await cubit.saveUserChanges({
      userId: 'u1',
      email: ' ada@demo.test ',
      firstName: ' Ada ',
      lastName: '',
      phone: ' 555 ',
      roleName: 'cashier',
      approval: { approvalMethod: 'Pin', managerApprovalPin: '2468' },
    });
    // The typed fields arrive trimmed, and the rest of the loaded user is sent back as it was. The
    // comparison treats a key holding undefined like a missing key, so the cleared override flag
    // passes either way.
    expect(updates[0]).toEqual({
      userId: 'u1',
      record: {
        ...loaded,
        email: 'ada@demo.test',
        name: 'Ada',
        surname: '',
        phoneNumber: '555',
        roleNames: ['cashier'],
        locationIds: [],
        approvalMethod: 'Pin',
        managerApprovalPin: '2468',
        isApprovalOverridden: undefined,
        manageAllAccounts: false,
      },
    });
    expect(cubit.state.status).toBe('success');
  });
});

describe('approval change of an update', () => {
  // The starting point is a user with an own PIN method, nothing newly chosen and an empty PIN
  // field. Each row below states only what differs from this.
  const base = {
    withoutTenant: false,
    chosen: undefined,
    sectionKind: 'pin',
    sectionOverridden: true,
    pinText: '',
  } as const;
  it.each([
    [
      'a typed PIN is always sent',
      { pinText: ' 1357 ', sectionOverridden: false },
      { approvalMethod: 'Pin', managerApprovalPin: '1357' },
    ],
    ['a user on the location default who picks QR keeps the default', { chosen: 'qr', sectionOverridden: false }, {}],
    ['an own method changed to QR is sent', { chosen: 'qr' }, { approvalMethod: 'Qr' }],
    ['an unchanged method is not sent', { chosen: 'pin' }, {}],
    ['a PIN left in the field is not sent with QR', { chosen: 'qr', pinText: '1357' }, { approvalMethod: 'Qr' }],
    ['nothing at host level', { withoutTenant: true, pinText: '1357' }, {}],
  ] as const)('%s', (_, change, expected) => {
    expect(approvalChangeFor({ ...base, ...change })).toEqual(expected);
  });
});
