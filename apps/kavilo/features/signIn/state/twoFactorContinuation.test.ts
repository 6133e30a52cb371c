/*
 * Runs a two-factor continuation through a real TwoFactorQrCodeCubit, with the server calls
 * replaced by stubs. Each table row pairs a return target with the one log entry it must leave, so
 * a continuation that finished the wrong flow, or two flows, would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import type { TwoFactorReturn } from './SignInNavigator';
import { loginResultFor, recordingNavigator } from './signInTestKit';
import { TwoFactorQrCodeCubit } from './TwoFactorQrCodeCubit';
import { twoFactorContinuation } from './twoFactorContinuation';

describe('twoFactorContinuation', () => {
  it.each<[string, TwoFactorReturn, string[]]>([
    ['a PIN reset goes on to its new PIN', { forPinReset: true }, ['pinSetup u1']],
    ['a PIN sign-in finishes as a PIN sign-in', { fromPinLogin: true }, ['pin sign-in u1']],
    ['a password sign-in finishes as a password sign-in', {}, ['password sign-in u1']],
  ])('%s, once the authenticator code is accepted', async (_n, back, expected) => {
    const { navigator, log } = recordingNavigator();
    const note = (what: string) => async (r: LoginResult) => void log.push(`${what} ${r.identityUserId}`);
    const continueWith = twoFactorContinuation(back, {
      auth: { completeTwoFactorSignIn: note('password sign-in') },
      pins: { completeTwoFactorPinSignIn: note('pin sign-in') },
      navigator,
    });
    const cubit = new TwoFactorQrCodeCubit('a@b.c', {
      // Verifying a code must not need the QR code; a fetch here would throw.
      fetchTwoFactorQrCode: async () => {
        throw new Error('not loaded in this test');
      },
      loginWithAuthenticatorCode: async () => ok(loginResultFor()),
      continueWith,
    });
    await cubit.verify('123456');
    expect(log).toEqual(expected);
  });
});
