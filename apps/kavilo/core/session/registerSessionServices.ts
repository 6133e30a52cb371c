import { DeviceLocksToken } from '#platform/locks/DeviceLocks';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { TabChannelToken } from '#platform/tabs/TabChannel';
import { ApiClientToken } from '../api/ApiClient';
import { InterceptorDepsToken } from '../api/InterceptorDeps';
import type { ServiceLocator } from '../di/ServiceLocator';
import { Token } from '../di/ServiceLocator';
import { LanguageCubitToken } from '../locale/LanguageCubit';
import { TimeZoneCubitToken } from '../locale/TimeZoneCubit';
import { PreferenceStoreToken } from '../preferences/PreferenceStore';
import { DeletePushTokenUseCase, DeletePushTokenUseCaseToken } from '../push/DeletePushTokenUseCase';
import { FirebaseBootstrapServiceToken } from '../push/FirebaseBootstrapService';
import { PushMessagingService, PushMessagingServiceToken } from '../push/PushMessagingService';
import { PushTokenRepository, PushTokenRepositoryToken } from '../push/PushTokenRepository';
import { PushTokenRemoteToken, pushTokenRemote } from '../push/pushTokenRemote';
import { SavePushToken, SavePushTokenToken } from '../push/SavePushToken';
import { TenantScopeServiceToken } from '../tenant/TenantScopeService';
import { AuthLocalDataSource, AuthLocalDataSourceToken } from './AuthLocalDataSource';
import { SessionCubitToken } from './SessionCubit';
import { SignOutService, SignOutServiceToken } from './SignOutService';
import { sessionInterceptorDeps } from './sessionInterceptorDeps';
import { type SessionRemote, sessionRemote } from './sessionRemote';
import { TokenRefreshService, TokenRefreshServiceToken } from './TokenRefreshService';

export const SessionRemoteToken = new Token<SessionRemote>('SessionRemote');

export interface SessionModuleHooks {
  /** True while the login landing (or a page inside it) is showing. */
  readonly loginLandingShowing?: () => boolean;
  /** After the session was ended by a refused refresh: show the login landing. */
  readonly showLoginLanding?: () => Promise<void>;
  readonly showForbiddenDialog?: () => Promise<void> | undefined;
  /** Sets the remembered tenant name of sign-in requests to none. */
  readonly forgetRememberedTenantName?: () => void;
  /** Holders that sign-out starts over (register, sign-in state). */
  readonly resetHolders?: () => readonly (() => void)[];
}

/** The session's own calls, the auth store, token refresh, push tokens, sign-out and the interceptors' inputs. */
export function registerSessionModule(sl: ServiceLocator, hooks: SessionModuleHooks = {}): void {
  sl.registerLazySingleton(SessionRemoteToken, () => sessionRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AuthLocalDataSourceToken,
    () => new AuthLocalDataSource(sl.get(SecureStoreToken), sl.get(PreferenceStoreToken)),
  );
  sl.registerLazySingleton(
    TokenRefreshServiceToken,
    () =>
      new TokenRefreshService({
        store: sl.get(AuthLocalDataSourceToken),
        session: sl.get(SessionCubitToken),
        remote: sl.get(SessionRemoteToken),
        locks: sl.maybeGet(DeviceLocksToken),
        tabs: sl.maybeGet(TabChannelToken),
      }),
  );
  sl.registerLazySingleton(PushTokenRemoteToken, () => pushTokenRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(PushTokenRepositoryToken, () => new PushTokenRepository(sl.get(PushTokenRemoteToken)));
  sl.registerLazySingleton(SavePushTokenToken, () => new SavePushToken(sl.get(PushTokenRepositoryToken)));
  sl.registerLazySingleton(
    DeletePushTokenUseCaseToken,
    () => new DeletePushTokenUseCase(sl.get(PushTokenRepositoryToken)),
  );
  sl.registerLazySingleton(
    PushMessagingServiceToken,
    () => new PushMessagingService(sl.get(FirebaseBootstrapServiceToken)),
  );
  sl.registerLazySingleton(
    SignOutServiceToken,
    () =>
      new SignOutService({
        session: sl.get(SessionCubitToken),
        authStore: sl.get(AuthLocalDataSourceToken),
        prefs: sl.get(PreferenceStoreToken),
        push: sl.get(PushMessagingServiceToken),
        deletePushToken: sl.get(DeletePushTokenUseCaseToken),
        tenantScopes: sl.get(TenantScopeServiceToken),
        forgetRememberedTenantName: hooks.forgetRememberedTenantName ?? (() => {}),
        resetHolders: hooks.resetHolders,
      }),
  );
  sl.registerLazySingleton(InterceptorDepsToken, () =>
    sessionInterceptorDeps({
      session: sl.get(SessionCubitToken),
      tenantScopes: sl.get(TenantScopeServiceToken),
      refresher: sl.get(TokenRefreshServiceToken),
      isTokenUsable: (session, now) => sl.get(AuthLocalDataSourceToken).isTokenUsable(session, now),
      languageCode: () => sl.get(LanguageCubitToken).code,
      loginLandingShowing: hooks.loginLandingShowing ?? (() => false),
      signOutToLoginLanding: async () => {
        sl.get(SessionCubitToken).endSessionKeepIdentity();
        await hooks.showLoginLanding?.();
      },
      showForbiddenDialog: hooks.showForbiddenDialog ?? (() => undefined),
    }),
  );
}

/** Waited for before the rest of the app registers: the stored language, the time zone, the refresh timer. */
export async function startSessionServices(sl: ServiceLocator): Promise<void> {
  await sl.get(LanguageCubitToken).loadLanguage();
  await sl.get(TimeZoneCubitToken).loadTimeZone();
  await sl.get(TokenRefreshServiceToken).startTokenRefresh();
}
