import { AccountTwoFactorSettings } from '../data/accountSettingsRecords';
import type { SettingsPageCubit } from './SettingsPageCubit';
import type { TwoFactorAuthCubit } from './TwoFactorAuthCubit';

/**
 * The two-factor tab's save: the user's own switch first, when it changed and may change; the tenant's policy only
 * once that went through. The two flags the tab does not edit go back as loaded.
 */
export async function saveTwoFactorTab(
  own: TwoFactorAuthCubit,
  policy: SettingsPageCubit<AccountTwoFactorSettings>,
  behaviour: string,
  ownEnabled: boolean,
): Promise<void> {
  const loaded = policy.state.settings;
  if (!loaded) return;
  if (own.state.canChange && ownEnabled !== own.state.isEnabled) {
    await own.setOwnTwoFactorEnabled(ownEnabled);
    // The change failed: its row says so, and the policy is not saved.
    if (own.state.isEnabled !== ownEnabled) return;
  }
  await policy.save(
    new AccountTwoFactorSettings({
      twoFactorBehaviour: behaviour,
      isRememberBrowserEnabled: loaded.isRememberBrowserEnabled,
      usersCanChange: loaded.usersCanChange,
    }),
  );
}
