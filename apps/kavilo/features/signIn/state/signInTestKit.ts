import { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Result } from '#core/result/Result';
import { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { SessionCubit } from '#core/session/SessionCubit';
import { TokenReply } from '#core/session/TokenReply';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { DirectPinKeyDerivation } from '../pin/DirectPinKeyDerivation';
import { PinStore } from '../pin/PinStore';
import type { SignInFinisher } from './SignInFinisher';
import type { SignInNavigator } from './SignInNavigator';

/** A sign-in result of an active user; `user` overrides identity-user fields. */
export function loginResultFor(
  user: Record<string, unknown> = {},
  extra: { approvalMethod?: string; status?: LoginStatus; noToken?: boolean; pinSetup?: boolean } = {},
): LoginResult {
  // Without arguments this is a successful sign-in of cashier u1 with a token. `user` is spread
  // last and can replace any identity field, but not the outer identityUserId, which stays 'u1'.
  return new LoginResult(
    extra.noToken ? undefined : new TokenReply('access-token', 'Bearer', 'refresh-token', undefined, 3600),
    {
      identityUserId: 'u1',
      approvalMethod: extra.approvalMethod,
      identityUser: {
        id: 'u1',
        userName: 'cashier1',
        email: 'cashier@demo.test',
        tenantId: 't1',
        isActive: true,
        roleNames: ['cashier'],
        ...user,
      },
    },
    extra.status ?? LoginStatus.success,
    undefined,
    extra.pinSetup ?? false,
  );
}

/** Records the sessions it is asked to build instead of building them. */
export class FakeFinisher implements Pick<SignInFinisher, 'finishSignIn'> {
  /**
   * Results in the order they came in; the answer is a cashier whatever roles the result carries.
   */
  readonly finished: LoginResult[] = [];
  async finishSignIn(result: LoginResult): Promise<UserRole> {
    this.finished.push(result);
    return UserRole.cashier;
  }
}

/** Secure storage, the auth store over it, a clock the test moves and a PIN store. */
export function storageKit(startMs = 1_700_000_000_000) {
  const secure = new MemorySecureStore();
  // An object, not a number: the stores read `clock.now` at each call, so a test moves time for
  // both by assigning to it, as in `clock.now += 1000`.
  const clock = { now: startMs };
  const prefs = new PreferenceStore(new MemoryPreferences());
  const authStore = new AuthLocalDataSource(secure, prefs, () => clock.now);
  // Uses the same secure store and clock as the auth store, so tests can see how stored PINs and
  // sessions act together.
  const pinStore = new PinStore({ secure, derivation: new DirectPinKeyDerivation(), now: () => clock.now });
  const session = new SessionCubit(secure, new UserSession({ userName: 'cashier1', email: 'cashier@demo.test' }));
  return { secure, clock, prefs, authStore, pinStore, session };
}

/**
 * Rejects where a failing call would answer with an error Result, so an unplanned call does not
 * pass for an ordinary failure.
 */
export const never = <T>(): Promise<Result<T>> => Promise.reject(new Error('not expected in this test'));

/** A navigator that writes down where the sign-in sent the user, one line per call. */
export function recordingNavigator(options: { location?: string } = {}) {
  const log: string[] = [];
  const note = (line: string) => {
    log.push(line);
  };
  const navigator: SignInNavigator = {
    // Gives the location from the options, or undefined when none was set, as if nothing had been
    // picked.
    pickWorkingLocation: async () => {
      note('pickLocation');
      return options.location;
    },
    showPosTerminalPicker: async (location) => note(`picker ${location}`),
    showTerminalBlocked: (block) => note(`blocked ${block.name}`),
    navigateTo: (path) => note(path),
    openPinSetup: (result) => note(`pinSetup ${result.identityUserId}`),
    // Logged differently from openPinSetup, so a test can tell replacing the screen from opening
    // one on top.
    replaceWithPinSetup: (result) => note(`pinSetup (replacing) ${result.identityUserId}`),
    openPinVerify: (result) => note(`pinVerify ${result.identityUserId}`),
    // The flags add a suffix only when set: with neither, the line ends at the method name, and
    // with both, ' fromPinLogin' comes before ' forPinReset'.
    openTwoFactor: (email, method, back) =>
      note(
        `twoFactor ${email} ${method.name}${back?.fromPinLogin ? ' fromPinLogin' : ''}${back?.forPinReset ? ' forPinReset' : ''}`,
      ),
    openEmailVerification: (email) => note(`emailVerification ${email}`),
    openNewPassword: () => note('newPassword'),
    openPasswordReset: () => note('passwordReset'),
    openResetCode: (length) => note(`resetCode ${length}`),
    openResetNewPassword: () => note('resetNewPassword'),
    showPasswordChanged: async () => note('passwordChanged dialog'),
    openEmailLogin: () => note('emailLogin'),
    restartAtEmailLogin: () => note('restart emailLogin'),
    restartAtTenantSelection: () => note('restart tenantSelection'),
    restartAtLoginLanding: () => note('restart loginLanding'),
    openPinReset: () => note('pinReset'),
    // The trim removes the space left over when there is no message, giving 'pinUnusable dialog'.
    showPinUnusable: async (message) => note(`pinUnusable dialog ${message ?? ''}`.trim()),
    back: () => note('back'),
  };
  return { navigator, log };
}
