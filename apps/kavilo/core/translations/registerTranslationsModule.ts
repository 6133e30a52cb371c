/*
 * Registers the translation services with a service locator. The chain runs from the API client
 * through the language texts source and the repository to the sync service, which also gets the
 * store, preferences, device files and bundled CSV loader. Each factory looks up its dependencies
 * when it runs, so those registered elsewhere are needed by first use, not by this call.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { locator, type ServiceLocator } from '#core/di/ServiceLocator';
import { AuthLocalDataSourceToken } from '#core/session/AuthLocalDataSource';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { LanguageTextsRemoteToken, languageTextsRemote } from '#core/translations/languageTextsRemote';
import { loadBundledTranslationCsv } from '#core/translations/loadBundledTranslationCsv';
import { TranslationRepository, TranslationRepositoryToken } from '#core/translations/TranslationRepository';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TranslationSync, TranslationSyncToken } from '#core/translations/TranslationSync';
import { type DeviceFiles, DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { WebDeviceFiles } from '#platform/deviceFiles/DeviceFiles.web';
import { PreferencesToken } from '#platform/preferences/Preferences';

/** Translations: the language texts source, the repository and the sync service. */
export function registerTranslationsModule(
  sl: ServiceLocator = locator,
  files: () => DeviceFiles = () => new WebDeviceFiles(),
): void {
  // A `DeviceFiles` registered earlier is kept, and `files` is then ignored.
  if (!sl.isRegistered(DeviceFilesToken)) sl.registerLazySingleton(DeviceFilesToken, files);

  sl.registerLazySingleton(LanguageTextsRemoteToken, () => languageTextsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    TranslationRepositoryToken,
    () => new TranslationRepository(sl.get(LanguageTextsRemoteToken)),
  );
  // The shared store is also the default of the preload functions; with another one here, their
  // `hasLanguage` checks would not see what this service loaded.
  sl.registerLazySingleton(
    TranslationSyncToken,
    () =>
      new TranslationSync({
        repository: sl.get(TranslationRepositoryToken),
        store: TranslationStore.shared,
        preferences: sl.get(PreferencesToken),
        files: sl.get(DeviceFilesToken),
        loadBundledCsv: loadBundledTranslationCsv,
        // Reads the session at each call, so a later login or logout counts. With no session the
        // answer is false and the auth data source is not looked up.
        hasValidSession: () => {
          const session = sl.maybeGet(SessionCubitToken)?.state;
          return session !== undefined && sl.get(AuthLocalDataSourceToken).isTokenUsable(session);
        },
        debugLog: (line) => console.debug(line),
      }),
  );
}
