/*
 * Wires the sync layer into the service locator and, as a separate step, starts the sync session.
 * Credentials flow from the remote through the repository and the use case to the provider, which
 * the sync service takes together with the options, the uploader registry and the client. The
 * database and the status and reconnect use cases all come from that one service. Registration has
 * to come first, since starting the session looks the service up, along with the session holder
 * and the preference store.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { locator, type ServiceLocator, Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { FetchSyncCredentialsUseCase, FetchSyncCredentialsUseCaseToken } from '#core/sync/FetchSyncCredentialsUseCase';
import { openWebSyncDatabase } from '#core/sync/openWebSyncDatabase';
import { PowerSyncClient } from '#core/sync/PowerSyncClient';
import { ReconnectSyncUseCase, ReconnectSyncUseCaseToken } from '#core/sync/ReconnectSyncUseCase';
import type { SyncClient } from '#core/sync/SyncClient';
import { SyncCredentialsProvider, SyncCredentialsProviderToken } from '#core/sync/SyncCredentialsProvider';
import { SyncCredentialsRepository, SyncCredentialsRepositoryToken } from '#core/sync/SyncCredentialsRepository';
import { SyncDatabaseToken } from '#core/sync/SyncDatabase';
import { SyncDatabaseOptionsToken, syncDatabaseOptions } from '#core/sync/SyncDatabaseOptions';
import { SyncServiceToken } from '#core/sync/SyncService';
import { SyncServiceImpl } from '#core/sync/SyncServiceImpl';
import { SyncSessionController, SyncSessionControllerToken } from '#core/sync/SyncSessionController';
import type { SyncPreferenceAccess } from '#core/sync/SyncSessionSource';
import { SyncUploaderRegistry, SyncUploaderRegistryToken } from '#core/sync/SyncUploaderRegistry';
import { SyncCredentialsRemoteToken, syncCredentialsRemote } from '#core/sync/syncCredentialsRemote';
import { WatchSyncStatusUseCase, WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';

export const SyncClientToken = new Token<SyncClient>('SyncClient');

/** The browser's sync client; the SDK is loaded on first open so the app shell does not wait for it. */
export function webSyncClient(): SyncClient {
  return new PowerSyncClient(openWebSyncDatabase);
}

/**
 * Narrows the preference store to the text reads, writes and watches the sync code asks for, so
 * the provider and the session controller share one store without depending on its wider
 * interface. Each call makes a new adapter that keeps no state of its own.
 */
function preferenceAccess(store: PreferenceStore): SyncPreferenceAccess {
  return {
    readText: (key) => store.readPreference(key, 'text'),
    // Awaited without passing on what the store returns: the caller learns only that the write
    // finished, or gets its rejection.
    writeText: async (key, value) => {
      await store.setPreference(key, value);
    },
    // The caller owns the returned function and must call it to stop listening; nothing here
    // cancels the subscription otherwise.
    watchText: (key, listener) => {
      const sub = store.watchPreference(key, 'text').listen(listener);
      return () => sub.cancel();
    },
  };
}

/** Everything that owns or feeds the local sync database; nothing starts here. */
export function registerSyncModule(sl: ServiceLocator = locator, syncClient: () => SyncClient = webSyncClient): void {
  // The client comes from the factory parameter, so a caller can supply another one and leave the
  // rest of the wiring as it is.
  sl.registerLazySingleton(SyncClientToken, syncClient);
  // Looks up the credentials use case, which is registered further down. That works because the
  // factory runs at the first lookup and not here; made eagerly, it would ask for a token not yet
  // registered.
  sl.registerLazySingleton(
    SyncCredentialsProviderToken,
    () =>
      new SyncCredentialsProvider(
        sl.get(SessionCubitToken),
        preferenceAccess(sl.get(PreferenceStoreToken)),
        sl.get(FetchSyncCredentialsUseCaseToken),
      ),
  );
  sl.registerLazySingleton(SyncCredentialsRemoteToken, () => syncCredentialsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    SyncCredentialsRepositoryToken,
    () => new SyncCredentialsRepository(sl.get(SyncCredentialsRemoteToken)),
  );
  sl.registerLazySingleton(
    FetchSyncCredentialsUseCaseToken,
    () => new FetchSyncCredentialsUseCase(sl.get(SyncCredentialsRepositoryToken)),
  );
  // These two are registered as ready values because building them needs nothing from the locator.
  sl.registerSingleton(SyncDatabaseOptionsToken, syncDatabaseOptions);
  sl.registerSingleton(SyncUploaderRegistryToken, new SyncUploaderRegistry());
  sl.registerLazySingleton(
    SyncServiceToken,
    () =>
      new SyncServiceImpl(
        sl.get(SyncDatabaseOptionsToken),
        sl.get(SyncCredentialsProviderToken),
        sl.get(SyncUploaderRegistryToken),
        sl.get(SyncClientToken),
      ),
  );
  // Asking for the database first builds the service if nothing has yet, then takes the database
  // from it, so both tokens lead to the same one.
  sl.registerLazySingleton(SyncDatabaseToken, () => sl.get(SyncServiceToken).syncDatabase);
  sl.registerLazySingleton(WatchSyncStatusUseCaseToken, () => new WatchSyncStatusUseCase(sl.get(SyncServiceToken)));
  sl.registerLazySingleton(ReconnectSyncUseCaseToken, () => new ReconnectSyncUseCase(sl.get(SyncServiceToken)));
}

/**
 * Creates the sync session controller and awaits its start. Needs the session holder and the
 * preference store registered.
 */
export async function startSyncSession(sl: ServiceLocator = locator): Promise<void> {
  // Built at once, which also builds the service and what it depends on. The token check looks up
  // its data source at each call, so that one is needed only when a token is first checked.
  const controller = sl.registerSingleton(
    SyncSessionControllerToken,
    new SyncSessionController(
      sl.get(SyncServiceToken),
      sl.get(SessionCubitToken),
      preferenceAccess(sl.get(PreferenceStoreToken)),
      (s) => sl.get(AuthLocalDataSourceToken).isTokenUsable(s),
    ),
  );
  // The controller is already registered here, so it stays in the locator even if this start
  // rejects.
  await controller.startSyncSession();
}
