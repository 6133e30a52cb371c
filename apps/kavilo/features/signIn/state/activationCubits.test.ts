/*
 * Runs the two account-activation cubits against scripted dependencies and checks the states they
 * reach and the calls they make. `flow` wires an ActivationFlowCubit to one shared call log, so a
 * test can assert the order across network, auth store, session and register. The full path loads
 * the invitation, sets up the account, verifies the enrolment code if one is needed, then stores
 * the session and opens the home. `activation` does the same for ActivateAccountCubit, with a
 * notice that stays open until the test closes it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { TokenReply } from '#core/session/TokenReply';
import { UserRole } from '#core/session/UserRole';
import { InvitationDetails } from '../data/InvitationDetails';
import { QrLoginInfo } from '../data/QrLoginInfo';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { ActivateAccountCubit } from './ActivateAccountCubit';
import { AccountActivated } from './ActivateAccountState';
import { ActivationFlowCubit, type ActivationFlowDeps, type ActivationLink } from './ActivationFlowCubit';
import {
  ActivationCompleted,
  ActivationEnrolmentRequired,
  ActivationFailed,
  ActivationInvitationSent,
  ActivationLinkExpired,
  ActivationSetUp,
} from './ActivationFlowState';

/**
 * The last argument, 'ivy', comes back as the user name in the accept call, while the e-mail is
 * what the login, QR and verify calls use.
 */
const details = new InvitationDetails('ivy@demo.test', 'Demo Grocery', 't1', false, 'ivy');
/**
 * The origin has no path; the resend test expects '/activate' to be appended to it.
 */
const link: ActivationLink = { token: 'tok', userId: 'u1', tenantId: 't1', origin: 'http://127.0.0.1:4173' };
/**
 * The 'cashier' role name is what makes the completed flow end in UserRole.cashier.
 */
const profile = TenantUserProfile.fromJson({
  identityUserId: 'u1',
  identityUser: { id: 'u1', email: 'ivy@demo.test', name: 'Ivy', surname: 'Invitee', roleNames: ['cashier'] },
  approvalMethod: '',
});

/** A flow whose calls are logged by name; each answers as `answers` says, else with success. */
function flow(answers: Partial<Record<string, Result<unknown>>> = {}, at: ActivationLink = link) {
  const calls: string[] = [];
  const homes: UserRole[] = [];
  // Logs the call before answering, so failed steps show up in the log too. The name serves as
  // both the log prefix and the key into `answers`, hence a test that overrides 'qr' also finds
  // its call as 'qr(...)'.
  const answer = <T>(name: string, value: T, args: unknown[]): Promise<Result<T>> => {
    calls.push(`${name}(${args.join(', ')})`);
    return Promise.resolve((answers[name] as Result<T> | undefined) ?? ok(value));
  };
  // Dependencies that take plain arguments pass them on to the log, while session, register and
  // auth store log only their name. The casts just satisfy the declared return types.
  const deps: ActivationFlowDeps = {
    session: { startUserSession: () => calls.push('startUserSession') as never },
    register: { resetRegister: () => void calls.push('resetRegister') },
    fetchInvitationDetails: (...a) => answer('invitation', details, a),
    acceptInvitationWithAccount: (...a) => answer('accept', undefined, a),
    setPasswordForUser: (...a) => answer('setPassword', undefined, a),
    // This token pair differs from the one handed out by the verify step (access-1 against
    // access-2), so the log shows which token a later call was made with.
    requestLoginToken: (...a) => answer('login', new TokenReply('access-1', 'Bearer', 'refresh-1'), a),
    fetchTwoFactorQrCodeWithToken: (...a) => answer('qr', new QrLoginInfo(true, 'UVI='), a),
    validateTwoFactorCodeWithToken: (...a) => answer('verify', new TokenReply('access-2', 'Bearer', 'refresh-2'), a),
    fetchMyUserProfile: (...a) => answer('profile', profile, a),
    // The input is an object, so its fields are spelled out; joined as it is, it would be logged
    // as [object Object].
    resendInvitation: (input) => answer('resend', undefined, [input.userId, input.tenantId, input.baseLink]),
    authStore: {
      saveAuthSession: async () => {
        calls.push('saveAuthSession');
        return ok(undefined);
      },
    },
    // Homes go to a list of their own, so the order of `calls` says nothing about when the home
    // was opened.
    openHome: (role) => void homes.push(role),
  };
  return { cubit: new ActivationFlowCubit(at, deps), calls, homes };
}

describe('ActivationFlowCubit', () => {
  it('sets up, enrols and signs in, in that order, the password carrying the link token', async () => {
    const { cubit, calls, homes } = flow();
    await cubit.loadActivationInvitation();
    expect(cubit.state).toEqual(new ActivationSetUp(details));
    await cubit.setUpAccount('Welcome123!');
    expect(cubit.state).toEqual(new ActivationEnrolmentRequired('UVI='));
    await cubit.verifyEnrolmentCode('111111');
    expect(cubit.state).toEqual(new ActivationCompleted(UserRole.cashier));
    // The whole log is compared, so an extra, missing or reordered call fails here. Saving the
    // session comes before starting it, and the register is reset last.
    expect(calls).toEqual([
      'invitation(tok)',
      'accept(tok, ivy, Welcome123!)',
      'setPassword(tok, u1, Welcome123!, t1)',
      'login(ivy@demo.test, Welcome123!)',
      'qr(ivy@demo.test, access-1)',
      'verify(ivy@demo.test, 111111, access-1)',
      // The profile is read with the token the enrolment handed out.
      'profile(u1, access-2)',
      'saveAuthSession',
      'startUserSession',
      'resetRegister',
    ]);
    expect(homes).toEqual([UserRole.cashier]);
  });

  it('skips the enrolment when the QR reply says so, and a wrong code keeps the QR code with the error', async () => {
    // With `false` in the QR reply the flow completes straight from setUpAccount, without a call
    // to verifyEnrolmentCode.
    const direct = flow({ qr: ok(new QrLoginInfo(false, undefined)) });
    await direct.cubit.loadActivationInvitation();
    await direct.cubit.setUpAccount('Welcome123!');
    expect(direct.cubit.state).toEqual(new ActivationCompleted(UserRole.cashier));

    const wrong = flow({ verify: err(new ServerFailure({ message: 'Invalid code' })) });
    await wrong.cubit.loadActivationInvitation();
    await wrong.cubit.setUpAccount('Welcome123!');
    await wrong.cubit.verifyEnrolmentCode('000000');
    // 'UVI=' is still in the state, so the user can scan and try again, and the server's text is
    // extended with the retry hint.
    expect(wrong.cubit.state).toEqual(new ActivationEnrolmentRequired('UVI=', 'Invalid code. Please try again.'));
    expect(wrong.homes).toEqual([]);
  });

  // The expected state keeps whichever ids the link did carry, so only the missing user id turns
  // undefined. A link without a token still reports both u1 and t1.
  it.each([
    ['no token', { ...link, token: undefined }, new ActivationLinkExpired(undefined, 'u1', 't1')],
    ['no user id', { ...link, userId: undefined }, new ActivationLinkExpired(undefined, undefined, 't1')],
  ])('a link with %s is expired without a call', async (_n, at, expected) => {
    const { cubit, calls } = flow({}, at);
    await cubit.loadActivationInvitation();
    expect(cubit.state).toEqual(expected);
    expect(calls).toEqual([]);
  });

  // The failures carry an empty message, so the expected texts have to come from the flow itself.
  // A refused accept counts as an expired link, now with the e-mail known from the invitation; the
  // later steps end in a plain failure.
  it.each([
    ['accept', new ActivationLinkExpired('ivy@demo.test', 'u1', 't1')],
    ['setPassword', new ActivationFailed('Failed to set password')],
    ['login', new ActivationFailed('Login failed')],
    ['qr', new ActivationFailed('Failed to check 2FA')],
  ])('a failed %s step ends in its state', async (step, expected) => {
    const { cubit } = flow({ [step]: err(new ServerFailure({ message: '' })) });
    await cubit.loadActivationInvitation();
    await cubit.setUpAccount('Welcome123!');
    expect(cubit.state).toEqual(expected);
  });

  // The counterpart of the refused accept above: a NetworkFailure says nothing about the link, so
  // the state holds the failure itself. In the invitation case setUpAccount runs after the failed
  // load and must leave that state as it is.
  it.each([
    ['the invitation check', 'invitation'],
    ['the accept', 'accept'],
  ])('a link unreachable at %s is not called expired: the failure is shown with its retry', async (_n, step) => {
    const offline = new NetworkFailure({ message: 'fetch failed' });
    const { cubit, calls } = flow({ [step]: err(offline) });
    await cubit.loadActivationInvitation();
    await cubit.setUpAccount('Welcome123!');
    expect(cubit.state).toEqual(new ActivationFailed('', offline));
    expect(calls.some((c) => c.startsWith('resend'))).toBe(false);
  });

  it('sends a second press of the set-up once, and resends to the origin with one request', async () => {
    // The invitation itself is refused here, so no e-mail is known and the expired state carries
    // undefined in its place.
    const { cubit, calls } = flow({ invitation: err(new ServerFailure({ message: 'gone' })) });
    await cubit.loadActivationInvitation();
    expect(cubit.state).toEqual(new ActivationLinkExpired(undefined, 'u1', 't1'));
    // Both requests start before either is answered. Only the first address counts; the second
    // call is dropped, as the single logged resend shows.
    await Promise.all([cubit.requestInvitationResend('ivy@demo.test'), cubit.requestInvitationResend('x@y.z')]);
    expect(cubit.state).toEqual(new ActivationInvitationSent('ivy@demo.test'));
    expect(calls.filter((c) => c.startsWith('resend'))).toEqual(['resend(u1, t1, http://127.0.0.1:4173/activate)']);

    const twice = flow();
    await twice.cubit.loadActivationInvitation();
    // The second press arrives while the first is still waiting for its reply, so a guard set only
    // after the first await would let two accepts through.
    await Promise.all([twice.cubit.setUpAccount('Welcome123!'), twice.cubit.setUpAccount('Welcome123!')]);
    expect(twice.calls.filter((c) => c.startsWith('accept'))).toHaveLength(1);
  });
});

describe('ActivateAccountCubit after the password is set', () => {
  // Exactly 32 hexadecimal digits in mixed case, which the link check accepts.
  const token = 'ABCDEF0123456789abcdef0123456789';

  function activation() {
    const steps: string[] = [];
    // Replaced at once, because a Promise runs its executor synchronously. By the time
    // `activation` returns, `close` is the real resolver.
    let close: () => void = () => {};
    const shown = new Promise<void>((r) => {
      close = r;
    });
    const cubit = new ActivateAccountCubit({
      findTenantById: async () => ok(undefined),
      setPasswordByActivationToken: async () => ok(undefined),
      showActivated: () => {
        steps.push('notice');
        return shown;
      },
      // A missing name is logged as 'tenant ' with the trailing space, which is the text the first
      // test expects.
      rememberTenantName: async (name) => void steps.push(`tenant ${name ?? ''}`),
      openLoginLanding: () => void steps.push('landing'),
    });
    return { cubit, steps, close };
  }

  it('remembers the tenant and opens the login landing once the notice is closed', async () => {
    const { cubit, steps, close } = activation();
    await cubit.checkActivationLink(undefined, token);
    // Not awaited yet: the call stays pending until the notice is closed, so awaiting it here
    // would hang the test.
    const done = cubit.activateAccount('Welcome123!');
    // One microtask turn is enough for the stubbed password call to settle and the activated state
    // to be emitted.
    await Promise.resolve();
    expect(cubit.state).toEqual(new AccountActivated(undefined));
    close();
    await done;
    expect(steps).toEqual(['notice', 'tenant ', 'landing']);
  });

  it('stores nothing and goes nowhere when the page is left while the notice is open', async () => {
    const { cubit, steps, close } = activation();
    await cubit.checkActivationLink('t1', token);
    const done = cubit.activateAccount('Welcome123!');
    // A timer turn lets the pending microtasks finish first, so the notice is certainly open
    // before the cubit is closed.
    await new Promise((r) => setTimeout(r, 0));
    // Two different closings: this one ends the cubit, as leaving the page does, and the plain
    // `close()` after it dismisses the notice. The continuation then runs on a closed cubit and
    // must stop there.
    await cubit.close();
    close();
    await done;
    expect(steps).toEqual(['notice']);
  });
});
