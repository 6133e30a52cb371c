/*
 * Checks how a link, a tenant, a second factor and a terminal are looked up on the way to a
 * sign-in, using in-memory preferences and stubbed calls. Several tests hold a reply back in an
 * `answer` variable and release it later, which fixes the order in which overlapping calls finish.
 * The terminal tests record the queries sent, since how often the server is asked is part of what
 * they verify. The last group feeds hand-built tokens to the reader of location ids.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { SimulatedDeviceId } from '#platform/deviceId/DeviceId.simulated';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { posDeviceRefFromJson } from '../data/PosDeviceRef';
import { TenantLookup } from '../data/TenantLookup';
import { ActivateAccountCubit } from './ActivateAccountCubit';
import { AccountActivating, ActivationLinkAccepted, ActivationLinkInvalid } from './ActivateAccountState';
import { locationIdsFromAccessToken } from './locationIdsFromAccessToken';
import { loginResultFor, recordingNavigator } from './signInTestKit';
import { TenantSelectionCubit } from './TenantSelectionCubit';
import { TenantFound, TenantInactive, TenantNotFound, TenantSelectionInitial } from './TenantSelectionState';
import { TerminalBlock, TerminalBlockedBy } from './TerminalBlock';
import { TerminalLink } from './TerminalLink';
import { TwoFactorProvidersCubit } from './TwoFactorProvidersCubit';
import { TwoFactorCodeSent, TwoFactorProvidersLoaded } from './TwoFactorProvidersState';

/**
 * Does nothing and resolves at once, for tests that end before the steps that follow an activation
 * matter.
 */
const noFollowUp = { showActivated: async () => {}, rememberTenantName: async () => {}, openLoginLanding: () => {} };

describe('ActivateAccountCubit', () => {
  // The cases sit just outside the accepted form of 32 hexadecimal digits: one too short, one too
  // long, and one of the right length (31 + 1) whose last character is 'g'.
  it.each([
    ['31 digits', 'a'.repeat(31)],
    ['33 digits', 'a'.repeat(33)],
    ['a letter past f', `${'a'.repeat(31)}g`],
    ['none', undefined],
  ])('a token of %s is an invalid link, with no call', async (_n, token) => {
    let calls = 0;
    const cubit = new ActivateAccountCubit({
      findTenantById: async () => {
        // Counts tenant lookups: a malformed token has to be refused before the server is asked
        // about the tenant.
        calls++;
        return ok(undefined);
      },
      setPasswordByActivationToken: async () => ok(undefined),
      ...noFollowUp,
    });
    await cubit.checkActivationLink('t1', token);
    expect(cubit.state).toEqual(new ActivationLinkInvalid());
    expect(calls).toBe(0);
  });

  it('a late tenant name does not overwrite a running activation', async () => {
    let answer: (v: unknown) => void = () => {};
    const cubit = new ActivateAccountCubit({
      // Keeps the resolver so that the test decides when the tenant name arrives.
      findTenantById: () => new Promise((r) => (answer = r)) as never,
      // Never settles, which holds the cubit in its activating state until the end of the test.
      setPasswordByActivationToken: () => new Promise(() => {}),
      ...noFollowUp,
    });
    const checking = cubit.checkActivationLink('t1', 'ABCDEF0123456789abcdef0123456789');
    // The link is accepted before the tenant lookup has answered, with the name still undefined.
    expect(cubit.state).toEqual(new ActivationLinkAccepted(undefined));
    // Started without awaiting, since the password call behind it never finishes.
    void cubit.activateAccount('secret');
    answer(ok(new TenantLookup('t1', 'Demo', true)));
    await checking;
    // The name 'Demo' arrived after the activation began, so it must neither show up here nor
    // bring back the accepted state.
    expect(cubit.state).toEqual(new AccountActivating(undefined));
  });
});

describe('TenantSelectionCubit', () => {
  // The boolean in the lookup decides between the first two cases, and a successful reply with no
  // tenant means not found.
  it.each([
    ['found', ok(new TenantLookup('t1', 'demo', true)), new TenantFound('demo')],
    ['inactive', ok(new TenantLookup('t1', 'demo', false)), new TenantInactive()],
    ['missing', ok(undefined), new TenantNotFound()],
  ])('%s', async (_n, reply, expected) => {
    const { navigator, log: went } = recordingNavigator();
    const cubit = new TenantSelectionCubit({
      findTenantByName: async () => reply,
      prefs: new PreferenceStore(new MemoryPreferences()),
      tenantName: { rememberedTenantName: undefined, rememberTenantName: () => {} },
      navigator,
    });
    await cubit.lookUpTenant('demo');
    expect(cubit.state).toEqual(expected);
    // Only a found, active tenant goes on to the e-mail login.
    expect(went).toEqual(expected instanceof TenantFound ? ['emailLogin'] : []);
    // Clearing resets only the error states. After a successful lookup the state stays
    // TenantFound, which is why the check below is the negation of the expected type.
    cubit.clearTenantError();
    expect(cubit.state instanceof TenantSelectionInitial).toBe(!(expected instanceof TenantFound));
  });

  it('continuing as host stores an empty tenant name and forgets the remembered one', async () => {
    const { navigator } = recordingNavigator();
    const prefs = new MemoryPreferences({ tenantName: 'old' });
    // Starts with 'old', so finding undefined afterwards proves that the cubit really overwrote
    // it.
    const memory = {
      rememberedTenantName: 'old' as string | undefined,
      // Relies on `this`, so the cubit has to call it as a method of the object; a detached
      // reference would lose the field.
      rememberTenantName(n?: string) {
        this.rememberedTenantName = n;
      },
    };
    const cubit = new TenantSelectionCubit({
      findTenantByName: async () => ok(undefined),
      prefs: new PreferenceStore(prefs),
      tenantName: memory,
      navigator,
    });
    await cubit.continueWithTenant(undefined);
    expect(prefs.values.get('tenantName')).toBe('');
    expect(memory.rememberedTenantName).toBeUndefined();
  });
});

describe('TwoFactorProvidersCubit', () => {
  it('counts down from 60, allows a resend only at 0, and keeps the seconds on a failed resend', async () => {
    let tick: () => void = () => {};
    const sends: string[] = [];
    const cubit = new TwoFactorProvidersCubit('a@b.c', {
      fetchTwoFactorProviders: async () => ok(['Email', 'SMS']),
      // Logs the chosen provider. Only the first send succeeds, so the later resend runs into the
      // failure path.
      sendTwoFactorCode: async (_e, p) => {
        sends.push(p);
        return sends.length === 1 ? ok(undefined) : err(new ServerFailure({ message: 'later' }));
      },
      validateTwoFactorLogin: async () => err(new ServerFailure({ message: 'bad code' })),
      // Throws so that going on after a refused code cannot pass unnoticed.
      continueWith: async () => {
        throw new Error('a refused code goes nowhere');
      },
      // Captures the callback in place of starting a timer; each `tick()` then stands for one
      // second and the test takes no real time.
      setInterval: (fn) => {
        tick = fn;
        return 1;
      },
      clearInterval: () => {},
    });
    await cubit.load();
    // The first provider in the list is preselected, without a call to selectProvider.
    expect(cubit.state).toEqual(new TwoFactorProvidersLoaded(['Email', 'SMS'], 'Email'));
    cubit.selectProvider('SMS');
    await cubit.sendCode();
    expect(cubit.state).toEqual(new TwoFactorCodeSent('SMS', 60));
    // One tick leaves 59 seconds, so the resend that follows must send nothing.
    tick();
    await cubit.resendCode();
    expect(sends).toEqual(['SMS']);
    // 60 - 1 - 59 = 0: with the tick above, these bring the countdown exactly to the point where a
    // resend is allowed.
    for (let i = 0; i < 59; i++) tick();
    expect((cubit.state as TwoFactorCodeSent).secondsUntilResend).toBe(0);
    await cubit.resendCode();
    expect(sends).toEqual(['SMS', 'SMS']);
    // The failed resend keeps the code entry open and attaches the failure to it, so the code sent
    // first can still be typed in.
    expect(cubit.state).toBeInstanceOf(TwoFactorCodeSent);
    expect((cubit.state as TwoFactorCodeSent).failure?.message).toBe('later');
    await cubit.verify('000000');
    expect((cubit.state as TwoFactorCodeSent).failure?.message).toBe('bad code');
  });

  it('sends no blank code, and no second code while one is being checked', async () => {
    const checked: string[] = [];
    let answer: () => void = () => {};
    const cubit = new TwoFactorProvidersCubit('a@b.c', {
      fetchTwoFactorProviders: async () => ok(['Email']),
      sendTwoFactorCode: async () => ok(undefined),
      validateTwoFactorLogin: (_e, code) => {
        checked.push(code);
        // The check stays open until `answer()` is called. A second check would replace `answer`
        // and leave the first pending for good.
        return new Promise((r) => (answer = () => r(err(new ServerFailure({ message: 'bad code' })))));
      },
      continueWith: async () => {},
      setInterval: () => 1,
      clearInterval: () => {},
    });
    await cubit.load();
    await cubit.sendCode();
    // Spaces only count as no code: the state is unchanged, with no failure and the full 60
    // seconds.
    await cubit.verify('   ');
    expect(cubit.state).toEqual(new TwoFactorCodeSent('Email', 60));
    const first = cubit.verify('111111');
    // Awaiting is fine here because this call returns without asking the server; the first check
    // is still unanswered.
    await cubit.verify('222222');
    answer();
    await first;
    expect(checked).toEqual(['111111']);
  });
});

describe('TerminalLink', () => {
  // Overrides are spread last and replace whole fields, so a test that changes the location has to
  // give its name again. The identifier ' AA-1 ' differs from the device id 'aa-1' in spaces and
  // case on purpose.
  const device = (over: Record<string, unknown>) =>
    posDeviceRefFromJson({
      id: 'pos-1',
      locationId: 'loc-1',
      terminalId: 3,
      name: '',
      macAddress: ' AA-1 ',
      isActive: true,
      location: { name: 'Main Street', isActive: true },
      ...over,
    });
  // Returns the given devices whatever the query asks, with their number as the total, so one page
  // is the whole answer. `prefs` lets a test start with a terminal that is already linked.
  const link = (items: ReturnType<typeof device>[], prefs: Record<string, string> = {}) => {
    const mem = new MemoryPreferences(prefs);
    const queries: unknown[] = [];
    const tl = new TerminalLink({
      listPosDevices: async (q) => {
        queries.push(q);
        return ok(new PagedResult(items, items.length));
      },
      prefs: new PreferenceStore(mem),
      deviceId: new SimulatedDeviceId('aa-1'),
    });
    return { tl, mem, queries };
  };

  it('links the active device whose identifier matches, trimmed and in any case', async () => {
    // Both devices share the identifier and the inactive one comes first, so taking the first
    // match without looking at isActive would link pos-0.
    const { tl, mem, queries } = link([device({ id: 'pos-0', isActive: false }), device({})]);
    expect(await tl.findAndLinkPosDevice('loc-1', 't1')).toBe(true);
    expect(queries).toEqual([{ tenantId: 't1', locationId: 'loc-1', deviceId: 'aa-1', maxResultCount: 100 }]);
    // Preferences hold text, so terminal number 3 is stored as '3'.
    expect(Object.fromEntries(mem.values)).toEqual({
      posDeviceId: 'pos-1',
      posDeviceLocationId: 'loc-1',
      posDeviceTerminalId: '3',
    });
  });

  // In the first case device and location are both inactive, and the device wins with its own
  // reason. Its block is named after the terminal number, 'Terminal 3', while a location block
  // uses the location's name.
  it.each([
    [
      'an inactive device at an inactive location blocks by device',
      { isActive: false, deactivateReason: 'Lost', location: { name: 'Main Street', isActive: false } },
      new TerminalBlock(TerminalBlockedBy.device, 'Terminal 3', 'Lost'),
    ],
    [
      'an inactive location',
      { location: { name: 'Main Street', isActive: false, deactivateReason: 'Closed' } },
      new TerminalBlock(TerminalBlockedBy.location, 'Main Street', 'Closed'),
    ],
    ['an active device', {}, undefined],
  ])('%s', async (_n, over, expected) => {
    // The link comes from stored preferences here, with no lookup before the check.
    const { tl } = link([device(over)], { posDeviceId: 'pos-1', posDeviceLocationId: 'loc-1' });
    expect(await tl.checkTerminalBlocked('t1')).toEqual(expected);
  });

  it('the check right after a link reads the answer of the lookup that found the device', async () => {
    const { tl, queries } = link([
      device({ location: { name: 'Main Street', isActive: false, deactivateReason: 'Closed' } }),
    ]);
    // An inactive location does not prevent linking; the block shows up only in the check that
    // follows.
    expect(await tl.findAndLinkPosDevice('loc-1', 't1')).toBe(true);
    expect(await tl.checkTerminalBlocked('t1')).toEqual(
      new TerminalBlock(TerminalBlockedBy.location, 'Main Street', 'Closed'),
    );
    // Still one query: the check used the device found while linking. That answer serves once, as
    // the next check shows.
    expect(queries).toHaveLength(1);
    // A later check asks again: an administrator may have acted since.
    await tl.checkTerminalBlocked('t1');
    expect(queries).toHaveLength(2);
  });

  it('finds the terminal past the first 100 devices of its location, and stops at the last page', async () => {
    // 150 devices come before the wanted one, so it sits at index 150 of 151 and on the second
    // page. They share its identifier and are active, so the check has to go by the stored device
    // id.
    const others = Array.from({ length: 150 }, (_, i) => device({ id: `other-${i}` }));
    const all = [...others, device({ isActive: false, deactivateReason: 'Lost' })];
    const queries: { skipCount?: number }[] = [];
    const tl = new TerminalLink({
      listPosDevices: async (q) => {
        queries.push(q);
        const from = q.skipCount ?? 0;
        // Serves a real slice with the full total, which is what tells the caller whether another
        // page is left.
        return ok(new PagedResult(all.slice(from, from + q.maxResultCount), all.length));
      },
      prefs: new PreferenceStore(new MemoryPreferences({ posDeviceId: 'pos-1', posDeviceLocationId: 'loc-1' })),
      deviceId: new SimulatedDeviceId('aa-1'),
    });
    expect(await tl.checkTerminalBlocked('t1')).toEqual(
      new TerminalBlock(TerminalBlockedBy.device, 'Terminal 3', 'Lost'),
    );
    // Page one covers indexes 0 to 99 and page two 100 to 150, where the device is found.
    expect(queries.map((q) => q.skipCount ?? 0)).toEqual([0, 100]);
    // Removes the wanted device, leaving 150. Two pages (100 + 50) now reach the total without a
    // match, so the search must end there and report no block.
    all.pop();
    queries.length = 0;
    expect(await tl.checkTerminalBlocked('t1')).toBeUndefined();
    expect(queries).toHaveLength(2);
  });

  it('an unlinked terminal is not checked', async () => {
    // No device id is stored, so there is nothing to check, although the only device listed is
    // inactive.
    const { tl, queries } = link([device({ isActive: false })]);
    expect(await tl.checkTerminalBlocked('t1')).toBeUndefined();
    expect(queries).toEqual([]);
  });
});

describe('locationIdsFromAccessToken', () => {
  // Builds an unsigned token in base64url form: padding removed, '+' turned into '-' and '/' into
  // '_'. Only the middle part carries data.
  const jwt = (claims: unknown) =>
    `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;
  // Copies the result with its prototype intact, so it still behaves as a LoginResult, and swaps
  // in the given access token.
  const withToken = (token: string) => {
    const r = loginResultFor();
    return Object.assign(Object.create(Object.getPrototypeOf(r)), r, {
      tokenResponse: { ...r.tokenResponse, accessToken: token },
    });
  };
  // ' a, ,b ' splits into three entries, and the blank middle one is dropped. The last two rows
  // are malformed, one with two parts and one whose middle is not base64, and give an empty list
  // without throwing.
  it.each([
    [jwt({ LocationIds: ' a, ,b ' }), ['a', 'b']],
    [jwt({ LocationIds: '' }), []],
    ['two.parts', []],
    ['a.!!!.c', []],
  ])('%s', (token, expected) => {
    expect(locationIdsFromAccessToken(withToken(token))).toEqual(expected);
  });
});
