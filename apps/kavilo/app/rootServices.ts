/*
 * Gathers, from the service locator, what the root view and the route pages need, so those views
 * take plain objects and do not know the locator. Services taken directly must be registered
 * before these functions are called. Those wrapped in functions are looked up at each call, so
 * they may arrive later and their answers stay current.
 */
import { directImageSource } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { ApiImageSourceToken } from '#core/images/ApiImageSource';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { PublishedTemplateRefresherToken } from '#features/receipts/domain/PublishedTemplateRefresher';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import type { AppRootServices, RoutePagesServices } from './AppRootServices';
import { rootSessionActions } from './rootSessionActions';
import { blockedTerminalRoute } from './routes/blockedTerminalFollower';

/** The root view's services, over start-up's registrations. */
export function appRootServices(sl: ServiceLocator): AppRootServices {
  return {
    router: sl.get(AppRouterToken),
    dialogs: sl.get(DialogServiceToken),
    session: sl.get(SessionCubitToken),
    preferences: sl.get(PreferenceStoreToken),
    brandColors: sl.get(TenantBrandColorsCubitToken),
    // Until an API image source is registered, images come through the direct one; asking at each
    // call picks up the registered source as soon as it is there.
    imageSource: () => sl.maybeGet(ApiImageSourceToken) ?? directImageSource,
    makeSessionActions: () => rootSessionActions(sl),
    isTokenUsable: (session) => sl.get(AuthLocalDataSourceToken).isTokenUsable(session),
    // Does nothing while no refresher is registered, as it comes with the lane's deferred areas.
    refreshPublishedTemplate: () => sl.maybeGet(PublishedTemplateRefresherToken)?.refresh(),
  };
}

/** The route pages' services; the router is the only one taken at once. */
export function routePagesServices(sl: ServiceLocator): RoutePagesServices {
  return {
    router: sl.get(AppRouterToken),
    // Read from the store at each call, so a PIN set or forgotten since start-up is seen.
    readPinHash: () => sl.get(SecureStoreToken).read('pin_hash'),
    // Taken from the cubit's present state, so a sign-in or sign-out changes the next answer.
    currentRole: () => sl.get(SessionCubitToken).state.role,
    blockedTerminal: () => blockedTerminalRoute(sl),
  };
}
