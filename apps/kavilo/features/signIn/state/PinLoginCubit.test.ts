/*
 * Drives the PIN sign-in holder through unlocking, online answers, PIN set-up, navigation, the
 * forgotten-PIN password check and forgetting a user. The back end is a function given by the
 * test, while the PIN store keeps its data in a map the tests read key by key. Time is a clock the
 * test moves by hand, and the lock's timers are collected rather than run, so a lock ends when a
 * test says so. Navigation goes to one list of strings, so both the moves and their order can be
 * compared. A typical case saves a PIN store, sends a PIN, then compares the state with what is
 * left in storage.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { PasswordLoginNeedsTwoFactorCode, PasswordLoginSucceeded } from '../domain/PasswordLoginOutcome';
import type { PinLoginOutcome } from '../domain/PinLoginOutcome';
import { LoginFailed, LoginNeedsTwoFactorCode, LoginPinProblem, LoginSucceeded } from '../domain/PinLoginOutcome';
import { DirectPinKeyDerivation } from '../pin/DirectPinKeyDerivation';
import { PinStore } from '../pin/PinStore';
import {
  ForgotPinFailed,
  ForgotPinFailureReason,
  ForgotPinNeedsNewPassword,
  ForgotPinNeedsTwoFactor,
  ForgotPinSucceeded,
} from './ForgotPinOutcome';
import { PinLoginCubit, type PinLoginCubitDeps } from './PinLoginCubit';
import { PinLoginFailure } from './PinLoginFailure';
import {
  PinLoginAuthorizing,
  PinLoginFailed,
  PinLoginReady,
  PinLoginSignedOut,
  PinResetRequired,
  PinSignedIn,
  PinTwoFactorCodeRequired,
} from './PinLoginState';
import { FakeFinisher, loginResultFor, never, recordingNavigator, storageKit } from './signInTestKit';

/**
 * Builds one holder over fresh storage. `answer` plays the back end for PIN sign-ins, and `over`
 * is spread last, so a test's own dependency replaces the default here.
 */
function setUp(
  answer: (email: string, pin: string) => Promise<Result<PinLoginOutcome>>,
  over: Partial<PinLoginCubitDeps> = {},
) {
  const kit = storageKit();
  const finisher = new FakeFinisher();
  const calls: [string, string][] = [];
  const { navigator, log: went } = recordingNavigator();
  // The lock's timers, run by the test when it moves the clock.
  const timers: { run: () => void; ms: number; cancelled?: boolean }[] = [];
  // Kept as its own value and returned, so a test can build a second holder over the same session,
  // clock and timers.
  const cubitDeps: PinLoginCubitDeps = {
    // Reads the clock at call time, so a later change of `kit.clock.now` is seen by a holder that
    // already exists.
    now: () => kit.clock.now,
    setTimeout: (run, ms) => {
      // The same object is stored in the list and handed back as the timer's handle. That is what
      // lets `clearTimeout` mark the very entry the test looks at.
      const timer = { run, ms };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      // A cancelled timer is marked but stays in the list, so tests must filter on this flag
      // before counting or running timers.
      (timer as { cancelled?: boolean }).cancelled = true;
    },
    session: kit.session,
    pinStore: kit.pinStore,
    finisher,
    loginWithPassword: never,
    loginWithPin: (email, pin) => {
      // Recorded before the answer, so a call counts even when it fails or stays pending.
      calls.push([email, pin]);
      return answer(email, pin);
    },
    setLoginPin: never,
    authStore: kit.authStore,
    findTenantByName: never,
    setNewPassword: never,
    validateEmailConfirmationCode: never,
    skipPasswordRenewal: never,
    tenantName: { rememberedTenantName: undefined },
    navigator,
    // Shares the list with the navigator, so a move home and a page opening keep their relative
    // order.
    goToRoleHome: async (role) => void went.push(`home of ${role.name}`),
    ...over,
  };
  const cubit = new PinLoginCubit(cubitDeps);
  return { ...kit, finisher, calls, went, cubit, cubitDeps, timers };
}

/**
 * `NetworkFailure` is the one failure that makes `signInWithPin` turn to the PIN store; another
 * kind would end as `serverRejected`.
 */
const offline = async () => err<PinLoginOutcome>(new NetworkFailure({ message: 'offline' }));
/**
 * Seconds left on the stored lock, or undefined when none is stored. The end is kept as text in
 * milliseconds: an end 30000 ms after `now` gives 30.
 */
const secondsLocked = (secure: Map<string, string>, now: number) => {
  const until = secure.get('pin_locked_until');
  return until === undefined ? undefined : (Number(until) - now) / 1000;
};

describe('PinLoginCubit offline unlock', () => {
  it('opens the stored session with the right PIN and no back end', async () => {
    const t = setUp(offline);
    await t.pinStore.savePinStore('123456', loginResultFor());
    await t.cubit.signInWithPin('123456');
    expect(t.cubit.state).toBeInstanceOf(PinSignedIn);
    // The back end is asked first even for an offline unlock, and under the e-mail, which is
    // preferred to the user name when the session has both.
    expect(t.calls).toEqual([['cashier@demo.test', '123456']]);
    // The finisher receives the session decrypted from the store, since the back end gave none.
    expect(t.finisher.finished.map((r) => r.tokenResponse?.accessToken)).toEqual(['access-token']);
  });

  it('says incorrect four times, locks 30 s, 60 s, then 5 min, and the 10th wipes the store', async () => {
    const t = setUp(offline);
    await t.pinStore.savePinStore('123456', loginResultFor());
    const seen: [string, number | undefined][] = [];
    for (let attempt = 1; attempt <= 10; attempt++) {
      await t.cubit.signInWithPin('000000');
      const s = t.cubit.state;
      // A failed state is noted by its reason and any other by its type name, which is how the
      // tenth entry comes to read `PinResetRequired`.
      seen.push([
        s instanceof PinLoginFailed ? s.reason.name : s.typeName,
        secondsLocked(t.secure.values, t.clock.now),
      ]);
      // Even the right PIN is refused while locked; afterwards the clock moves past the lock.
      if (s instanceof PinLoginFailed && s.reason === PinLoginFailure.temporarilyLocked) {
        const until = Number(t.secure.values.get('pin_locked_until'));
        // Taken before the clock moves, so it is the full length of the lock, for example 30000 ms
        // at the fifth wrong PIN.
        const lockMs = until - t.clock.now;
        expect(s.lockedUntil).toBe(until);
        expect(s.padLocked).toBe(true);
        // This try must not count as a failure: otherwise the store would be wiped before the
        // tenth round of the loop.
        await t.cubit.signInWithPin('123456');
        expect(t.cubit.state).toEqual(new PinLoginFailed(PinLoginFailure.temporarilyLocked, undefined, until));
        // The pad opens again by itself once the lock has run out.
        const timers = t.timers.filter((x) => !x.cancelled);
        // The try during the lock announced it again, which cancelled the first timer and set a
        // second. One live timer must remain, with the full length because the clock has not
        // moved.
        expect(timers.map((x) => x.ms)).toEqual([lockMs]);
        // The clock moves to the exact end before the timer runs, so the next round's PIN finds
        // the lock over in the store as well as on the pad.
        t.clock.now = until;
        timers[0]?.run();
        // Emptied so that the next round counts its own timers and not those of earlier locks.
        t.timers.length = 0;
        expect(t.cubit.state).toBeInstanceOf(PinLoginReady);
      }
    }
    // Rounds 1 to 4 set no lock, rounds 5 and 6 lock for 30 and 60 seconds, and rounds 7 to 9 stay
    // at 300. Round 10 leaves no lock time because the wipe removes that key too.
    expect(seen).toEqual([
      ['incorrectPin', undefined],
      ['incorrectPin', undefined],
      ['incorrectPin', undefined],
      ['incorrectPin', undefined],
      ['temporarilyLocked', 30],
      ['temporarilyLocked', 60],
      ['temporarilyLocked', 300],
      ['temporarilyLocked', 300],
      ['temporarilyLocked', 300],
      ['PinResetRequired', undefined],
    ]);
    // No message here: the device itself ran out of tries. The same state caused by a back end's
    // PIN problem carries the back end's text.
    expect(t.cubit.state).toEqual(new PinResetRequired());
    const left = [...t.secure.values.keys()].filter((k) => k.startsWith('pin_'));
    expect(left).toEqual([]);
    // Wiping the PIN store is not enough; the kept user must go too, or the next start would offer
    // an unlock with nothing behind it.
    expect(t.session.state.userName).toBeUndefined();
  });

  it('a right PIN after a lock has ended resets the counter', async () => {
    const t = setUp(offline);
    await t.pinStore.savePinStore('123456', loginResultFor());
    for (let i = 0; i < 5; i++) await t.cubit.signInWithPin('999999');
    // Exactly the length of the first lock, so this also covers the boundary: a lock whose end
    // equals the present moment is over. The pad's timer is not run, because a sign-in asks the
    // store and not the current state.
    t.clock.now += 30_000;
    await t.cubit.signInWithPin('123456');
    expect(t.cubit.state).toBeInstanceOf(PinSignedIn);
    expect(t.secure.values.has('pin_failed_attempts')).toBe(false);
  });

  // The PIN is right in these rows, so the reason must come from the checks made after or instead
  // of the PIN comparison. The third column overrides fields of the stored user's profile.
  it.each([
    ['no store', undefined, {}, PinLoginFailure.sessionNotFound],
    ['an expired token', 'expired', {}, PinLoginFailure.sessionExpired],
    ['an inactive user', undefined, { isActive: false }, PinLoginFailure.accountNotActive],
    ['a locked-out user', undefined, { isLockedOut: true }, PinLoginFailure.accountLocked],
  ])('with %s the right PIN gives its reason', async (_n, token, user, reason) => {
    const t = setUp(offline);
    // The row's label also steers the set-up: the first row saves nothing, so the check finds no
    // stored PIN.
    if (_n !== 'no store') await t.pinStore.savePinStore('123456', loginResultFor(user));
    // One millisecond in the past is enough to count as expired.
    if (token === 'expired') t.secure.values.set('token_expires_at', String(t.clock.now - 1));
    const seen: unknown[] = [];
    // States are collected because `sessionNotFound` does not last: the holder signs the device
    // out straight after it, and the final state would be `PinLoginSignedOut`.
    t.cubit.subscribe((s) => seen.push(s));
    await t.cubit.signInWithPin('123456');
    expect(seen).toContainEqual(new PinLoginFailed(reason));
    expect(t.finisher.finished).toEqual([]);
  });

  it('a garbled stored session gives decryptionFailed', async () => {
    const t = setUp(offline);
    await t.pinStore.savePinStore('123456', loginResultFor());
    // Keeps the part before the colon and replaces the rest. The stored hash and salt are
    // untouched, so the PIN still passes its check and the failure comes from decrypting.
    const [iv] = (t.secure.values.get('pin_encrypted_session') ?? '').split(':');
    t.secure.values.set('pin_encrypted_session', `${iv}:AAAAAAAAAAAAAAAAAAAAAA==`);
    const seen: unknown[] = [];
    t.cubit.subscribe((s) => seen.push(s));
    await t.cubit.signInWithPin('123456');
    // Nothing usable is left to unlock: the device forgets the user and starts at the tenant.
    expect(seen).toEqual([
      new PinLoginAuthorizing(),
      new PinLoginFailed(PinLoginFailure.decryptionFailed),
      new PinLoginSignedOut(),
    ]);
    // Exactly one restart, made by the sign-out.
    expect(t.went).toEqual(['restart tenantSelection']);
  });
});

describe('PinLoginCubit offline unlock, many at once', () => {
  it('twelve wrong PINs at once from two holders sharing the store are refused from the fifth on', async () => {
    const first = setUp(offline);
    await first.pinStore.savePinStore('123456', loginResultFor());
    // A second holder over the same secure store, as another tab would have.
    const secondStore = new PinStore({
      secure: first.secure,
      derivation: new DirectPinKeyDerivation(),
      now: () => first.clock.now,
    });
    // Shares everything with the first holder except the store object, so the two can agree on the
    // count only through the secure storage beneath them.
    const second = new PinLoginCubit({ ...first.cubitDeps, pinStore: secondStore });
    // Started together without waiting, six on each holder. The PINs run from 000000 to 000009 and
    // then repeat the first two; none equals the stored 123456.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 === 0 ? first.cubit : second).signInWithPin(`00000${i % 10}`)),
    );
    // Both pads say until when the lock holds.
    for (const c of [first.cubit, second])
      expect(c.state).toEqual(
        new PinLoginFailed(PinLoginFailure.temporarilyLocked, undefined, first.clock.now + 30_000),
      );
    // Counted up to the lock at the fifth; the guesses met during the lock are not counted.
    expect(first.secure.values.get('pin_failed_attempts')).toBe('5');
    expect(secondsLocked(first.secure.values, first.clock.now)).toBe(30);
  });
});

describe('PinLoginCubit online', () => {
  // A refusal arrives as a successful call carrying `LoginFailed`, so the PIN store is never
  // consulted and its counter does not move.
  it('a refusal from the back end leaves the local counter alone', async () => {
    const t = setUp(async () => ok(new LoginFailed('Wrong PIN')));
    await t.pinStore.savePinStore('123456', loginResultFor());
    await t.cubit.signInWithPin('000000');
    expect(t.cubit.state).toEqual(new PinLoginFailed(PinLoginFailure.serverRejected, 'Wrong PIN'));
    expect(t.secure.values.has('pin_failed_attempts')).toBe(false);
  });

  it('a server error is not taken for the network being away', async () => {
    const t = setUp(async () => err(new ServerFailure({ message: 'Boom', statusCode: 500 })));
    // The right PIN is stored on purpose: if a 500 were treated as being offline, this sign-in
    // would succeed from the device.
    await t.pinStore.savePinStore('123456', loginResultFor());
    await t.cubit.signInWithPin('123456');
    expect(t.cubit.state).toEqual(new PinLoginFailed(PinLoginFailure.serverRejected, 'Boom'));
  });

  it('a success rewrites the PIN store for the new session', async () => {
    const fresh = loginResultFor({ userName: 'fresh' });
    const t = setUp(async () => ok(new LoginSucceeded(fresh)));
    // Nothing was stored beforehand, so what is read back next can come only from this sign-in.
    await t.cubit.signInWithPin('222222');
    const stored = await t.pinStore.readStoredPin();
    // Decrypting with the PIN just typed shows that the new store is sealed under that PIN and not
    // merely present.
    const json = await t.pinStore.decryptSession(stored?.encryptedSession ?? '', '222222', stored?.salt ?? '');
    expect(JSON.parse(json ?? '{}')).toEqual(fresh.toJson());
    expect(t.cubit.state).toBeInstanceOf(PinSignedIn);
  });

  it('a PIN problem clears the store and asks for the password', async () => {
    const t = setUp(async () => ok(new LoginPinProblem('PIN expired')));
    await t.pinStore.savePinStore('123456', loginResultFor());
    await t.cubit.signInWithPin('123456');
    // The state outlives the dialog and the restart that follow it, since neither emits another
    // one.
    expect(t.cubit.state).toEqual(new PinResetRequired('PIN expired'));
    expect(await t.pinStore.readStoredPin()).toBeUndefined();
  });

  it('an e-mail PIN sign-in held for two-factor writes nothing until the code is accepted', async () => {
    const held = loginResultFor();
    const t = setUp(async (email) => ok(new LoginNeedsTwoFactorCode(email, held)));
    await t.cubit.signInWithEmailAndPin('cashier@demo.test', '424242');
    expect(t.cubit.state).toEqual(new PinTwoFactorCodeRequired('cashier@demo.test'));
    // `user_session` is let through; any other key would mean that the PIN or the tokens were
    // written before the second factor was passed.
    expect([...t.secure.values.keys()].filter((k) => k !== 'user_session')).toEqual([]);
    // A separate copy with the same content, as the code step hands in its own result rather than
    // the held object.
    const verified = LoginResult.fromJson(held.toJson());
    // The PIN is not passed again: the holder remembered 424242 when the second factor was asked
    // for, and uses it up here.
    await t.cubit.completeTwoFactorPinSignIn(verified);
    const stored = await t.pinStore.readStoredPin();
    expect(await t.pinStore.decryptSession(stored?.encryptedSession ?? '', '424242', stored?.salt ?? '')).toBeDefined();
    expect(t.secure.values.get('auth_session')).toContain('access-token');
    expect(t.cubit.state).toBeInstanceOf(PinSignedIn);
  });
});

describe("PinLoginCubit without the kept user's tenant name", () => {
  // The tenant id is what makes the tenant's name necessary. With an id and no remembered name the
  // holder counts the tenant as unknown.
  const tenantUser = new UserSession({ userName: 'cashier1', email: 'cashier@demo.test', tenantId: 'demo-id' });

  it.each([
    ['the name remembered', 'demo', PinLoginReady],
    ['no name remembered', undefined, PinLoginFailed],
  ])('with %s the unlock is offered or said to need the password', async (_n, remembered, shown) => {
    const t = setUp(async () => ok(new LoginFailed('Invalid username or PIN!')), {
      tenantName: { rememberedTenantName: remembered },
    });
    t.session.saveUserSession(tenantUser);
    await t.cubit.startPinLogin();
    expect(t.cubit.state).toBeInstanceOf(shown);
    // Tried even after the start has already refused, because `signInWithPin` makes the tenant
    // check itself and does not rely on the pad being shut.
    await t.cubit.signInWithPin('123456');
    if (remembered) expect(t.calls).toEqual([['cashier@demo.test', '123456']]);
    else {
      // Sent without the tenant the PIN would be checked against another account: nothing goes out.
      expect(t.calls).toEqual([]);
      expect(t.cubit.state).toEqual(new PinLoginFailed(PinLoginFailure.tenantUnknown));
      expect((t.cubit.state as PinLoginFailed).padLocked).toBe(true);
    }
  });

  // The kit's own session is used here. Without a tenant id, the missing name does not block the
  // unlock.
  it("a host, who has no tenant, needs no tenant's name", async () => {
    const t = setUp(async () => ok(new LoginFailed('Wrong PIN')));
    await t.cubit.startPinLogin();
    expect(t.cubit.state).toBeInstanceOf(PinLoginReady);
  });
});

describe('PinLoginCubit PIN set-up', () => {
  it('refuses a result without a token and stores the PIN only after the server took it', async () => {
    const t = setUp(never);
    const noToken = loginResultFor({}, { noToken: true });
    const refused = await t.cubit.setLoginPinAndStore('123456', noToken);
    // The check for a token comes before the server call, so neither the server nor the store is
    // touched.
    expect(refused.isErr && refused.failure.message).toBe('No access token to set the PIN with');
    expect(await t.pinStore.readStoredPin()).toBeUndefined();
  });

  it('a refused PIN on the server leaves the device store untouched', async () => {
    const t = setUp(never);
    // `deps` is private to the type checker alone, so the cast can read it at run time. The new
    // holder therefore writes to the same store that `t` reads below.
    const c = new PinLoginCubit({
      ...(t.cubit as unknown as { deps: ConstructorParameters<typeof PinLoginCubit>[0] }).deps,
      setLoginPin: async () => err(new ServerFailure({ message: 'PIN too simple' })),
    });
    const refused = await c.setLoginPinAndStore('111111', loginResultFor());
    expect(refused.isErr && refused.failure.message).toBe('PIN too simple');
    expect(await t.pinStore.readStoredPin()).toBeUndefined();
  });
});

describe('PinLoginCubit decides where the PIN sign-in goes', () => {
  // Each row gives the back end's answer and the complete list of moves expected, so an extra move
  // fails as much as a missing one. No PIN store is saved, which is why the offline row ends in a
  // sign-out.
  it.each<[string, () => Promise<Result<PinLoginOutcome>>, string[]]>([
    ['a success goes home', async () => ok(new LoginSucceeded(loginResultFor())), ['home of cashier']],
    [
      'a second factor opens its page for the PIN sign-in',
      async () => ok(new LoginNeedsTwoFactorCode('cashier@demo.test', loginResultFor())),
      ['twoFactor cashier@demo.test code fromPinLogin'],
    ],
    [
      'an unusable PIN says so, then starts at the tenant',
      async () => ok(new LoginPinProblem('PIN expired')),
      ['pinUnusable dialog PIN expired', 'restart tenantSelection'],
    ],
    ['a refused PIN stays for another try', async () => ok(new LoginFailed('Wrong PIN')), []],
    ['nothing to unlock offline signs the device out', offline, ['restart tenantSelection']],
  ])('%s', async (_n, answer, expected) => {
    const t = setUp(answer);
    await t.cubit.signInWithPin('123456');
    expect(t.went).toEqual(expected);
  });

  it('the login page PIN step neither leaves for the tenant nor falls back offline', async () => {
    const t = setUp(offline);
    await t.cubit.signInWithEmailAndPin('cashier@demo.test', '123456');
    // The same network failure that opens the store in `signInWithPin` is reported here as a plain
    // refusal, with its message kept.
    expect(t.cubit.state).toEqual(new PinLoginFailed(PinLoginFailure.serverRejected, 'offline'));
    expect(t.went).toEqual([]);
  });

  it('a closed holder navigates nowhere', async () => {
    let answer: (r: Result<PinLoginOutcome>) => void = () => {};
    // The promise stays open until the test calls `answer`. The holder reaches this call before
    // its first wait, so `answer` is already set when `signInWithPin` returns.
    const t = setUp(() => new Promise((resolve) => (answer = resolve)));
    const signingIn = t.cubit.signInWithPin('123456');
    await t.cubit.close();
    // An open holder would show the dialog and restart on this answer. After closing, the
    // navigator getter gives undefined, so both moves are skipped.
    answer(ok(new LoginPinProblem('PIN expired')));
    await signingIn;
    expect(t.went).toEqual([]);
  });
});

describe('PinLoginCubit password check for a forgotten PIN', () => {
  it('without a kept user name fails as invalid credentials and calls nothing', async () => {
    const t = setUp(never);
    // With no reset account given and no kept user there is no name to check a password for, so
    // the method returns before the back end is called.
    t.session.clearUserSession();
    expect(await t.cubit.recheckPasswordForPinReset('pw')).toEqual(
      new ForgotPinFailed(ForgotPinFailureReason.invalidCredentials),
    );
  });

  it.each([
    [
      'a code with a profile goes on with the profile e-mail',
      { email: 'profile@demo.test' },
      'profile@demo.test',
      false,
    ],
    ['a code without a profile goes on with the kept name', undefined, 'cashier1', true],
  ])('%s', async (_n, user, email, authenticator) => {
    // The profile decides the method: with one, a code is sent for under its e-mail and the flag
    // is false; without one, the kept name goes on with the authenticator flag true.
    const held = user ? loginResultFor(user) : new LoginResult(undefined, undefined, LoginStatus.requiresTwoFactor);
    const t = setUp(never, {
      loginWithPassword: async () => ok(new PasswordLoginNeedsTwoFactorCode(held)),
    });
    expect(await t.cubit.recheckPasswordForPinReset('pw')).toEqual(new ForgotPinNeedsTwoFactor(email, authenticator));
  });

  it('a reset opened from the login page checks the password of the e-mail typed there', async () => {
    const names: string[] = [];
    const t = setUp(never, {
      loginWithPassword: async (name) => {
        names.push(name);
        return ok(new PasswordLoginSucceeded(loginResultFor()));
      },
    });
    // This device keeps another user; the PIN step was for the typed account.
    t.cubit.openPinReset('  typed@demo.test ');
    expect(await t.cubit.recheckPasswordForPinReset('pw')).toBeInstanceOf(ForgotPinSucceeded);
    // Opening without an e-mail must drop the earlier account. If it lingered, the second check
    // would again go to the typed address instead of `cashier1`.
    t.cubit.openPinReset();
    await t.cubit.recheckPasswordForPinReset('pw');
    expect(names).toEqual(['typed@demo.test', 'cashier1']);
    expect(t.went).toEqual(['pinReset', 'pinReset']);
  });

  it('a password that must change is changed before the second factor', async () => {
    // This result asks for both a second factor and a new password, so the outcome depends on
    // which the holder tests first.
    const held = loginResultFor({
      supportTwoFactor: true,
      twoFactorEnabled: true,
      shouldChangePasswordOnNextLogin: true,
    });
    const t = setUp(never, { loginWithPassword: async () => ok(new PasswordLoginNeedsTwoFactorCode(held)) });
    expect(await t.cubit.recheckPasswordForPinReset('pw')).toEqual(new ForgotPinNeedsNewPassword('cashier1'));
  });
});

describe('PinLoginCubit leaves nothing of a user it forgets', () => {
  // Keys from three owners: the stored tokens, the kept session and the PIN store. Leaving out one
  // of the three when forgetting would show up here.
  const userKeys = [
    'auth_session',
    'token_expires_at',
    'user_session',
    'pin_hash',
    'pin_salt',
    'pin_encrypted_session',
  ];

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>]>([
    ['another account from the PIN pad', (t) => t.cubit.signOutPinSession()],
    ['a PIN the back end no longer takes', (t) => t.cubit.signInWithPin('123456')],
  ])('%s', async (_n, act) => {
    const t = setUp(async () => ok(new LoginPinProblem('PIN expired')));
    t.session.startUserSession({ role: UserRole.cashier, userId: 'u1', userName: 'cashier1', token: 'a.b.c' });
    // Tokens and PIN are both written first, so an empty result below means they were removed and
    // not that they were never there.
    await t.authStore.saveAuthSession(loginResultFor());
    await t.pinStore.savePinStore('123456', loginResultFor());
    await act(t);
    // Session writes may still be under way when the action returns, so they are waited for before
    // the storage is read.
    await t.session.flushWrites();
    expect([...t.secure.values.keys()].filter((k) => userKeys.includes(k))).toEqual([]);
    expect(t.session.state.userName).toBeUndefined();
  });

  // The account typed on the login page need not be the one this device keeps, so a problem with
  // its PIN must not erase the kept user's store. In `signInWithPin` the same answer does erase
  // it.
  it('the login page PIN step shuts its pad when the back end refuses the PIN, and keeps the device store', async () => {
    const t = setUp(async () => ok(new LoginPinProblem('The login PIN is locked.')));
    await t.pinStore.savePinStore('123456', loginResultFor());
    await t.cubit.signInWithEmailAndPin('cashier@demo.test', '000000');
    const s = t.cubit.state;
    expect(s).toEqual(new PinLoginFailed(PinLoginFailure.pinUnusable, 'The login PIN is locked.'));
    expect(s instanceof PinLoginFailed && s.padLocked).toBe(true);
    expect(await t.pinStore.readStoredPin()).toBeDefined();
  });
});
