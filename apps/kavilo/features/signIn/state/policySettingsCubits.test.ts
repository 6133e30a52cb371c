/*
 * Checks the load and save behaviour that the PIN lockout and two-factor policy cubits have in
 * common. Saves are recorded in a list, so a test can tell a refused or repeated save from one
 * that was sent.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { PinLockoutPolicy } from '../data/PinLockoutPolicy';
import { TwoFactorSettings } from '../data/TwoFactorSettings';
import { LoginPinSettingsCubit } from './LoginPinSettingsCubit';
import { type PolicyFailed, PolicyLoaded } from './PolicySettingsState';
import { TwoFactorSettingsCubit } from './TwoFactorSettingsCubit';

/**
 * `fetch` answers with 5 whatever was saved before, and `granted` decides the permission check.
 */
function pinCubit(saveAnswer: Result<undefined>, granted = true) {
  const saves: PinLockoutPolicy[] = [];
  const cubit = new LoginPinSettingsCubit({
    fetch: async () => ok(new PinLockoutPolicy(5)),
    save: async (policy) => {
      saves.push(policy);
      return saveAnswer;
    },
    savePermission: 'KAVILO_Business.Settings.LoginPin',
    hasPermission: () => granted,
  });
  return { cubit, saves };
}

describe('the sign-in policy holders', () => {
  it('show the values sent after a save, whatever the back end keeps', async () => {
    const { cubit } = pinCubit(ok(undefined));
    await cubit.loadLoginPinSettings();
    expect(cubit.state).toEqual(new PolicyLoaded(new PinLockoutPolicy(5)));
    // The state shows 3 although a new fetch would still give 5, so it comes from the value sent.
    // The `true` below marks it as following a save.
    await cubit.updateLoginPinPolicy(new PinLockoutPolicy(3));
    expect(cubit.state).toEqual(new PolicyLoaded(new PinLockoutPolicy(3), true));
  });

  it('say a failed save failed, and send nothing without the grant', async () => {
    const failing = pinCubit(err(new ServerFailure({ message: 'Nope' })));
    // Saving works without a load before it, and the failure is flagged as one of saving.
    await failing.cubit.updateLoginPinPolicy(new PinLockoutPolicy(3));
    const failed = failing.cubit.state as PolicyFailed<PinLockoutPolicy>;
    expect([failed.typeName, failed.failure.message, failed.afterSave]).toEqual(['PolicyFailed', 'Nope', true]);

    const refused = pinCubit(ok(undefined), false);
    await refused.cubit.updateLoginPinPolicy(new PinLockoutPolicy(3));
    // The permission is checked before the call, so the refusal is made locally and `save` never
    // runs.
    expect(refused.saves).toEqual([]);
    expect((refused.cubit.state as PolicyFailed<PinLockoutPolicy>).failure).toBeInstanceOf(UnauthorizedFailure);
  });

  it('send one save for a double press', async () => {
    const sent: TwoFactorSettings[] = [];
    const cubit = new TwoFactorSettingsCubit({
      fetch: async () => ok(new TwoFactorSettings('Optional', false, true)),
      save: async (s) => {
        sent.push(s);
        return ok(undefined);
      },
      hasPermission: () => true,
    });
    const forced = new TwoFactorSettings('Forced', true, false);
    // Both calls start before the first is answered; the second must be dropped rather than
    // queued.
    await Promise.all([cubit.updateTwoFactorPolicy(forced), cubit.updateTwoFactorPolicy(forced)]);
    expect(sent).toEqual([forced]);
    expect(cubit.state).toEqual(new PolicyLoaded(forced, true));
  });
});
