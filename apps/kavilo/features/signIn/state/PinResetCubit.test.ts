/*
 * Runs PinResetCubit against a scripted flow and a recording navigator, and checks the order of
 * the flow calls, the pages opened and the resulting state. A test maps passwords to outcomes,
 * then submits input as the page would. The cubit carries its step, e-mail and password from one
 * submit to the next, so the order of the submits within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, UnknownFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import { LoginResult } from '#core/session/LoginResult';
import {
  ForgotPinFailed,
  ForgotPinFailureReason,
  ForgotPinNeedsEmailConfirmation,
  ForgotPinNeedsNewPassword,
  ForgotPinNeedsTwoFactor,
  type ForgotPinOutcome,
  ForgotPinRenewalDue,
  ForgotPinSucceeded,
} from './ForgotPinOutcome';
import { PinResetCubit, type PinResetFlow } from './PinResetCubit';
import { PinResetStep } from './PinResetStep';
import { loginResultFor, recordingNavigator } from './signInTestKit';

/**
 * The two results differ in their user id, so the navigation log shows which one reached the PIN
 * setup: "pinSetup u1" for this one, "pinSetup u2" for the one due for renewal.
 */
const signedIn = loginResultFor();
const due = new LoginResult(signedIn.tokenResponse, { ...signedIn.profileInfo, identityUserId: 'u2' }, signedIn.status);

/** A flow whose password checks answer from `byPassword`; every call is written down. */
function setUp(
  byPassword: Record<string, ForgotPinOutcome>,
  answers: { confirm?: Result<undefined>; change?: Result<undefined>; skip?: Result<undefined> } = {},
) {
  const calls: string[] = [];
  const flow: PinResetFlow = {
    recheckPasswordForPinReset: async (password) => {
      calls.push(`check ${password}`);
      // A password missing from the table is refused as invalid credentials, so a test for a
      // refusal needs no entry of its own.
      return byPassword[password] ?? new ForgotPinFailed(ForgotPinFailureReason.invalidCredentials);
    },
    confirmEmailForPinReset: async (code, email) => {
      calls.push(`confirm ${code} ${email}`);
      return answers.confirm ?? okNone;
    },
    changePasswordForPinReset: async (current, email, next) => {
      calls.push(`change ${email} ${current}>${next}`);
      return answers.change ?? okNone;
    },
    skipRenewalForPinReset: async () => {
      calls.push('skip');
      return answers.skip ?? okNone;
    },
  };
  const { navigator, log: went } = recordingNavigator();
  return { calls, went, cubit: new PinResetCubit(flow, navigator) };
}

describe('PinResetCubit', () => {
  it('a right password goes on to the new PIN', async () => {
    const t = setUp({ pw: new ForgotPinSucceeded(signedIn) });
    await t.cubit.submit({ password: 'pw' });
    expect(t.went).toEqual(['pinSetup u1']);
  });

  it('a correct e-mail code checks the first password again without asking for it', async () => {
    // The same password has to get two different answers, before and after the code is confirmed,
    // which the fixed table cannot give; this flag switches between them.
    let confirmed = false;
    const t = setUp({});
    // TypeScript's private holds only at compile time, so the cast reaches the flow object the
    // cubit really uses. The original check is still called for its log entry, and its outcome is
    // dropped.
    const flowCheck = t.cubit as unknown as { flow: PinResetFlow };
    const check = flowCheck.flow.recheckPasswordForPinReset;
    flowCheck.flow.recheckPasswordForPinReset = async (password) => {
      await check(password);
      return confirmed ? new ForgotPinSucceeded(signedIn) : new ForgotPinNeedsEmailConfirmation('kept@demo.test');
    };
    await t.cubit.submit({ password: 'first' });
    expect(t.cubit.state.step).toBe(PinResetStep.emailCode);
    confirmed = true;
    // In the e-mail code step only the code is read. The check that follows takes "first" from the
    // state, which is why "ignored" never shows up in the calls.
    await t.cubit.submit({ code: '123456', password: 'ignored' });
    expect(t.calls).toEqual(['check first', 'confirm 123456 kept@demo.test', 'check first']);
    expect(t.went).toEqual(['pinSetup u1']);
  });

  it('after a new password is set the next check uses it', async () => {
    const t = setUp({ old: new ForgotPinNeedsNewPassword('kept@demo.test'), fresh: new ForgotPinSucceeded(signedIn) });
    await t.cubit.submit({ password: 'old' });
    expect(t.cubit.state.step).toBe(PinResetStep.newPassword);
    // The change call pairs the kept "old" with "fresh", and the check after it must take "fresh":
    // checking "old" again would only ask for a new password once more.
    await t.cubit.submit({ newPassword: 'fresh' });
    expect(t.calls).toEqual(['check old', 'change kept@demo.test old>fresh', 'check fresh']);
  });

  it('a due renewal may be skipped, and a later check forgets it', async () => {
    const t = setUp({ pw: new ForgotPinRenewalDue('kept@demo.test', due) });
    await t.cubit.submit({ password: 'pw' });
    expect(t.cubit.state.pendingRenewal).toBe(due);
    await t.cubit.skipRenewal();
    expect(t.went).toEqual(['pinSetup u2']);

    // A second cubit is needed because a successful skip leaves the first one busy, and a busy
    // cubit ignores further submits.
    const again = setUp({ pw: new ForgotPinRenewalDue('kept@demo.test', due) }, { change: okNone });
    await again.cubit.submit({ password: 'pw' });
    // The change succeeds, then "other" is checked and is not in the table, so it is refused. Each
    // check clears the pending renewal before it applies its outcome.
    await again.cubit.submit({ newPassword: 'other' });
    // "other" is answered as a plain refusal: the renewal is no longer offered.
    expect(again.cubit.state.pendingRenewal).toBeUndefined();
    expect(again.cubit.state.reason).toBe(ForgotPinFailureReason.invalidCredentials);
  });

  it.each([
    [
      'a plain refusal carries no failure (the page says something went wrong)',
      {},
      {},
      ForgotPinFailureReason.invalidCredentials,
      undefined,
    ],
    [
      'a locked account gives its own reason',
      { pw: new ForgotPinFailed(ForgotPinFailureReason.accountLocked) },
      {},
      ForgotPinFailureReason.accountLocked,
      undefined,
    ],
    [
      'a refused skip shows its failure',
      { pw: new ForgotPinRenewalDue('kept@demo.test', due) },
      { skip: err(new UnknownFailure({ message: 'No renewal token to skip with' })) },
      ForgotPinFailureReason.invalidCredentials,
      'No renewal token to skip with',
    ],
  ])('%s', async (name, byPassword, answers, reason, message) => {
    const t = setUp(byPassword as Record<string, ForgotPinOutcome>, answers);
    await t.cubit.submit({ password: 'pw' });
    // The row's name decides whether the skip runs, so a renamed row must keep or avoid the word
    // "skip" accordingly. A refused skip reports invalidCredentials too, since the cubit gives
    // that reason for any failed request; the message tells the cases apart.
    if (name.includes('skip')) await t.cubit.skipRenewal();
    expect(t.cubit.state.reason).toBe(reason);
    expect(t.cubit.state.failure?.message).toBe(message);
    expect(t.cubit.state.busy).toBe(false);
  });

  it('a failed code keeps the step and shows the failure', async () => {
    const t = setUp(
      { pw: new ForgotPinNeedsEmailConfirmation('kept@demo.test') },
      { confirm: err(new ServerFailure({ message: 'Wrong code' })) },
    );
    await t.cubit.submit({ password: 'pw' });
    await t.cubit.submit({ code: '000000' });
    // A failed request changes only busy, reason and failure. Step, e-mail and password stay, so
    // another code can be sent straight away.
    expect(t.cubit.state.step).toBe(PinResetStep.emailCode);
    expect(t.cubit.state.failure?.message).toBe('Wrong code');
  });

  it('a second factor opens its page for the PIN reset', async () => {
    const t = setUp({ pw: new ForgotPinNeedsTwoFactor('profile@demo.test', false) });
    await t.cubit.submit({ password: 'pw' });
    // The false in the outcome means no authenticator, which selects the code method. Busy is
    // released before the page opens, so the reset page can be used again on return.
    expect(t.went).toEqual(['twoFactor profile@demo.test code forPinReset']);
    expect(t.cubit.state.busy).toBe(false);
  });

  it('sends once however often it is pressed, and back waits while busy', async () => {
    const t = setUp({ pw: new ForgotPinSucceeded(signedIn) });
    // Not awaited on purpose: submit sets busy before its first await, so the second submit and
    // back() both find it set and return at once. The log therefore has one check and no step
    // back.
    const first = t.cubit.submit({ password: 'pw' });
    void t.cubit.submit({ password: 'pw' });
    t.cubit.back();
    await first;
    expect(t.calls).toEqual(['check pw']);
    expect(t.went).toEqual(['pinSetup u1']);
  });

  it('a holder closed while a check runs neither publishes nor navigates', async () => {
    const t = setUp({ pw: new ForgotPinSucceeded(signedIn) });
    const checking = t.cubit.submit({ password: 'pw' });
    // The close comes while the check is still pending. Once the check answers, the cubit sees
    // that it is closed and stops before the step that would open the PIN setup.
    await t.cubit.close();
    await checking;
    expect(t.went).toEqual([]);
  });
});
