/*
 * Wires the languages feature into the service locator: the upload service, the two cubits and the
 * bundle of services the UI asks for. The other services are looked up inside the callbacks, so
 * this function itself needs none of them when it runs. The store is the exception, taken at once
 * and shared by all that is built here: a reload that changes it thereby reaches the translation
 * tab's listener.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { appLogger } from '#core/logging/AppLogger';
import { TranslationCoverageCubit } from '#core/translations/TranslationCoverageCubit';
import { TranslationRepositoryToken } from '#core/translations/TranslationRepository';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TranslationSyncToken } from '#core/translations/TranslationSync';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { languagesRemote } from './data/languagesRemote';
import { LanguagesRepository, languageUseCases } from './domain/LanguagesRepository';
import { TranslationUploads } from './domain/TranslationUploads';
import { LanguageManagementCubit, LanguageManagementCubitToken } from './state/LanguageManagementCubit';
import { TranslationManagementCubit, TranslationManagementCubitToken } from './state/TranslationManagementCubit';
import { LanguagesServicesToken } from './ui/LanguagesServices';

/**
 * Not exported: other modules reach the uploads only through what is registered below.
 */
const TranslationUploadsToken = new Token<TranslationUploads>('TranslationUploads');

/**
 * Only an Error carries a stack; another thrown value is recorded without one.
 */
const logError = (error: unknown) =>
  void appLogger().recordError(error, error instanceof Error ? error.stack : undefined, 'Translations');

/** Languages: the tenant's language list and its changes, the translation tab and the translation health. */
export function registerLanguagesModule(sl: ServiceLocator): void {
  const store = TranslationStore.shared;
  sl.registerLazySingleton(
    TranslationUploadsToken,
    () =>
      new TranslationUploads({
        sync: sl.get(TranslationSyncToken),
        store,
        repository: sl.get(TranslationRepositoryToken),
        log: (line) => console.debug(line),
      }),
  );
  sl.registerLazySingleton(
    LanguageManagementCubitToken,
    () =>
      new LanguageManagementCubit({
        useCases: languageUseCases(new LanguagesRepository(languagesRemote(sl.get(ApiClientToken)))),
        // Asked anew at each call, so a table that arrived since the last check is not loaded
        // again.
        hasTable: (code) => store.hasLanguage(code),
        // The promise is dropped: the cubit starts the loads of several languages one after
        // another without waiting for them.
        loadTranslations: (code) => void sl.get(TranslationSyncToken).loadTranslations(code),
      }),
  );
  sl.registerLazySingleton(
    TranslationManagementCubitToken,
    () =>
      new TranslationManagementCubit({
        store,
        uploads: sl.get(TranslationUploadsToken),
        lastSyncTimeOf: (code) => sl.get(TranslationSyncToken).lastSyncTimeOf(code),
        logError,
      }),
  );
  sl.registerFactory(LanguagesServicesToken, () => ({
    languages: sl.get(LanguageManagementCubitToken),
    translations: sl.get(TranslationManagementCubitToken),
    // Each call builds a new coverage cubit over the shared store; its two callbacks keep the sync
    // and uploads looked up here.
    makeCoverage: () => {
      const sync = sl.get(TranslationSyncToken);
      const uploads = sl.get(TranslationUploadsToken);
      return new TranslationCoverageCubit({
        store,
        readLocalTranslationCsv: (code) => sync.readLocalTranslationCsv(code),
        syncLanguageFromLocalCsv: (code) => uploads.syncLanguageFromLocalCsv(code),
      });
    },
    // The file is written from bytes; TextEncoder gives UTF-8 and adds no byte order mark.
    saveTextToDownloads: (text, fileName) =>
      saveBytesToDownloads(sl.get(DeviceFilesToken), new TextEncoder().encode(text), fileName),
    logError,
    // A function, so the dialog service is looked up when a dialog is wanted, not when this bundle
    // is built.
    dialogs: () => sl.get(DialogServiceToken),
  }));
}
