/*
 * Drives the two PIN screens' cubits, one that creates a PIN and one that verifies it, with a fake
 * sign-in helper and a recording navigator. What matters is mostly the order of log lines: the PIN
 * is settled first, then the sign-in is completed, then the role's home opens. Each `setUp` fixes
 * the server's answer up front and returns the logs to compare.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import { UserRole } from '#core/session/UserRole';
import { PinCreationCubit } from './PinCreationCubit';
import { PinCreationStep } from './PinCreationStep';
import { PinEntryProblem } from './PinEntryProblem';
import { PinVerifyCubit } from './PinVerifyCubit';
import { PinVerified, PinVerifyNeedsNewPin, type PinVerifyResult } from './PinVerifyResult';
import { loginResultFor, recordingNavigator } from './signInTestKit';

const session = loginResultFor();

/**
 * With `finishes` false, completeSignIn gives no role, which the cubits must take as a sign-in
 * they cannot finish.
 */
function auth(log: string[], finishes = true) {
  return {
    completeSignIn: async (r: LoginResult) => {
      log.push(`complete ${r.identityUserId}`);
      return finishes ? UserRole.cashier : undefined;
    },
    goToRoleHome: async (role: UserRole) => void log.push(`home of ${role.name}`),
    startOverAtTenantSelection: async () => void log.push('start over'),
  };
}

describe('PinCreationCubit', () => {
  function setUp(set: Result<undefined> = okNone, finishes = true) {
    const log: string[] = [];
    const cubit = new PinCreationCubit(session, {
      pins: {
        setLoginPinAndStore: async (pin) => {
          log.push(`set ${pin}`);
          return set;
        },
      },
      auth: auth(log, finishes),
    });
    return { cubit, log };
  }

  it('sets a confirmed PIN, finishes the sign-in and goes home', async () => {
    const t = setUp();
    await t.cubit.entered('123456');
    // The first entry only moves on to the confirm step; nothing is sent until a second entry
    // agrees with it.
    expect(t.cubit.state.step).toBe(PinCreationStep.confirm);
    await t.cubit.entered('123456');
    expect(t.log).toEqual(['set 123456', 'complete u1', 'home of cashier']);
  });

  it('a different confirmation forgets the first entry, says so and sends nothing', async () => {
    const t = setUp();
    await t.cubit.entered('123456');
    await t.cubit.entered('654321');
    expect(t.cubit.state.step).toBe(PinCreationStep.create);
    expect(t.cubit.state.problem).toBe(PinEntryProblem.pinsDidNotMatch);
    // After a mismatch the new PIN has to be entered twice again. The rejected confirmation is not
    // kept as a first entry, and the log holds a single set call.
    await t.cubit.entered('654321');
    await t.cubit.entered('654321');
    expect(t.log).toEqual(['set 654321', 'complete u1', 'home of cashier']);
  });

  // The first row fails at setting the PIN, the second only after it was set, when no role comes
  // back. Both must leave the cubit idle so that the user can act again.
  it.each([
    ['a refused PIN shows the failure', err(new ServerFailure({ message: 'PIN too simple' })), true, 'PIN too simple'],
    ['a sign-in still held elsewhere cannot be finished here', okNone, false, undefined],
  ])('%s', async (_n, set, finishes, message) => {
    const t = setUp(set as Result<undefined>, finishes);
    await t.cubit.entered('123456');
    await t.cubit.entered('123456');
    expect(t.cubit.state.busy).toBe(false);
    expect(t.cubit.state.failure?.message).toBe(message);
    // `finishes` also picks the expectation: a refused PIN is reported through `failure`, an
    // unfinishable sign-in through `problem`.
    expect(t.cubit.state.problem).toBe(finishes ? undefined : PinEntryProblem.signInNotFinishable);
    expect(t.log).not.toContain('home of cashier');
  });
});

describe('PinVerifyCubit', () => {
  // Navigation goes to `went` and sign-in steps to `log`, so a test can tell a change of screen
  // from a completed sign-in.
  function setUp(answer: Result<PinVerifyResult>, finishes = true) {
    const log: string[] = [];
    const { navigator, log: went } = recordingNavigator();
    const cubit = new PinVerifyCubit(session, {
      pins: { verifyPinWithServer: async () => answer },
      auth: auth(log, finishes),
      navigator,
    });
    return { cubit, log, went };
  }

  it('a matching PIN finishes with the verified result and goes home', async () => {
    const t = setUp(ok(new PinVerified(loginResultFor({}, { approvalMethod: 'Pin' }))));
    await t.cubit.entered('123456');
    expect(t.log).toEqual(['complete u1', 'home of cashier']);
  });

  it('a PIN the server no longer takes leads to a new one in its place', async () => {
    const t = setUp(ok(new PinVerifyNeedsNewPin()));
    await t.cubit.entered('123456');
    // The setup screen replaces this one, so the recorded line has to be the '(replacing)' one.
    expect(t.went).toEqual(['pinSetup (replacing) u1']);
  });

  it('a forgotten PIN is set anew for the sign-in whose password was just proved', async () => {
    const t = setUp(err(new ServerFailure({ message: 'Wrong PIN' })));
    // Works without a PIN having been entered; the failing answer prepared above is never asked
    // for.
    t.cubit.forgotPin();
    expect(t.went).toEqual(['pinSetup (replacing) u1']);
  });

  it('a wrong PIN empties the cells and shows why', async () => {
    const t = setUp(err(new ServerFailure({ message: 'Wrong PIN' })));
    await t.cubit.entered('000000');
    // The attempt count rises from 0 to 1 on a wrong PIN, giving the screen a changed value to
    // empty its cells on.
    expect([t.cubit.state.attempt, t.cubit.state.failure?.message, t.cubit.state.busy]).toEqual([
      1,
      'Wrong PIN',
      false,
    ]);
  });

  it('"use another account" starts over unless a check is running', async () => {
    let answer: (r: Result<PinVerifyResult>) => void = () => {};
    const log: string[] = [];
    const { navigator } = recordingNavigator();
    const cubit = new PinVerifyCubit(session, {
      pins: { verifyPinWithServer: () => new Promise((resolve) => (answer = resolve)) },
      auth: auth(log),
      navigator,
    });
    // Left pending on purpose. The server call must have been made by the time this returns, or
    // `answer` would still be the empty placeholder below.
    const checking = cubit.entered('123456');
    cubit.switchToAnotherAccount();
    answer(err(new ServerFailure({ message: 'Wrong PIN' })));
    await checking;
    cubit.switchToAnotherAccount();
    // One entry for two presses: the first came during the check and was ignored, the second came
    // after it.
    expect(log).toEqual(['start over']);
  });
});
