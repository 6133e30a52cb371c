import { describe, expect, it } from 'vitest';
import { NotFoundFailure, ServerFailure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { LoginPinDetails } from '../data/LoginPinDetails';
import { LoginPinStatus } from '../data/LoginPinStatus';
import { PasswordResetCodeInfo } from '../data/PasswordResetCodeInfo';
import type { AuthRepository } from '../domain/AuthRepository';
import { LoginWithPasswordUseCase } from '../domain/LoginWithPasswordUseCase';
import { AuthCubit, type AuthCubitDeps, noProfileMessage } from './AuthCubit';
import {
  AccountLockedOut,
  AuthFailed,
  NewPasswordRequired,
  PasswordRenewalRequired,
  PasswordResetDone,
  PinSetupRequired,
  PinVerificationRequired,
  ResetCodeRejected,
  ResetCodeSent,
  SignedIn,
  TwoFactorCodeRequired,
} from './AuthState';
import { HeldSignInStep } from './HeldSignInStep';
import { FakeFinisher, loginResultFor, never, recordingNavigator, storageKit } from './signInTestKit';
import { TerminalBlock, TerminalBlockedBy } from './TerminalBlock';

/** The real password use case over a back end that answers with `reply`. */
function setUp(reply: (email: string, password: string) => LoginResult, over: Partial<AuthCubitDeps> = {}) {
  const kit = storageKit();
  const finisher = new FakeFinisher();
  // One ordered log for several dependencies, so a test can check the order between a login and a
  // password change. Navigation goes to a separate log, so the order between a call and a page is
  // not recorded.
  const sent: string[] = [];
  // Holds just the members the password use case needs here, hence the cast. Saving goes to the
  // kit's store, which lets a test see stored tokens in t.secure.
  const repository = {
    remote: {
      loginWithEmail: async (email: string, password: string) => {
        sent.push(`login ${email} ${password}`);
        return ok(reply(email, password));
      },
    },
    enrichLoginRoles: async (r: LoginResult) => r,
    saveAuthSession: (r: LoginResult) => kit.authStore.saveAuthSession(r),
  } as unknown as AuthRepository;
  // The use case is the real one, so a test scripts the raw login reply and also covers how that
  // reply is sorted into an outcome before the cubit sees it.
  const useCase = new LoginWithPasswordUseCase(repository);
  const { navigator, log: went } = recordingNavigator({ location: 'loc-1' });
  // The overrides are spread last and replace whole entries. A test that overrides terminal must
  // therefore supply all three of its methods, because nothing is merged from the defaults.
  const deps: AuthCubitDeps = {
    session: kit.session,
    register: { resetRegister: () => sent.push('resetRegister') },
    finisher,
    loginWithPassword: (email, password) => useCase.call({ email, password }),
    authStore: kit.authStore,
    // With an active PIN as the default, a test that reaches the PIN question ends at entering the
    // PIN; creating one needs an override or a reply that demands the set-up.
    fetchLoginPinDetails: async () => ok(new LoginPinDetails(LoginPinStatus.active, undefined, 0)),
    validateEmailConfirmationCode: never,
    requestPasswordResetCode: never,
    resetPasswordWithCode: never,
    setNewPassword: async (input) => {
      sent.push(`setNewPassword ${input.email} ${input.currentPassword}>${input.newPassword} ${input.tenantId}`);
      return ok(undefined);
    },
    findTenantByName: never,
    tenantName: { rememberedTenantName: undefined },
    signOut: async () => sent.push('signOut'),
    terminal: {
      // A linked and unblocked terminal is the default, so a cashier who passes the sign-in goes
      // straight to /home without the location or terminal picker.
      linkedPosDeviceId: async () => 'pos-1',
      findAndLinkPosDevice: async () => true,
      checkTerminalBlocked: async () => undefined,
    },
    navigator,
    ...over,
  };
  return { ...kit, finisher, sent, went, cubit: new AuthCubit(deps) };
}

/**
 * Keeps the order in which the map received the keys, so an expected ['auth_session',
 * 'token_expires_at'] also fixes the order of the two writes. Other keys, such as pin_hash, are
 * left out and cannot disturb the check.
 */
const tokenKeys = (secure: Map<string, string>) =>
  [...secure.keys()].filter((k) => k === 'auth_session' || k === 'token_expires_at');

describe('AuthCubit password sign-in', () => {
  it('holds a two-factor sign-in with no token in storage until the code is accepted', async () => {
    const t = setUp(() => loginResultFor({ supportTwoFactor: true, twoFactorEnabled: true }));
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.cubit.state).toEqual(new TwoFactorCodeRequired('cashier@demo.test'));
    expect(t.cubit.heldStep).toBe(HeldSignInStep.twoFactor);
    expect(tokenKeys(t.secure.values)).toEqual([]);
    // The check on the key names would miss a token kept under another key, so the stored values
    // are searched as well.
    expect([...t.secure.values.values()].join()).not.toContain('access-token');

    // The accepted code brings its own result, and that result is the one stored. The login's own
    // reply is not kept while the code is pending; only the password is.
    await t.cubit.completeTwoFactorSignIn(loginResultFor());
    expect(t.cubit.heldStep).toBeUndefined();
    expect(t.secure.values.get('auth_session')).toContain('access-token');
    // Two-factor success asks the server for the PIN: active means enter it.
    expect(t.cubit.state).toBeInstanceOf(PinVerificationRequired);
  });

  it.each([
    ['no approval method', undefined, SignedIn],
    ['PIN approval', 'Pin', PinVerificationRequired],
  ])('an accepted sign-in with %s', async (_n, approvalMethod, state) => {
    const t = setUp(() => loginResultFor({}, { approvalMethod }));
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.cubit.state).toBeInstanceOf(state);
    // Holds for both rows: the PIN is asked for after the tokens are stored, unlike a two-factor
    // code or a password change, which come before.
    expect(tokenKeys(t.secure.values)).toEqual(['auth_session', 'token_expires_at']);
  });

  it('asks for a PIN when the back end says one must be set', async () => {
    const t = setUp(() => loginResultFor({}, { pinSetup: true }));
    await t.cubit.login('cashier@demo.test', 'pw');
    // The expected state borrows the result from the actual one, so the comparison turns on the
    // role.
    expect(t.cubit.state).toEqual(new PinSetupRequired((t.cubit.state as PinSetupRequired).result, UserRole.cashier));
  });

  it('another user signing in clears the held session but keeps the new one stored', async () => {
    const t = setUp(() => loginResultFor());
    // A signed-in session with another user id than the reply's is what makes continueSignIn clear
    // the local data. With the same id nothing would be cleared.
    t.session.saveUserSession(new UserSession({ userId: 'someone-else', role: UserRole.manager }));
    t.secure.values.set('pin_hash', 'old');
    await t.cubit.login('cashier@demo.test', 'pw');
    // Lets the session's pending writes settle, so that the checks below read the final content of
    // the storage.
    await t.session.flushWrites();
    expect(t.secure.values.has('pin_hash')).toBe(false);
    // The clearing takes the new sign-in's tokens with it, so this passes only because they are
    // saved a second time afterwards.
    expect(t.secure.values.get('auth_session')).toContain('access-token');
    expect(t.cubit.state).toEqual(new SignedIn(UserRole.cashier));
  });

  it('a result without a profile fails with a clear message instead of hanging', async () => {
    const t = setUp(() => loginResultFor({}, { status: LoginStatus.requiresPasswordRenewal }));
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.cubit.state).toBeInstanceOf(PasswordRenewalRequired);
    // Either field missing is enough for the failure. The result is passed straight to
    // continueSignIn, which has to report the problem itself and not leave the page in its earlier
    // state.
    const bare = { ...loginResultFor(), profileInfo: undefined, identityUserId: undefined } as unknown as LoginResult;
    await t.cubit.continueSignIn(bare);
    expect(t.cubit.state.equals(new AuthFailed(new UnknownFailure({ message: noProfileMessage })))).toBe(true);
  });

  // The end is kept in milliseconds: 2030-01-02T03:04:05Z becomes 1893553445000. For 'soon'
  // Date.parse gives NaN, which must turn into undefined and not travel on as a number.
  it('reads the lockout end, or none when it is not a date', async () => {
    for (const [end, expected] of [
      ['2030-01-02T03:04:05Z', Date.parse('2030-01-02T03:04:05Z')],
      ['soon', undefined],
    ] as const) {
      const t = setUp(() => loginResultFor({ isLockedOut: true, lockoutEnd: end }));
      await t.cubit.login('cashier@demo.test', 'pw');
      expect(t.cubit.state).toEqual(new AccountLockedOut(expected));
    }
  });
});

describe('AuthCubit held password steps', () => {
  it('a forced change cannot be passed by going on unchanged (the PIN page) and stores nothing', async () => {
    const t = setUp(() => loginResultFor({ shouldChangePasswordOnNextLogin: true }));
    await t.cubit.login('cashier@demo.test', 'old');
    expect(t.cubit.state).toBeInstanceOf(NewPasswordRequired);
    expect(t.cubit.heldStep).toBe(HeldSignInStep.newPassword);
    // continuePendingSignIn goes on only when the held step is passwordRenewal. Here it is
    // newPassword, so the call returns without touching the state or the hold.
    await t.cubit.continuePendingSignIn();
    expect(t.cubit.state).toBeInstanceOf(NewPasswordRequired);
    expect(t.finisher.finished).toEqual([]);
    expect(tokenKeys(t.secure.values)).toEqual([]);

    await t.cubit.completeForcedPasswordChange('new');
    // The old password is the one kept from the login. The tenant is undefined because no tenant
    // name is remembered, so no lookup is made either.
    expect(t.sent).toContain('setNewPassword cashier@demo.test old>new undefined');
    // The first sign-in's tokens finish it: no second login.
    expect(t.sent.filter((s) => s.startsWith('login'))).toHaveLength(1);
    expect(t.secure.values.get('auth_session')).toContain('access-token');
    expect(t.cubit.state).toEqual(new SignedIn(UserRole.cashier));
  });

  it('a due renewal may be kept: the held tokens are stored only then', async () => {
    const t = setUp(() => loginResultFor({}, { status: LoginStatus.requiresPasswordRenewal }));
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.cubit.heldStep).toBe(HeldSignInStep.passwordRenewal);
    expect(tokenKeys(t.secure.values)).toEqual([]);
    // Keeping the password sends no change to the back end. The hold is cleared first, then the
    // held result is stored and continued like an accepted sign-in.
    await t.cubit.continuePendingSignIn();
    expect(t.cubit.heldStep).toBeUndefined();
    expect(t.secure.values.get('auth_session')).toContain('access-token');
    expect(t.cubit.state).toEqual(new SignedIn(UserRole.cashier));
  });

  it('an abandoned hold is dropped by a reset and by the next attempt', async () => {
    const t = setUp(() => loginResultFor({ shouldChangePasswordOnNextLogin: true }));
    await t.cubit.login('cashier@demo.test', 'old');
    t.cubit.resetAuthCubit();
    expect(t.cubit.heldStep).toBeUndefined();
    // The reset has dropped the held result and the password, so the change stops before it
    // reaches the back end.
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.sent.some((s) => s.startsWith('setNewPassword'))).toBe(false);
  });

  it('a forced change without a profile signs in again with the new password', async () => {
    let calls = 0;
    // The first reply has no profile, the second is complete. Without a profile there is no e-mail
    // to read, so the change falls back to the typed address, and the held result cannot finish
    // the sign-in, which forces the second login.
    const t = setUp(() =>
      ++calls === 1
        ? ({ ...loginResultFor({}, { status: LoginStatus.requiresNewPassword }), profileInfo: undefined } as never)
        : loginResultFor(),
    );
    await t.cubit.login('typed@demo.test', 'old');
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.sent).toEqual([
      'login typed@demo.test old',
      'setNewPassword typed@demo.test old>new undefined',
      'login typed@demo.test new',
    ]);
    expect(t.cubit.state).toEqual(new SignedIn(UserRole.cashier));
  });

  it('two-factor and a forced change: the code, then the change, then a sign-in with the new password', async () => {
    const account = { email: 'both@demo.test', supportTwoFactor: true, twoFactorEnabled: true };
    // The back end holds its tokens back until both steps are done; the code of this sign-in still counts for the
    // sign-in with the new password, whose answer still names the account's second factor.
    const t = setUp((_email, password) =>
      password === 'new'
        ? loginResultFor(account)
        : loginResultFor({ ...account, shouldChangePasswordOnNextLogin: true }, { noToken: true }),
    );
    await t.cubit.login('both@demo.test', 'old');
    expect(t.went).toEqual(['twoFactor both@demo.test code']);

    // The accepted code still answers with a demand for a new password. The cubit needs the
    // password kept from the login to hold the sign-in again, and it notes that the second factor
    // was passed.
    await t.cubit.completeTwoFactorSignIn(
      loginResultFor({ ...account, shouldChangePasswordOnNextLogin: true }, { noToken: true }),
    );
    expect(t.cubit.state).toBeInstanceOf(NewPasswordRequired);
    expect(t.cubit.heldStep).toBe(HeldSignInStep.newPassword);
    expect(t.went).toEqual(['twoFactor both@demo.test code', 'newPassword']);
    expect(tokenKeys(t.secure.values)).toEqual([]);
    expect(t.finisher.finished).toEqual([]);

    await t.cubit.completeForcedPasswordChange('new');
    expect(t.sent.filter((s) => s !== 'resetRegister')).toEqual([
      'login both@demo.test old',
      'setNewPassword both@demo.test old>new undefined',
      'login both@demo.test new',
    ]);
    // The last reply names the second factor again, yet the code page appears once. The noted code
    // lets the cubit take the tokens directly, but only because this reply is a success and
    // carries an access token.
    expect(t.went).toEqual(['twoFactor both@demo.test code', 'newPassword', '/home']);
    expect(t.secure.values.get('auth_session')).toContain('access-token');
  });

  it('a second factor is asked again after a change the code was not passed for', async () => {
    const account = { email: 'both@demo.test', supportTwoFactor: true, twoFactorEnabled: true };
    // The first reply asks for the change alone and does not mention a second factor, so no code
    // has been accepted when the new password is sent.
    const t = setUp((_email, password) =>
      password === 'new'
        ? loginResultFor(account)
        : loginResultFor({ shouldChangePasswordOnNextLogin: true }, { noToken: true }),
    );
    await t.cubit.login('both@demo.test', 'old');
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.went).toEqual(['newPassword', 'twoFactor both@demo.test code']);
    // The second reply does carry tokens, but they must stay out of storage until its code is
    // accepted.
    expect(tokenKeys(t.secure.values)).toEqual([]);
  });

  it('a forced change whose sign-in brought no token signs in again with the new password and goes home', async () => {
    const t = setUp((_email, password) =>
      password === 'new'
        ? loginResultFor()
        : loginResultFor({ shouldChangePasswordOnNextLogin: true }, { noToken: true }),
    );
    await t.cubit.login('cashier@demo.test', 'old');
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.sent.filter((s) => s.startsWith('login'))).toEqual([
      'login cashier@demo.test old',
      'login cashier@demo.test new',
    ]);
    // Comparing the whole list shows that the finisher ran once and got the second reply, the one
    // with a token.
    expect(t.finisher.finished.map((r) => r.tokenResponse?.accessToken)).toEqual(['access-token']);
    expect(t.went).toEqual(['newPassword', '/home']);
  });

  it('a code accepted for a sign-in that brings no token fails plainly instead of starting a session', async () => {
    const t = setUp(() => loginResultFor({ supportTwoFactor: true, twoFactorEnabled: true }));
    await t.cubit.login('cashier@demo.test', 'pw');
    // This reply demands no password change, so the missing token is the only thing that stops it.
    // The failure comes before anything is saved.
    await t.cubit.completeTwoFactorSignIn(loginResultFor({}, { noToken: true }));
    expect(t.cubit.state).toBeInstanceOf(AuthFailed);
    expect(t.finisher.finished).toEqual([]);
    expect(tokenKeys(t.secure.values)).toEqual([]);
  });

  it('a refused change keeps the pending sign-in for another try', async () => {
    const t = setUp(() => loginResultFor({ shouldChangePasswordOnNextLogin: true }), {
      // The empty message is deliberate input: a failure without text is replaced by one that says
      // 'Failed to set new password', while a failure with text would be shown as it is.
      setNewPassword: async () => err(new ServerFailure({ message: '' })),
    });
    await t.cubit.login('cashier@demo.test', 'old');
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.cubit.state.equals(new AuthFailed(new UnknownFailure({ message: 'Failed to set new password' })))).toBe(
      true,
    );
    // The hold is cleared only after the back end accepts the change, so a second try still has
    // the result and the old password.
    expect(t.cubit.heldStep).toBe(HeldSignInStep.newPassword);
  });
});

describe('AuthCubit password reset', () => {
  // The word "invalid" in the message, in upper or lower case, decides the path. 'Invalid token'
  // drops the code but keeps the e-mail; 'Try later' keeps both, so p3 can be sent with 222222
  // again.
  it('sends the code, keeps the e-mail on an "invalid" refusal and both on another', async () => {
    const answers: Result<undefined>[] = [
      err(new ServerFailure({ message: 'Invalid token' })),
      err(new NotFoundFailure({ message: 'Try later' })),
      ok(undefined),
    ];
    const seen: string[] = [];
    const t = setUp(() => loginResultFor(), {
      requestPasswordResetCode: async () => ok(new PasswordResetCodeInfo(10, 6)),
      resetPasswordWithCode: async (email, code, pw) => {
        seen.push(`${email} ${code} ${pw}`);
        return answers.shift() as Result<undefined>;
      },
    });
    await t.cubit.requestPasswordReset('a@b.c');
    // The two numbers change places: the reply holds 10 minutes and 6 digits in that order, while
    // the state takes the code length first.
    expect(t.cubit.state).toEqual(new ResetCodeSent(6, 10));
    t.cubit.acceptResetCode('111111');
    await t.cubit.completePasswordReset('p1');
    expect(t.cubit.state).toBeInstanceOf(ResetCodeRejected);
    await t.cubit.completePasswordReset('p2');
    // The p2 attempt is missing because the refused code was dropped. It ended as an interrupted
    // step without a call, and a new code must be entered first.
    expect(seen).toEqual(['a@b.c 111111 p1']);
    t.cubit.acceptResetCode('222222');
    await t.cubit.completePasswordReset('p2');
    await t.cubit.completePasswordReset('p3');
    expect(t.cubit.state).toEqual(new PasswordResetDone());
    expect(seen).toEqual(['a@b.c 111111 p1', 'a@b.c 222222 p2', 'a@b.c 222222 p3']);
  });
});

// A new cubit stands for the page after a reload: the e-mail, code, held result and password live
// only in memory, so each of these steps finds nothing to go on with.
describe('AuthCubit steps opened again by a reload, which keeps their pages but not the steps before them', () => {
  it.each([
    ['the reset code', (c: AuthCubit) => c.acceptResetCode('111111')],
    ['the new password of a reset', (c: AuthCubit) => c.completePasswordReset('Fresh123!')],
    ['a forced change', (c: AuthCubit) => c.completeForcedPasswordChange('Fresh123!')],
  ])('%s says the step must start again and asks the back end nothing', async (_step, submit) => {
    const t = setUp(() => loginResultFor());
    await submit(t.cubit);
    const { failure } = t.cubit.state as AuthFailed;
    // The message is empty on purpose, so the code is what identifies the failure and has to stay
    // stable.
    expect([failure, failure.message, failure.code]).toEqual([
      expect.any(ValidationFailure),
      '',
      'signInStepInterrupted',
    ]);
    expect(t.sent).toEqual([]);
  });

  it("the e-mail code is checked for the page's address", async () => {
    const checked: string[] = [];
    const t = setUp(() => loginResultFor(), {
      validateEmailConfirmationCode: async (email, code) => {
        checked.push(`${email} ${code}`);
        return ok(undefined);
      },
    });
    // No login came before, so the cubit remembers no address and uses the page's. A remembered
    // address would win over this argument.
    await t.cubit.verifyEmailCode('135790', 'new@demo.test');
    expect(checked).toEqual(['new@demo.test 135790']);
    expect(t.cubit.state.typeName).toBe('EmailConfirmed');
  });
});

describe('AuthCubit role home', () => {
  // The columns after the title are the role, the linked terminal id, whether a search finds one,
  // the name of a block and the expected navigation. In the unlinked row the picked location loc-1
  // is passed on to the search and then to the picker.
  it.each([
    ['a host never checks the terminal', UserRole.host, 'pos-1', false, undefined, ['/dashboard']],
    ['a linked cashier goes home', UserRole.cashier, 'pos-1', false, undefined, ['/home']],
    [
      'an unlinked cashier without a match gets the picker',
      UserRole.cashier,
      undefined,
      false,
      undefined,
      ['pickLocation', 'picker loc-1', '/home'],
    ],
    ['a blocked terminal shows its block', UserRole.cashier, 'pos-1', false, 'Lane 1', ['blocked Lane 1']],
  ])('%s', async (_n, role, linked, found, blockedName, expected) => {
    let checked = 0;
    const t = setUp(() => loginResultFor(), {
      terminal: {
        linkedPosDeviceId: async () => linked,
        findAndLinkPosDevice: async () => found,
        checkTerminalBlocked: async () => {
          checked++;
          return blockedName ? new TerminalBlock(TerminalBlockedBy.device, blockedName, 'Broken') : undefined;
        },
      },
    });
    await t.cubit.goToRoleHome(role);
    expect(t.went).toEqual(expected);
    // The block check runs once for a cashier, even after the picker was shown, and it comes
    // before /home. A host skips both the link and the check.
    expect(checked).toBe(role === UserRole.host ? 0 : 1);
  });
});

describe('AuthCubit decides where the sign-in goes', () => {
  it.each([
    ['an accepted sign-in goes home', loginResultFor(), ['/home']],
    ['PIN approval asks for the PIN', loginResultFor({}, { approvalMethod: 'Pin' }), ['pinVerify u1']],
    ['a PIN to set opens its set-up', loginResultFor({}, { pinSetup: true }), ['pinSetup u1']],
    [
      'two-factor with a profile goes to the code page with its e-mail',
      loginResultFor({ email: 'profile@demo.test', supportTwoFactor: true, twoFactorEnabled: true }),
      ['twoFactor profile@demo.test code'],
    ],
    [
      'a forced change opens the new password',
      loginResultFor({ shouldChangePasswordOnNextLogin: true }),
      ['newPassword'],
    ],
    [
      'a due renewal opens the same page',
      loginResultFor({}, { status: LoginStatus.requiresPasswordRenewal }),
      ['newPassword'],
    ],
    ['a locked account stays on the login page', loginResultFor({ isLockedOut: true }), []],
  ])('%s', async (_n, reply, expected) => {
    const t = setUp(() => reply);
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.went).toEqual(expected);
  });

  // Only a successful answer with a status other than active leads to creating a PIN. When the
  // lookup itself fails, the cubit asks for the PIN, so an outage does not send a user with a
  // working PIN to the set-up.
  it.each([
    [
      'an account without a login PIN creates one',
      ok(new LoginPinDetails(LoginPinStatus.notSet, undefined, 0)),
      'pinSetup u1',
    ],
    ['a locked login PIN is set anew', ok(new LoginPinDetails(LoginPinStatus.locked, undefined, 0)), 'pinSetup u1'],
    ['a login PIN in use is asked for', ok(new LoginPinDetails(LoginPinStatus.active, undefined, 3)), 'pinVerify u1'],
    ['an unknown PIN state asks for the PIN', err(new ServerFailure({ message: 'down' })), 'pinVerify u1'],
  ])('PIN approval: %s', async (_n, details, expected) => {
    const t = setUp(() => loginResultFor({}, { approvalMethod: 'Pin' }), { fetchLoginPinDetails: async () => details });
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(t.went).toEqual([expected]);
  });

  it('a password reset starts with the e-mail typed on the login page; a reset forgets it', () => {
    const t = setUp(() => loginResultFor());
    t.cubit.openPasswordReset('  typed@demo.test ');
    expect(t.cubit.resetEmailDraft).toBe('typed@demo.test');
    expect(t.went).toEqual(['passwordReset']);
    t.cubit.resetAuthCubit();
    expect(t.cubit.resetEmailDraft).toBeUndefined();
    // Blank input trims to an empty text and is kept as undefined, so the reset form has no draft
    // to start with.
    t.cubit.openPasswordReset('   ');
    expect(t.cubit.resetEmailDraft).toBeUndefined();
  });

  it('a sign-in abandoned while its terminal is looked for goes nowhere', async () => {
    // Starts as an empty function and becomes the real resolver when the cubit asks for the linked
    // terminal. Until release is called after that, the sign-in hangs at this lookup.
    let release: (id: string | undefined) => void = () => {};
    const t = setUp(() => loginResultFor(), {
      terminal: {
        linkedPosDeviceId: () => new Promise((resolve) => (release = resolve)),
        findAndLinkPosDevice: async () => true,
        checkTerminalBlocked: async () => undefined,
      },
    });
    const signingIn = t.cubit.login('cashier@demo.test', 'pw');
    // Gives the login time to reach the lookup. Without this wait release would still be the empty
    // function, and awaiting signingIn would never end.
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited, because the reset and the navigation both run before the method's first await.
    // The login resumes afterwards, finds that its attempt is no longer current and does not open
    // /home.
    t.cubit.startOverAtTenantSelection();
    release('pos-1');
    await signingIn;
    expect(t.went).toEqual(['restart tenantSelection']);
  });

  it('the password reset walks code, new password and the done dialog back to the e-mail login', async () => {
    const answers: Result<undefined>[] = [err(new ServerFailure({ message: 'Invalid token' })), ok(undefined)];
    const t = setUp(() => loginResultFor(), {
      requestPasswordResetCode: async () => ok(new PasswordResetCodeInfo(10, 6)),
      resetPasswordWithCode: async () => answers.shift() as Result<undefined>,
    });
    await t.cubit.requestPasswordReset('a@b.c');
    t.cubit.acceptResetCode('111111');
    await t.cubit.completePasswordReset('p1');
    // The refusal dropped the first code, so a second one is needed. The e-mail survived, so no
    // new request is made and 'resetCode 6' appears only once in the log.
    t.cubit.acceptResetCode('222222');
    await t.cubit.completePasswordReset('p2');
    expect(t.went).toEqual([
      'resetCode 6',
      'resetNewPassword',
      'back',
      'resetNewPassword',
      'passwordChanged dialog',
      'restart emailLogin',
    ]);
  });

  // No code was accepted before the change, so the second login is treated like a fresh one and
  // its second factor is asked for.
  it('a forced change whose second sign-in asks for a code goes on to the code page', async () => {
    let calls = 0;
    const t = setUp(() =>
      ++calls === 1
        ? ({ ...loginResultFor({}, { status: LoginStatus.requiresNewPassword }), profileInfo: undefined } as never)
        : loginResultFor({ email: 'typed@demo.test', supportTwoFactor: true, twoFactorEnabled: true }),
    );
    await t.cubit.login('typed@demo.test', 'old');
    await t.cubit.completeForcedPasswordChange('new');
    expect(t.went).toEqual(['newPassword', 'twoFactor typed@demo.test code']);
  });

  it('another account from the PIN check drops the tokens its sign-in stored, and nothing of a signed-in user', async () => {
    const t = setUp(() => loginResultFor({}, { approvalMethod: 'Pin' }));
    await t.cubit.login('cashier@demo.test', 'pw');
    expect(tokenKeys(t.secure.values)).toEqual(['auth_session', 'token_expires_at']);
    // The PIN check left the tokens stored but no user signed in, so starting over has to remove
    // them.
    await t.cubit.startOverAtTenantSelection();
    expect(tokenKeys(t.secure.values)).toEqual([]);
    expect(t.went).toEqual(['pinVerify u1', 'restart tenantSelection']);

    const signedIn = setUp(() => loginResultFor());
    await signedIn.cubit.login('cashier@demo.test', 'pw');
    // Started by hand to put a signed-in user in the session. Starting over spares the tokens in
    // that case, because the running session rests on them.
    signedIn.session.startUserSession({ role: UserRole.cashier, userId: 'u1', token: 'access-token' });
    await signedIn.cubit.startOverAtTenantSelection();
    expect(tokenKeys(signedIn.secure.values)).toEqual(['auth_session', 'token_expires_at']);
  });

  it('another account signs out first, then starts at the tenant', async () => {
    const t = setUp(() => loginResultFor());
    await t.cubit.switchToAnotherAccount();
    // The sign-out is begun before the registration is reset, and the restart at the tenant waits
    // until the sign-out has finished.
    expect(t.sent).toEqual(['signOut', 'resetRegister']);
    expect(t.went).toEqual(['restart tenantSelection']);
  });
});
