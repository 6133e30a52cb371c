/*
 * Checks how saving the two-factor tab combines two separate writes: the user's own switch and the
 * account policy. Both cubits are real and get fake data sources that note each write in one
 * shared list. The list therefore shows which writes happened, in which order and with which
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { AccountTwoFactorSettings } from '../data/accountSettingsRecords';
import { TwoFactorBehaviour, TwoFactorSwitchPolicy } from '../data/twoFactorSwitchPolicy';
import { SettingsPageCubit } from './SettingsPageCubit';
import { saveTwoFactorTab } from './saveTwoFactorTab';
import { TwoFactorAuthCubit } from './TwoFactorAuthCubit';

/**
 * The given result is what the own write answers, so a test decides whether it succeeds. The
 * policy write succeeds whenever it is reached.
 */
async function setUp(change: Result<undefined>) {
  const calls: string[] = [];
  const own = new TwoFactorAuthCubit({
    getTwoFactorPolicy: async () =>
      new Ok(new TwoFactorSwitchPolicy({ twoFactorBehaviour: TwoFactorBehaviour.optional, usersCanChange: true })),
    canEnableTwoFactor: async () => new Ok(true),
    // The switch loads as off, so asking for true is a change and asking for false is not.
    isTwoFactorEnabled: async () => new Ok(false),
    setTwoFactorEnabled: vi.fn(async () => {
      calls.push('own');
      return change;
    }),
  });
  const policy = new SettingsPageCubit<AccountTwoFactorSettings>('Demo', {
    load: async () =>
      new Ok(
        new AccountTwoFactorSettings({
          twoFactorBehaviour: 'Optional',
          isRememberBrowserEnabled: true,
          usersCanChange: false,
        }),
      ),
    save: vi.fn(async (s: AccountTwoFactorSettings) => {
      // The three values are the behaviour, the remember-browser flag and whether users can change
      // it.
      calls.push(`policy ${s.twoFactorBehaviour} ${s.isRememberBrowserEnabled} ${s.usersCanChange}`);
      return new Ok(undefined);
    }),
    mayWrite: () => true,
  });
  // Both must be loaded before saving: the switch is compared with its loaded value, and the
  // policy's flags are sent back as loaded.
  await own.loadTwoFactorAuth();
  await policy.load();
  return { own, policy, calls };
}

describe('saveTwoFactorTab', () => {
  it('sends the own change first and the policy after it, with the flags as loaded', async () => {
    const { own, policy, calls } = await setUp(new Ok(undefined));
    await saveTwoFactorTab(own, policy, 'Disabled', true);
    // 'Disabled' is the new behaviour; true and false are the two loaded flags. The true passed to
    // saveTwoFactorTab concerns the own switch and does not appear here.
    expect(calls).toEqual(['own', 'policy Disabled true false']);
  });

  it('saves no policy when the own change fails', async () => {
    const { own, policy, calls } = await setUp(new Err(new ServerFailure({ message: 'No.' })));
    await saveTwoFactorTab(own, policy, 'Disabled', true);
    // The policy is missing from the list, so a failed first write must stop the second.
    expect(calls).toEqual(['own']);
  });

  it('sends no own change when the switch was left as it is', async () => {
    const { own, policy, calls } = await setUp(new Ok(undefined));
    await saveTwoFactorTab(own, policy, 'Optional', false);
    // The policy is still sent, even though 'Optional' is what was loaded.
    expect(calls).toEqual(['policy Optional true false']);
  });
});
