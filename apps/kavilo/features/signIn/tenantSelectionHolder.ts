import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SignInUseCases as U } from './domain/signInUseCases';
import type { SignInNavigator } from './state/SignInNavigator';
import { TenantSelectionCubit, TenantSelectionCubitToken } from './state/TenantSelectionCubit';
import { launchTenantName } from './ui/launchTenantName';

/**
 * The tenant selection's holder, apart from the other sign-in pages' ones: it is the first screen of a new
 * device, which fetches no more than that screen needs before drawing it.
 */
export function registerTenantSelectionHolder(sl: ServiceLocator, navigator: SignInNavigator): void {
  sl.registerFactory(TenantSelectionCubitToken, () => {
    const lookup = sl.get(U.FindTenantByName);
    return new TenantSelectionCubit({
      findTenantByName: (name) => lookup.call(name),
      prefs: sl.get(PreferenceStoreToken),
      tenantName: launchTenantName,
      navigator,
    });
  });
}
